/*
 * Runs sample values through the JSON value kinds and the readers built on them. Schema cases go
 * through `read` or `readMissing`, which wrap one value as a one-key record, so a failure surfaces
 * as the `MalformedJson` that `parseWith` throws. `parseIsoDateTime` and `readAmount` are also
 * called directly, as they answer null instead of throwing. A fixed time zone is set before the
 * cases and put back after them.
 */
import { z } from 'zod';
import {
  Id,
  MalformedJson,
  amountText,
  anyValue,
  bool,
  dateTime,
  integer,
  list,
  nested,
  objectId,
  parseIsoDateTime,
  parseWith,
  readAmount,
  real,
  text,
} from './json';

// local-time readings only show their faults away from UTC
const savedTz = process.env.TZ;
beforeAll(() => {
  // This zone is eight hours ahead of UTC, so a bare date wrongly read as UTC midnight would show
  // hour 8 instead of 0.
  process.env.TZ = 'Asia/Ulaanbaatar';
});
afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // unset has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const read = (schema: z.ZodType, value: unknown) => parseWith(z.object({ v: schema }), { v: value }, 'Probe').v;
const readMissing = (schema: z.ZodType) => parseWith(z.object({ v: schema }), {}, 'Probe').v;

describe('value kinds', () => {
  const good: Array<[string, z.ZodType, unknown, unknown]> = [
    ['text', text, 'a', 'a'],
    ['text empty', text, '', ''],
    ['integer', integer, 85, 85],
    ['integer written 85.0', integer, JSON.parse('85.0'), 85],
    ['integer negative', integer, -3, -3],
    ['real whole', real, 2, 2],
    ['real fraction', real, 2.5, 2.5],
    ['bool', bool, false, false],
    ['amount text', amountText, '12.50', '12.50'],
    ['amount as a number', amountText, 12.5, '12.5'],
    ['amount text kept unchecked', amountText, 'n/a', 'n/a'],
    ['any object', anyValue, { a: 1 }, { a: 1 }],
  ];
  it.each(good)('%s reads', (_, schema, value, expected) => {
    expect(read(schema, value)).toEqual(expected);
  });

  // For dates and ids the parsers do not run here: `nullish` wraps the date transform, and
  // `nested` returns null before it calls `Id.fromJson`.
  it.each([text, integer, real, bool, amountText, anyValue, objectId, dateTime])(
    'null and a missing key both read as null (%#)',
    (schema) => {
      expect(read(schema, null)).toBeNull();
      expect(readMissing(schema)).toBeNull();
    },
  );

  // The impossible day matches the digit pattern and fails only the calendar check, as February
  // 2024 ends on the 29th.
  const bad: Array<[string, z.ZodType, unknown]> = [
    ['text given a number', text, 5],
    ['text given a boolean', text, true],
    ['integer given a fraction', integer, 85.5],
    ['integer given a text', integer, '85'],
    ['real given a text', real, '2.5'],
    ['bool given 1', bool, 1],
    ['bool given "true"', bool, 'true'],
    ['amount given a boolean', amountText, true],
    ['amount given an object', amountText, {}],
    ['id given a bare text', objectId, 'abc'],
    ['id with a number', objectId, { $oid: 5 }],
    ['date given a number', dateTime, 20240901],
    ['date given a non-date text', dateTime, 'yesterday'],
    ['date given an impossible day', dateTime, '2024-02-30'],
  ];
  it.each(bad)('%s fails the record', (_, schema, value) => {
    expect(() => read(schema, value)).toThrow(MalformedJson);
  });
});

describe('parseWith', () => {
  const schema = z.object({ id: text, role: integer });

  it('names the model and the bad key', () => {
    try {
      parseWith(schema, { id: 'x', role: 'teacher' }, 'User');
      // This throws inside the try, so the catch below receives it, and the `MalformedJson` check
      // there then fails the test.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(MalformedJson);
      const err = e as MalformedJson;
      expect(err.model).toBe('User');
      expect(err.key).toBe('role');
      expect(err.message).toMatch(/^User: "role": /);
    }
  });

  it.each([null, 5, 'text', [1]])('rejects %j where a record is expected', (json) => {
    expect(() => parseWith(schema, json, 'User')).toThrow(/^User: the record: /);
  });
});

