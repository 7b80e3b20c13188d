/*
 * Exercises the simulated reader through a poll's possible endings (a tap, a failed read, a
 * time-out, a finish) and checks how Web NFC derives its availability from the browser. A poll
 * registers its waiter at once, so the tests start it, act on the twin, and only then await the
 * promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NfcFinished, NfcReadError, NfcTimeout } from './nfc';
import { SimulatedNfc } from './nfc_simulated';
import { WebNfc } from './nfc_web';

// Fake timers and stubbed globals would otherwise leak into the next test; the unsupported-browser
// case needs NDEFReader gone again.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('NFC twin', () => {
  it.each([
    ['04:b7:c8:d9:e0:f1:a2', '04B7C8D9E0F1A2'],
    ['04b7c8d9e0f1a2', '04B7C8D9E0F1A2'],
    ['04-B7 C8', '04B7C8'],
    ['', ''],
  ])('reads the tag %j as %j', async (tapped, id) => {
    const tags = new SimulatedNfc();
    const read = tags.poll();
    expect(tags.polling).toBe(true);
    tags.tap(tapped);
    expect(await read).toEqual({ id });
    expect(tags.polling).toBe(false);
  });

  it('a failed read fails the waiting poll; a later tap reaches no one', async () => {
    const tags = new SimulatedNfc();
    const read = tags.poll();
    expect(tags.fail()).toBe(true);
    await expect(read).rejects.toBeInstanceOf(NfcReadError);
    // The failed read emptied the list of waiters, so this tap finds none and answers false.
    expect(tags.tap('04')).toBe(false);
  });

  it('a poll ends after its time-out or with a finish, leaving no timer', async () => {
    vi.useFakeTimers();
    const tags = new SimulatedNfc();
    const late = tags.poll({ timeoutMs: 20_000 });
    // One millisecond short of the limit the poll must still wait; the next step reaches 20000 and
    // fires the timer.
    vi.advanceTimersByTime(19_999);
    expect(tags.polling).toBe(true);
    vi.advanceTimersByTime(1);
    await expect(late).rejects.toBeInstanceOf(NfcTimeout);

    const left = tags.poll({ timeoutMs: 20_000 });
    await tags.finish({ errorMessage: 'Алдаа гарлаа' });
    await expect(left).rejects.toBeInstanceOf(NfcFinished);
    expect(tags.finished).toEqual({ errorMessage: 'Алдаа гарлаа' });
    // A finish must also clear the poll's timer, which had its full 20 seconds left.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['disabled', 'not_supported'] as const)('refuses to poll while NFC is %s', async (state) => {
    const tags = new SimulatedNfc();
    tags.state = state;
    expect(await tags.availability()).toBe(state);
    await expect(tags.poll()).rejects.toThrow();
    expect(tags.polling).toBe(false);
  });
});

describe('Web NFC availability', () => {
  it.each([
    ['granted', 'available'],
    ['prompt', 'available'],
    ['denied', 'disabled'],
  ])('a permission %s reads as %s', async (state, answer) => {
    vi.stubGlobal('NDEFReader', class {});
    // This replaces the browser's navigator, which WebNfc asks for the permission, not the app's
    // route navigator.
    vi.stubGlobal('navigator', { permissions: { query: async () => ({ state }) } });
    expect(await new WebNfc().availability()).toBe(answer);
  });

  it('a browser without Web NFC answers not supported', async () => {
    expect(WebNfc.supported()).toBe(false);
    expect(await new WebNfc().availability()).toBe('not_supported');
  });
});
