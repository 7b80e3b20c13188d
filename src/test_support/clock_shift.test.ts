/*
 * Checks the two halves of the shifted test clock: a setting becomes an offset in milliseconds,
 * and an offset becomes a moved Date. The offsets are worked out from a fixed start time and
 * compared exactly, while the moved Date is compared with the running clock, within 50 ms. The
 * last test runs vitest's fake timers on whichever Date the run has installed.
 */
import { describe, expect, it, vi } from 'vitest';
import { clockShiftMs, shiftedDate } from './clock_shift';

const day = 24 * 60 * 60 * 1000;

describe('TEST_CLOCK_SHIFT', () => {
  // Late December makes "week" and "month-start" cross the year: month index 11 + 1 rolls over to
  // January 2027, with 10:30 kept.
  const now = new Date(2026, 11, 28, 10, 30).getTime();
  it.each<[string | undefined, number]>([
    [undefined, now],
    ['', now],
    ['week', new Date(2027, 0, 4, 10, 30).getTime()],
    ['month-start', new Date(2027, 0, 1, 10, 30).getTime()],
    ['3d', new Date(2026, 11, 31, 10, 30).getTime()],
    ['-1d', new Date(2026, 11, 27, 10, 30).getTime()],
  ])('"%s" moves the clock to the planned time', (setting, to) => {
    expect(now + clockShiftMs(setting, now)).toBe(to);
  });

  it('refuses a setting it does not know', () => {
    expect(() => clockShiftMs('tomorrow', now)).toThrow(/TEST_CLOCK_SHIFT/);
  });

  it('moves new Date(), Date() and Date.now() but not a given date', () => {
    const Moved = shiftedDate(Date, 2 * day);
    const ahead = new Moved().getTime() - Date.now();
    expect(ahead).toBeGreaterThanOrEqual(2 * day - 50);
    expect(ahead).toBeLessThan(2 * day + 50);
    expect(Moved.now() - Date.now()).toBeGreaterThanOrEqual(2 * day - 50);
    expect(new Moved(2026, 0, 5).getTime()).toBe(new Date(2026, 0, 5).getTime());
    // A lone 0 is still a given time stamp, because the proxy looks at the number of arguments,
    // not their value.
    expect(new Moved(0).getTime()).toBe(0);
    expect(new Moved() instanceof Date).toBe(true);
    expect((Moved as unknown as () => string)()).toBe(new Date(Moved.now()).toString());
  });

  it('leaves tests that fake timers working, from the clock the run uses', () => {
    const before = Date.now();
    vi.useFakeTimers();
    const fn = vi.fn();
    setTimeout(fn, 1000);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledOnce();
    expect(Date.now() - before).toBeGreaterThanOrEqual(1000);
    expect(Date.now() - before).toBeLessThan(1100);
    vi.useRealTimers();
  });
});
