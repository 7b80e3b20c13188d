// The custom scalars of the workplace's GraphQL operations: ID and the date-time.

/** An ID: a whole number within JavaScript's exact range, or a text. */
export type GqlId = number | string;

const decimal = /^[+-]?\d+$/;
const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** Reads an ID: a whole number stays; a text that reads as a whole number becomes it; other texts stay. */
export function idFromJson(value: unknown): GqlId {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value !== 'string') throw new Error('Invalid ID format');
  const text = value.trim();
  let big: bigint | null = null;
  if (decimal.test(text)) big = BigInt(text);
  else {
    const m = hex.exec(text);
    if (m) big = (m[1] === '-' ? -1n : 1n) * BigInt(`0x${m[2]}`);
  }
  // a number JavaScript cannot hold exactly stays as the text it came as
  if (big === null || big < int64Min || big > int64Max) return value;
  if (big < BigInt(Number.MIN_SAFE_INTEGER) || big > BigInt(Number.MAX_SAFE_INTEGER)) return value;
  return Number(big);
}

export function idToJson(value: GqlId): string {
  return typeof value === 'number' ? String(value) : value;
}

/** A date-time that remembers whether it was read as UTC (a "Z" or an offset) or as local time. */
export class GqlDateTime {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof GqlDateTime && other.date.getTime() === this.date.getTime() && other.isUtc === this.isUtc;
  }

  get hashCode(): number {
    return this.date.getTime() % 2147483647;
  }
}

const iso =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

export function dateTimeFromJson(value: unknown): GqlDateTime {
  if (typeof value !== 'string') throw new TypeError(`a date-time must be a text, not ${JSON.stringify(value)}`);
  const m = iso.exec(value.trim());
  if (!m) throw new RangeError(`not an ISO-8601 date-time: ${JSON.stringify(value)}`);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`not an ISO-8601 date-time: ${JSON.stringify(value)}`);
  }
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return new GqlDateTime(local, false);
  }
  let offset = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offset = (zone[0] === '-' ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new GqlDateTime(new Date(utc.getTime() - offset * 60_000), true);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-ddTHH:mm:ss.SSS", with "Z" for a UTC date-time and no offset for a local one. */
export function dateTimeToJson(value: GqlDateTime): string {
  const d = value.date;
  const utc = value.isUtc;
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  const parts = utc
    ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
    : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  const [month, day, hour, minute, second, ms] = parts;
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(ms, 3)}${utc ? 'Z' : ''}`;
}
