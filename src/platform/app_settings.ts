// Opening the app's own settings page, where the person allows notifications again.
import { createElement as h } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { showDialog } from './overlay';

/** Which of the app's settings the person is sent to. */
export type SettingsTopic = 'notifications' | 'location';

export interface AppSettings {
  /** Resolves once the person has seen the settings (or the explanation of them). */
  open(topic?: SettingsTopic): Promise<void>;
}

export const notificationSettingsTitle = 'Мэдэгдлийн зөвшөөрөл';
export const notificationSettingsText =
  'Энэ сайтын мэдэгдлийг хөтчийнхөө сайтын тохиргооноос зөвшөөрнө үү: хаягийн мөрний зүүн талын ' +
  'дүрс дээр дарж, "Мэдэгдэл"-ийг "Зөвшөөрөх" болгоно уу.';
export const notificationSettingsButton = 'Ойлголоо';
export const locationSettingsTitle = 'Байршил болон Bluetooth';
export const locationSettingsText =
  'Хөтчийнхөө сайтын тохиргооноос "Байршил"-ийг зөвшөөрч, утасныхаа Bluetooth болон байршлыг асаана уу.';

/** A web page has no settings page of its own: it explains where the browser keeps them. */
export class BrowserAppSettings implements AppSettings {
  async open(topic: SettingsTopic = 'notifications'): Promise<void> {
    const location = topic === 'location';
    await showDialog<void>((close) =>
      h(
        Box,
        { sx: { p: 3, display: 'flex', flexDirection: 'column', gap: 2 } },
        h(
          Typography,
          { variant: 'h6', sx: { fontSize: 18, fontWeight: 600 } },
          location ? locationSettingsTitle : notificationSettingsTitle,
        ),
        h(Typography, { sx: { fontSize: 14 } }, location ? locationSettingsText : notificationSettingsText),
        h(Button, { variant: 'contained', onClick: () => close() }, notificationSettingsButton),
      ),
    );
  }
}

export class RecordingAppSettings implements AppSettings {
  opened = 0;
  topics: SettingsTopic[] = [];
  async open(topic: SettingsTopic = 'notifications'): Promise<void> {
    this.opened++;
    this.topics.push(topic);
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
export function openAppSettings(topic?: SettingsTopic): Promise<void> {
  return appSettings().open(topic);
}
