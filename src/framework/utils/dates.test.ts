/*
 * Checks the day and clock texts at their edges: year ends, a leap day, missing or invalid dates,
 * and clock texts of another shape.
 */
import { describe, expect, it } from 'vitest';
import { hourMinuteText, isoDay, utcIsoDay } from './dates';

describe('isoDay', () => {
  it.each([
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
    [new Date(2024, 1, 29, 12), '2024-02-29'],
  ])('writes the local day of %s as %s', (date, text) => {
    expect(isoDay(date)).toBe(text);
  });

  it('pads a year before 1000 to four digits', () => {
    const early = new Date(2000, 0, 1);
    // Month 6 is July. The year is stored as the number 812, so the leading zero has to come from
    // the formatting.
    early.setFullYear(812, 6, 9);
    expect(isoDay(early)).toBe('0812-07-09');
  });

  it.each([null, undefined, new Date(Number.NaN)])('gives the fallback for %s', (value) => {
    expect(isoDay(value)).toBe('');
    expect(isoDay(value, '-')).toBe('-');
  });
});

describe('utcIsoDay', () => {
  it('writes the UTC day, whatever the local one', () => {
    // The two instants lie an hour apart across UTC midnight, so a reader of the local day would
    // fail one of them in a zone an hour or more from UTC.
    expect(utcIsoDay(new Date(Date.UTC(2024, 0, 5, 23, 30)))).toBe('2024-01-05');
    expect(utcIsoDay(new Date(Date.UTC(2024, 0, 6, 0, 30)))).toBe('2024-01-06');
    expect(utcIsoDay(null)).toBe('');
  });
});

describe('hourMinuteText', () => {
  // the student timetable shows none as empty, the teacher's as "-"
  it.each([
    ['08:00:00', '', '08:00'],
    ['23:59:59', '-', '23:59'],
    ['08:30', '', '08:30'],
    ['8:00:00', '', '8:00:00'],
    ['08:00:00.5', '', '08:00:00.5'],
    ['', '-', ''],
    [null, '', ''],
    [null, '-', '-'],
  ])('writes %j as "HH:mm" (none: %j) -> %j', (time, missing, text) => {
    // Only null takes the missing text; an empty string comes back empty even when "-" is given. A
    // one-digit hour or a fraction does not match the pattern and is returned unchanged.
    expect(hourMinuteText(time, missing)).toBe(text);
  });
});
