// Opening the app's own settings page, where the person allows notifications again.
import { createElement as h } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { showDialog } from './overlay';

export interface AppSettings {
  /** Resolves once the person has seen the settings (or the explanation of them). */
  open(): Promise<void>;
}

export const notificationSettingsTitle = 'Мэдэгдлийн зөвшөөрөл';
export const notificationSettingsText =
  'Энэ сайтын мэдэгдлийг хөтчийнхөө сайтын тохиргооноос зөвшөөрнө үү: хаягийн мөрний зүүн талын ' +
  'дүрс дээр дарж, "Мэдэгдэл"-ийг "Зөвшөөрөх" болгоно уу.';
export const notificationSettingsButton = 'Ойлголоо';

/** A web page has no settings page of its own: it explains where the browser keeps them. */
export class BrowserAppSettings implements AppSettings {
  async open(): Promise<void> {
    await showDialog<void>((close) =>
      h(
        Box,
        { sx: { p: 3, display: 'flex', flexDirection: 'column', gap: 2 } },
        h(Typography, { variant: 'h6', sx: { fontSize: 18, fontWeight: 600 } }, notificationSettingsTitle),
        h(Typography, { sx: { fontSize: 14 } }, notificationSettingsText),
        h(Button, { variant: 'contained', onClick: () => close() }, notificationSettingsButton),
      ),
    );
  }
}

export class RecordingAppSettings implements AppSettings {
  opened = 0;
  async open(): Promise<void> {
    this.opened++;
  }
}

let current: AppSettings | null = null;

export function appSettings(): AppSettings {
  if (!current) current = new BrowserAppSettings();
  return current;
}

export function setAppSettings(s: AppSettings): void {
  current = s;
}

/** Opens the app's settings through the current service. */
export function openAppSettings(): Promise<void> {
  return appSettings().open();
}
