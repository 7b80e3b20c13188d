import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { MemoryPreferences, setPreferences } from './platform/preferences';
import { MemorySecureStore, setSecureStore } from './platform/secure_store';
import { MemoryKvStore, setKvStore } from './platform/kv_store';
import { clockShiftMs, shiftedDate } from './test_support/clock_shift';
import { loadOverlaySheets } from './platform/overlay_host';
import { preloadProgressView } from './framework/plugins/progress_dialog/progress_dialog';
import { preloadPushBanner } from './framework/modules/gcm/notify';
import { provideTheme } from './platform/theme_slot';

provideTheme(() => import('./school/app_theme').then((m) => m.AppTheme));

// every test starts on fresh in-memory phone services
setPreferences(new MemoryPreferences());
setSecureStore(new MemorySecureStore());
setKvStore(new MemoryKvStore());

afterEach(() => {
  setPreferences(new MemoryPreferences());
  setSecureStore(new MemorySecureStore());
  setKvStore(new MemoryKvStore());
});

// TEST_CLOCK_SHIFT moves the clock of every test (`npm test` runs the suite once
// more with "week", "month-start" and "35d"), so a test bound to a calendar day fails
// in CI, not on a later day. Only Date is replaced: it runs at the real pace, moved
// by a fixed amount, so timers, promises and the dev servers inside the tests work
// as usual, and a test that fakes timers itself starts from the moved clock
// (vitest starts its fake clock at Date.now()).
const shift = clockShiftMs(process.env.TEST_CLOCK_SHIFT, Date.now());
if (shift !== 0) {
  const moved = shiftedDate(Date, shift);
  const install = () => {
    if (globalThis.Date !== moved) globalThis.Date = moved;
  };
  install();
  // a test that went back to real timers gets the moved clock again for the next one
  beforeEach(install);
}

// waits are for a state; a busy machine (every core running a test file) may need longer than a second
configure({ asyncUtilTimeout: 5000 });

// the dialogs', the progress box's and the push banner's code is loaded apart in the app;
// tests open them at once
await loadOverlaySheets();
await preloadProgressView();
await preloadPushBanner();
