// The value kinds that recur in the servers' JSON, as zod schemas for the models' readers.
// Every kind takes null and a missing key alike and yields null for both; a value of another
// JSON type fails the whole record.
import { z } from 'zod';

/** A record whose JSON did not have the shape its model reads. */
export class MalformedJson extends Error {
  constructor(
    /** The model that was being read. */
    readonly model: string,
    /** The dotted path of the first bad key; empty when the value itself was wrong. */
    readonly key: string,
    message: string,
  ) {
    super(message);
    this.name = 'MalformedJson';
  }
}

/** Reads `json` with `schema`, or throws `MalformedJson` naming the model and the first bad key. */
export function parseWith<S extends z.ZodType>(schema: S, json: unknown, name: string): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const key = issue.path.map(String).join('.');
  const where = key === '' ? 'the record' : `"${key}"`;
  throw new MalformedJson(name, key, `${name}: ${where}: ${issue.message}`);
}

/** The data fields of a model class, for building it from a decoded record. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

const orNull = <T>(value: T | null | undefined): T | null => value ?? null;

/** A JSON string, or null. */
export const text = z.string().nullish().transform(orNull);

/** Any whole JSON number, or null. JSON cannot tell 85 from 85.0, so both are whole. */
export const integer = z
  .number()
  .refine(Number.isInteger, { message: 'expected a whole number' })
  .nullish()
  .transform(orNull);

/** Any JSON number, or null. */
export const real = z.number().nullish().transform(orNull);

/** A JSON boolean, or null. */
export const bool = z.boolean().nullish().transform(orNull);

/** Any JSON value, kept as it came; missing reads as null. */
export const anyValue = z.unknown().optional().transform((v) => (v === undefined ? null : v));

const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * An amount the servers write as a decimal text ("12.50"). Some write a bare number instead,
 * so a number is taken as its decimal text. A string is kept as received, not checked: whether
 * an unreadable amount is merely absent or breaks the record is the model's call.
 */
export const amountText = z
  .union([z.string(), z.number().transform((n) => String(n))])
  .nullish()
  .transform(orNull);

/** The number an amount text holds; null when there is none or it is no decimal number. */
export function readAmount(value: string | null | undefined): number | null {
  if (value == null || !decimalText.test(value)) return null;
  return Number(value);
}

/**
 * A document id of the learning-management server, sent as {"$oid": "..."}; its text is none when
 * the object came without "$oid" or with null there. The one reader of that shape.
 */
export class Id {
  oid: string | null = null;

  static fromJson(json: unknown): Id {
    const j = parseWith(idSchema, json, 'Id');
    return Object.assign(new Id(), { oid: j.$oid });
  }

  toJson(): { $oid: string | null } {
    return { $oid: this.oid };
  }
}

const idSchema = z.object({ $oid: text });

/** The {"$oid"} id record, or null. */
export const objectId = nested(Id.fromJson);

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO-8601 date or date-time text as a Date; null for a text that is none. A text without a
 * zone designator (a bare date, or a date and time joined by "T" or a space) is local time; one
 * with "Z" or an offset is that instant. Fraction digits past milliseconds are dropped.
 */
export function parseIsoDateTime(value: string): Date | null {
  const m = isoPattern.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = Number(digits.slice(2) || 0);
    if (minutes > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** An ISO-8601 date or date-time text as a Date, or null; a text that is no date fails the record. */
export const dateTime = z
  .string()
  .transform((value, ctx) => {
    const date = parseIsoDateTime(value);
    if (date) return date;
    ctx.issues.push({ code: 'custom', message: `not an ISO-8601 date: ${JSON.stringify(value)}`, input: value });
    return z.NEVER;
  })
  .nullish()
  .transform(orNull);

/** A nested record read by its model's own `fromJson`, or null; its failure fails the outer record. */
export function nested<T>(fromJson: (json: unknown) => T) {
  return z
    .unknown()
    .optional()
    .transform((value, ctx): T | null => {
      if (value == null) return null;
      try {
        return fromJson(value);
      } catch (e) {
        ctx.issues.push({ code: 'custom', message: e instanceof Error ? e.message : String(e), input: value });
        return z.NEVER;
      }
    });
}

/** A list of records read by the item model's `fromJson`; missing or null reads as an empty list. */
export function list<T>(fromJson: (json: unknown) => T) {
  return z
    .array(z.unknown())
    .nullish()
    .transform((items, ctx): T[] => {
      const out: T[] = [];
      for (const [index, item] of (items ?? []).entries()) {
        try {
          out.push(fromJson(item));
        } catch (e) {
          const message = e instanceof Error ? e.message : String(e);
          ctx.issues.push({ code: 'custom', message, input: item, path: [index] });
          return z.NEVER;
        }
      }
      return out;
    });
}

/**
 * The text form of any JSON value: a number as its decimal text, an object as its JSON; a missing
 * key or null gives the text "null", as the server's own readers write it.
 */
export const textForm = z
  .unknown()
  .optional()
  .transform((v): string => {
    if (v == null) return 'null';
    if (typeof v === 'string') return v;
    if (typeof v === 'object') return JSON.stringify(v);
    return String(v);
  });

/**
 * An ISO-8601 date-time text kept as the server wrote it, so that it goes back unchanged; a text
 * that is no date-time, or another JSON type, fails the record.
 */
export const dateTimeText = z
  .string()
  .refine((value) => parseIsoDateTime(value) !== null, { message: 'not an ISO-8601 date-time' })
  .nullish()
  .transform(orNull);
