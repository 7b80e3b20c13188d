// What the generated operation records share: field readers that fail on a wrong or missing value,
// equality and hashing.
import { isMap } from '../../framework/models/reply';

export type JsonMap = Record<string, unknown>;

export interface GqlRecord {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toJson(): JsonMap;
}

function fail(record: string, key: string, want: string, value: unknown): never {
  throw new TypeError(`${record}.${key}: expected ${want}, got ${JSON.stringify(value) ?? 'nothing'}`);
}

/** The value under `key`; a required one may be neither missing nor null. */
function present(j: JsonMap, key: string, required: boolean, record: string): unknown {
  const v = j[key];
  if (v === undefined || v === null) {
    if (required) fail(record, key, 'a value', v);
    return null;
  }
  return v;
}

export function asMap(value: unknown, record: string): JsonMap {
  if (!isMap(value)) fail(record, '', 'an object', value);
  return value as JsonMap;
}

export const read = {
  int(j: JsonMap, key: string, required: boolean, record: string): number | null {
    const v = present(j, key, required, record);
    if (v !== null && !(typeof v === 'number' && Number.isInteger(v))) fail(record, key, 'a whole number', v);
    return v as number | null;
  },
  float(j: JsonMap, key: string, required: boolean, record: string): number | null {
    const v = present(j, key, required, record);
    if (v !== null && typeof v !== 'number') fail(record, key, 'a number', v);
    return v as number | null;
  },
  string(j: JsonMap, key: string, required: boolean, record: string): string | null {
    const v = present(j, key, required, record);
    if (v !== null && typeof v !== 'string') fail(record, key, 'a text', v);
    return v as string | null;
  },
  bool(j: JsonMap, key: string, required: boolean, record: string): boolean | null {
    const v = present(j, key, required, record);
    if (v !== null && typeof v !== 'boolean') fail(record, key, 'true or false', v);
    return v as boolean | null;
  },
  /** A scalar read by its own reader (ID, date-time); null stays null for an optional one. */
  scalar<T>(j: JsonMap, key: string, required: boolean, record: string, reader: (v: unknown) => T): T | null {
    // a missing required value goes to its reader, so that an ID fails with "Invalid ID format"
    if (required && (j[key] === null || j[key] === undefined)) return reader(j[key] ?? null);
    const v = present(j, key, required, record);
    return v === null ? null : reader(v);
  },
  object<T>(j: JsonMap, key: string, required: boolean, record: string, reader: (m: JsonMap) => T): T | null {
    const v = present(j, key, required, record);
    return v === null ? null : reader(asMap(v, `${record}.${key}`));
  },
  /** A list whose elements are required; null stays null, distinct from an empty list. */
  list<T>(j: JsonMap, key: string, required: boolean, record: string, element: (v: unknown) => T): T[] | null {
    const v = present(j, key, required, record);
    if (v === null) return null;
    if (!Array.isArray(v)) fail(record, key, 'a list', v);
    return v.map((e, i) => {
      if (e === null || e === undefined) fail(record, `${key}.${i}`, 'a value', e);
      return element(e);
    });
  },
};

/** Field-by-field equality: values by value, records by `equals`, lists element-wise, null only with null. */
export function fieldEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => fieldEquals(x, b[i]));
  }
  if (typeof a === 'object' && typeof (a as GqlRecord).equals === 'function') return (a as GqlRecord).equals(b);
  return false;
}

function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

function hashOne(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (Array.isArray(v)) return hashAll(v);
  if (typeof v === 'object' && typeof (v as GqlRecord).hashCode === 'number') return (v as GqlRecord).hashCode;
  return hashText(`${typeof v}:${String(v)}`);
}

/** The combined hash of ordered values. */
export function hashAll(values: readonly unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 31) + hashOne(v)) | 0;
  return h;
}
