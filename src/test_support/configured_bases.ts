// The app's server bases pointed at a test file's dev servers.
import { afterAll, beforeAll } from 'vitest';
import { config } from '../config';

/** The server bases of the app's settings that tests point at their dev servers. */
export type ConfiguredBase = 'lmsBaseUrl' | 'mainApiBaseUrl' | 'attendanceBaseUrl' | 'foodBaseUrl' | 'businessBaseUrl' | 'inspectionBaseUrl';

/**
 * Points the app's configured server bases at the file's dev servers for its tests, and back
 * after. Call it at the top of the file, after starting the servers: each address is read once
 * they run.
 */
export function configureBases(bases: Partial<Record<ConfiguredBase, () => string>>): void {
  // the app's settings are read-only to it, not to its tests
  const settings = config as Record<ConfiguredBase, string>;
  const keys = Object.keys(bases) as ConfiguredBase[];
  if (keys.length === 0) return;
  const configured = { ...settings };
  beforeAll(() => {
    for (const key of keys) settings[key] = bases[key]!();
  });
  afterAll(() => {
    for (const key of keys) settings[key] = configured[key];
  });
}
