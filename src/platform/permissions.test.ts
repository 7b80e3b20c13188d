/*
 * Checks the status that BrowserNotificationPermission reports for combinations of a permission
 * store's answer and Notification.permission. Each row replaces both globals before the instance
 * is created and asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotificationPermission } from './permissions';

// Puts the real globals back, so one row's stubs do not leak into the next.
afterEach(() => vi.unstubAllGlobals());

describe('the browser notification permission', () => {
  // a headless Chromium says "denied" on Notification.permission while its store says granted
  it.each([
    { case: 'the store wins over Notification.permission', store: 'granted', notification: 'denied', want: 'granted' },
    { case: 'the store asks', store: 'prompt', notification: 'default', want: 'prompt' },
    { case: 'no store: Notification.permission', store: undefined, notification: 'granted', want: 'granted' },
    { case: 'no store: "default" reads as prompt', store: undefined, notification: 'default', want: 'prompt' },
    { case: 'a store that cannot answer: Notification.permission', store: 'throws', notification: 'denied', want: 'denied' },
  ])('$case', async ({ store, notification, want }) => {
    vi.stubGlobal('Notification', { permission: notification });
    // The value 'throws' makes the query reject; any other store value becomes the state it
    // resolves to.
    const query = store === 'throws' ? () => Promise.reject(new TypeError('no such permission')) : async () => ({ state: store });
    // An undefined store leaves navigator.permissions undefined, as in a browser without that API.
    vi.stubGlobal('navigator', { ...window.navigator, permissions: store === undefined ? undefined : { query } });
    expect(await new BrowserNotificationPermission().status()).toBe(want);
  });
});
