/*
 * Checks the clock texts against a fixed "now" and the number readers against mixed values,
 * including what each does with input it cannot read.
 */
import { describe, expect, it } from 'vitest';
import { getParseTime, todayTime } from './date';
import { getDouble, getNumber } from './number';

describe('form clock texts', () => {
  // Months count from 0, so 2 is March.
  const now = new Date(2031, 2, 4, 9, 7, 3);
  it('reads the long pattern and falls back to now in the long pattern', () => {
    expect(todayTime(now)).toBe('2031-03-04 09:07:03');
    expect(getParseTime('2024-01-02 07:05:00', now)).toBe('07:05');
    // Parsing is strict: a missing time, a "T" separator or a month 13 each lead to the fallback.
    for (const text of ['', '2024-01-02', '2024-01-02T07:05:00', '2024-13-02 07:05:00']) {
      expect(getParseTime(text, now)).toBe('2031-03-04 09:07:03');
    }
  });
});

describe('number readers', () => {
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    ['12', 12],
    [12, 12],
    ['1e3', 1000],
    ['5', 5],
    ['0x1A', 26],
    ['-0x10', -16],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [[1], 0],
    [1.5, 1.5],
  ])('getNumber(%j) is %d', (value, expected) => {
    // Unreadable texts, booleans and arrays become 0 instead of throwing.
    expect(getNumber(value)).toBe(expected);
  });

  it('getDouble widens numbers and reads texts; anything else fails the computation', () => {
    expect(getDouble(null)).toBe(0);
    expect(getDouble(3)).toBe(3);
    expect(getDouble('2.25')).toBe(2.25);
    // Unlike getNumber, getDouble throws here, so the two are not interchangeable.
    expect(() => getDouble('abc')).toThrow();
    expect(() => getDouble(true)).toThrow();
  });
});
