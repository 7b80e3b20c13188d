/*
 * Checks which push service makePushService picks for settings given or missing, with simulated
 * services on or off. Given settings win in both cases; the flag decides only when they are
 * missing.
 */
import { describe, expect, it } from 'vitest';
import { FirebasePush, NoPush, SimulatedPush, makePushService, type PushOptions } from './push';

const settings: PushOptions = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: '1',
  projectId: 'velmar',
  storageBucket: '',
  vapidKey: '',
};
/**
 * Empties the three fields that pushConfigured tests; one empty field would be enough.
 */
const none: PushOptions = { ...settings, apiKey: '', appId: '', projectId: '' };

describe('makePushService', () => {
  const cases = [
    { name: 'push settings given', options: settings, simulated: false, kind: FirebasePush },
    { name: 'push settings given, simulated services on', options: settings, simulated: true, kind: FirebasePush },
    { name: 'no push settings, simulated services on', options: none, simulated: true, kind: SimulatedPush },
    // a production build without push settings: no simulated token reaches the real server
    { name: 'no push settings, no simulated services', options: none, simulated: false, kind: NoPush },
  ];

  it.each(cases)('$name', async ({ options, simulated, kind }) => {
    // Building a FirebasePush loads no Firebase code, as its imports wait for the first use, so
    // placeholder settings suffice.
    const service = makePushService(options, simulated);
    expect(service).toBeInstanceOf(kind);
    // Without a service, callers must see it as unavailable and get a null token, not an error.
    if (kind === NoPush) {
      expect(service.available).toBe(false);
      await expect(service.getToken()).resolves.toBeNull();
    }
  });
});
