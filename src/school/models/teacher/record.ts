// What the teacher records share: each JSON key is one field of the same name in lowerCamelCase,
// and `toJson` writes the keys back in a fixed order.
import type { z } from 'zod';
import { parseWith } from '../../../framework/models/json';

type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;

/** The fields of a decoded record, named in lowerCamelCase. */
export type CamelFields<T> = { [K in keyof T as K extends string ? Camel<K> : never]: T[K] };

/** "program_title" -> "programTitle"; keys already in camelCase ("hasNote") stay as they are. */
export function camelOf(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

/** Reads `json` with `schema` and names its fields in lowerCamelCase. */
export function readFields<S extends z.ZodType<Record<string, unknown>>>(
  schema: S,
  json: unknown,
  name: string,
): CamelFields<z.output<S>> {
  const decoded = parseWith(schema, json, name);
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(decoded)) out[camelOf(key)] = value;
  return out as CamelFields<z.output<S>>;
}

/** The JSON object of `record` with `keys` in their order, null values included. */
export function writeKeys(record: object, keys: readonly string[]): Record<string, unknown> {
  const fields = record as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = fields[camelOf(key)] ?? null;
  return out;
}
