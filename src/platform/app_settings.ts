// Opening the app's own settings page, where the person allows notifications again.
import { createElement as h } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { showDialog } from './overlay';

/** What the person is sent to the settings for. */
export type SettingsTopic = 'notifications' | 'location' | 'bluetooth';

export interface AppSettings {
  /** Resolves once the person has seen the settings (or the explanation of them). */
  open(topic?: SettingsTopic): Promise<void>;
}

export const notificationSettingsTitle = 'Мэдэгдлийн зөвшөөрөл';
export const notificationSettingsText =
  'Энэ сайтын мэдэгдлийг хөтчийнхөө сайтын тохиргооноос зөвшөөрнө үү: хаягийн мөрний зүүн талын ' +
  'дүрс дээр дарж, "Мэдэгдэл"-ийг "Зөвшөөрөх" болгоно уу.';
export const notificationSettingsButton = 'Ойлголоо';
export const locationSettingsTitle = 'Байршлын зөвшөөрөл';
export const locationSettingsText =
  'Энэ сайтын байршлын зөвшөөрлийг хөтчийнхөө сайтын тохиргооноос өгнө үү: хаягийн мөрний зүүн талын ' +
  'дүрс дээр дарж, "Байршил"-ыг "Зөвшөөрөх" болгоно уу.';

export const bluetoothSettingsTitle = 'Байршил болон Bluetooth';
export const bluetoothSettingsText =
  'Хөтчийнхөө сайтын тохиргооноос "Байршил"-ийг зөвшөөрч, утасныхаа Bluetooth болон байршлыг асаана уу.';

const explanations: Record<SettingsTopic, [string, string]> = {
  notifications: [notificationSettingsTitle, notificationSettingsText],
  location: [locationSettingsTitle, locationSettingsText],
  bluetooth: [bluetoothSettingsTitle, bluetoothSettingsText],
};

/** A web page has no settings page of its own: it explains where the browser keeps them. */
export class BrowserAppSettings implements AppSettings {
  async open(topic: SettingsTopic = 'notifications'): Promise<void> {
    const [title, text] = explanations[topic];
    await showDialog<void>((close) =>
      h(
        Box,
        { sx: { p: 3, display: 'flex', flexDirection: 'column', gap: 2 } },
        h(Typography, { variant: 'h6', sx: { fontSize: 18, fontWeight: 600 } }, title),
        h(Typography, { sx: { fontSize: 14 } }, text),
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
