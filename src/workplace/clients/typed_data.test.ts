/*
 * Checks that a date-time is shown as the day on the phone's clock, with the process time zone
 * fixed to Ulaanbaatar for the whole file. At UTC+8, 16:30Z on 4 March is already 00:30 on 5
 * March.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateTimeFromJson } from './quorvanta/graphql/scalars';
import { dayText } from './typed_data';

// the early hours of Ulaanbaatar are the day before in UTC
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Ulaanbaatar';
});
afterAll(() => {
  // Assigning undefined to process.env would store the text "undefined", so a variable that was
  // unset has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('dayText shows the phone\'s day', () => {
  it.each([
    ['00:30 in Ulaanbaatar, given in UTC', '2026-03-04T16:30:00Z', '2026-03-05'],
    ['07:59 in Ulaanbaatar, given in UTC', '2026-03-04T23:59:00Z', '2026-03-05'],
    ['08:00 in Ulaanbaatar, given in UTC', '2026-03-05T00:00:00Z', '2026-03-05'],
    ['with an offset', '2026-03-05T01:00:00+09:00', '2026-03-05'],
    ['a local date-time as it came', '2026-03-05T00:10:00', '2026-03-05'],
  ])('%s', (_what, text, day) => {
    expect(dayText(dateTimeFromJson(text))).toBe(day);
  });

  it('is empty for none', () => {
    expect(dayText(null)).toBe('');
  });
});
