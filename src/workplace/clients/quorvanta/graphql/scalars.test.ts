/*
 * Checks how IDs and date-times pass between JSON and their in-memory forms. The ID cases settle
 * which texts become numbers and which stay as they came; the date-time cases cover the local and
 * UTC readings, refused inputs, the written form and equality. The functions are called directly
 * and the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { GqlDateTime, dateTimeFromJson, dateTimeToJson, idFromJson, idToJson } from './scalars';

describe('idFromJson', () => {
  it.each([
    [7, 7],
    ['7', 7],
    ['  42 ', 42],
    ['-15', -15],
    ['+3', 3],
    ['0x1F', 31],
    ['abc', 'abc'],
    ['7a', '7a'],
    ['', ''],
    ['99999999999999999999', '99999999999999999999'],
    // beyond JavaScript's exact range but within 64 bits: kept as the text it came as
    ['9007199254740993', '9007199254740993'],
  ])('%j reads as %j', (input, want) => {
    expect(idFromJson(input)).toBe(want);
  });

  // 1.5 is neither a whole number nor a text, so it is refused instead of rounded.
  it.each([null, 1.5, true, [], {}])('%j fails with "Invalid ID format"', (input) => {
    expect(() => idFromJson(input)).toThrow('Invalid ID format');
  });

  it.each([
    [7, '7'],
    [-3, '-3'],
    ['abc', 'abc'],
  ])('idToJson(%j) is %j', (input, want) => {
    expect(idToJson(input)).toBe(want);
  });
});

describe('date-times', () => {
  it('reads a text without an offset as local, and with Z or an offset as UTC', () => {
    const local = dateTimeFromJson('2024-05-06T07:08:09');
    expect(local.isUtc).toBe(false);
    expect([local.date.getHours(), local.date.getMinutes(), local.date.getSeconds()]).toEqual([7, 8, 9]);
    const z = dateTimeFromJson('2024-05-06T07:08:09.123Z');
    expect(z.isUtc).toBe(true);
    expect(z.date.toISOString()).toBe('2024-05-06T07:08:09.123Z');
    expect(dateTimeFromJson('2024-05-06 07:08:09+08:00').date.toISOString()).toBe('2024-05-05T23:08:09.000Z');
    expect(dateTimeFromJson('2024-05-06').date.getDate()).toBe(6);
  });

  // "2024-13-01" matches the digit pattern; only the later month range check stops it.
  it.each([5, null, true, 'yesterday', '2024-13-01'])('%j fails', (input) => {
    expect(() => dateTimeFromJson(input)).toThrow();
  });

  // The offset itself is not kept: 07:08:09.5 at +01:00 becomes 06:08:09.500Z, with ".5" padded to
  // 500 ms.
  it.each([
    ['2024-05-06T07:08:09', '2024-05-06T07:08:09.000'],
    ['2024-05-06T07:08:09Z', '2024-05-06T07:08:09.000Z'],
    ['2024-05-06T07:08:09.5+01:00', '2024-05-06T06:08:09.500Z'],
  ])('%s writes back as %s', (input, want) => {
    expect(dateTimeToJson(dateTimeFromJson(input))).toBe(want);
  });

  // The same instant with another isUtc flag is a different value.
  it('compares by instant and kind', () => {
    const a = dateTimeFromJson('2024-05-06T07:08:09Z');
    expect(a.equals(dateTimeFromJson('2024-05-06T07:08:09.000Z'))).toBe(true);
    expect(a.equals(new GqlDateTime(a.date, false))).toBe(false);
  });
});