describe('Id', () => {
  it('reads {"$oid"} and writes it back in the same form', () => {
    const id = Id.fromJson({ $oid: '65a1f0c2e4b0a1b2c3d4e5f6' });
    expect(id.oid).toBe('65a1f0c2e4b0a1b2c3d4e5f6');
    expect(id.toJson()).toEqual({ $oid: '65a1f0c2e4b0a1b2c3d4e5f6' });
    expect(read(objectId, { $oid: 'a' })).toBeInstanceOf(Id);
  });

  // An object without its text still counts as an id, unlike a null value. Writing it back gives
  // an explicit null even where the key was absent.
  it.each([{}, { $oid: null }])('keeps an id without its text (%j) as an id whose text is none', (json) => {
    const id = read(objectId, json) as Id;
    expect(id).toBeInstanceOf(Id);
    expect(id.oid).toBeNull();
    expect(id.toJson()).toEqual({ $oid: null });
  });
});

describe('dates', () => {
  // Months count from 0, so September is 8. The fraction ".5" is padded to "500", giving 500
  // milliseconds and not 5.
  it.each([
    ['2024-09-01', [2024, 8, 1, 0, 0, 0, 0]],
    ['2025-01-25 00:00:00', [2025, 0, 25, 0, 0, 0, 0]],
    ['2024-01-05T10:20:30', [2024, 0, 5, 10, 20, 30, 0]],
    ['2024-01-05T10:20', [2024, 0, 5, 10, 20, 0, 0]],
    ['2024-01-05T10:20:30.5', [2024, 0, 5, 10, 20, 30, 500]],
  ])('%s reads as local time', (value, [y, mo, d, h, mi, s, ms]) => {
    const date = read(dateTime, value) as Date;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([y, mo, d]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([h, mi, s, ms]);
  });

  // The offset is subtracted to reach UTC: 10:20:30 at +08:00 is 02:20:30, and 01:00 at -0530 is
  // 06:30. Fraction "123456" keeps its first three digits.
  it.each([
    ['2024-01-05T10:20:30.000000Z', '2024-01-05T10:20:30.000Z'],
    ['2024-01-05T10:20:30.123456Z', '2024-01-05T10:20:30.123Z'],
    ['2024-01-05 10:20:30Z', '2024-01-05T10:20:30.000Z'],
    ['2024-01-05T10:20:30+08:00', '2024-01-05T02:20:30.000Z'],
    ['2024-01-05T01:00:00-0530', '2024-01-05T06:30:00.000Z'],
  ])('%s reads as that instant', (value, iso) => {
    expect((read(dateTime, value) as Date).toISOString()).toBe(iso);
  });

  // Month 13 and hour 25 match the digit pattern and are refused by the range checks; "30.Z" fails
  // the pattern, which wants a digit after the point.
  it.each(['', '2024-13-01', '2024-01-05T25:00:00', '2024/01/05', '05.01.2024', '2024-01-05T10:20:30.Z', 'abc'])(
    '%j is no date',
    (value) => {
      expect(parseIsoDateTime(value)).toBeNull();
    },
  );

  // The Date constructor takes years 0 to 99 as 1900 to 1999, so the parser sets the year through
  // `setFullYear`; otherwise 0050 would read as 1950.
  it('keeps years below 100 as written', () => {
    expect(parseIsoDateTime('0050-06-01')?.getFullYear()).toBe(50);
  });
});

describe('amounts', () => {
  it.each([
    ['12.50', 12.5],
    ['0', 0],
    ['-3', -3],
    ['.5', 0.5],
    ['1,000', null],
    ['', null],
    ['12₮', null],
    [null, null],
  ])('readAmount(%j) is %j', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });
});

describe('nested records', () => {
  const Inner = z.object({ n: integer });
  const readInner = (json: unknown) => parseWith(Inner, json, 'Inner');
  const Outer = z.object({ one: nested(readInner), many: list(readInner) });

  it('reads a nested record and a list, null and missing as null and empty', () => {
    expect(parseWith(Outer, { one: { n: 1 }, many: [{ n: 2 }, { n: 3 }] }, 'Outer')).toEqual({
      one: { n: 1 },
      many: [{ n: 2 }, { n: 3 }],
    });
    expect(parseWith(Outer, { one: null, many: null }, 'Outer')).toEqual({ one: null, many: [] });
    expect(parseWith(Outer, {}, 'Outer')).toEqual({ one: null, many: [] });
  });

  // The inner error's text becomes the outer issue's message. In the second case index 1 holds
  // 1.5, so the outer key is "many.1" and the inner one "n"; in the last the array check fails
  // before `readInner` runs.
  it.each([
    [{ one: { n: 'x' } }, /^Outer: "one": Inner: "n": /],
    [{ many: [{ n: 1 }, { n: 1.5 }] }, /^Outer: "many\.1": Inner: "n": /],
    [{ many: [{ n: 1 }, 7] }, /^Outer: "many\.1": Inner: the record/],
    [{ many: { n: 1 } }, /^Outer: "many": /],
  ])('a bad inner value fails the outer record (%j)', (json, message) => {
    expect(() => parseWith(Outer, json, 'Outer')).toThrow(message);
  });
});
