// The chat server's lenient value kinds, built on the shared field kinds: its ids and texts may come
// as numbers, so most fields take any value's text form.
import { z } from 'zod';
import { list, nested, parseIsoDateTime, parseWith } from '../../framework/models/json';
import { isoDay } from '../../framework/utils/dates';

/** The text form of a present value: texts as they are, numbers as their digits. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Any present value as its text form; null and missing read as null. */
export const looseText = z
  .unknown()
  .optional()
  .transform((v) => (v == null ? null : textOf(v)));

/** Any value as its text form, even null or missing, which give the text "null". */
export const textAlways = z.unknown().optional().transform(textOf);

/** Like `looseText`, but an absent value reads as the empty text. */
export const textOrEmpty = z
  .unknown()
  .optional()
  .transform((v) => (v == null ? '' : textOf(v)));

/** A string or nothing; absent and empty both read as the empty text, other types fail. */
export const strictTextOrEmpty = z
  .string()
  .nullish()
  .transform((v) => v ?? '');

/** A map with text keys, or null. */
export const properties = z
  .record(z.string(), z.unknown())
  .nullish()
  .transform((v) => v ?? null);

/** A date-time whose text form must parse: absent reads as null, anything unreadable fails. */
export const strictDate = z
  .unknown()
  .optional()
  .transform((value, ctx): Date | null => {
    if (value == null) return null;
    const date = parseIsoDateTime(textOf(value));
    if (date) return date;
    ctx.issues.push({ code: 'custom', message: `not an ISO-8601 date: ${JSON.stringify(value)}`, input: value });
    return z.NEVER;
  });

/** `strictDate` for a key that must be there. */
export const requiredDate = strictDate.transform((date, ctx): Date => {
  if (date) return date;
  ctx.issues.push({ code: 'custom', message: 'required', input: date });
  return z.NEVER;
});

/** A nested record that must be there. */
export function requiredNested<T>(fromJson: (json: unknown) => T) {
  return nested(fromJson).transform((value, ctx): T => {
    if (value !== null) return value;
    ctx.issues.push({ code: 'custom', message: 'required', input: value });
    return z.NEVER;
  });
}

/** A list of records, kept absent (null) when the key is absent or null. */
export function optionalList<T>(fromJson: (json: unknown) => T, name: string) {
  const items = list(fromJson);
  return nested((value) => parseWith(items, value, name));
}

const zoned = /[T ]\d{2}:\d{2}.*(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** Whether a date-time text names its zone, as opposed to being local time. */
export function hasZone(value: string): boolean {
  return zoned.test(value.trim());
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 text of the local time, without a zone designator. */
export function localIso(date: Date): string {
  return `${isoDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}
