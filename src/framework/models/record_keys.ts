// The writing half of the records whose JSON keys are their fields in lowerCamelCase. It holds no
// readers (and no validators), so that a start-up module can hold an empty record without them.
import type { z } from 'zod';

/** A record's keys with the schema of each, in the order `toJson` writes them. */
export type Shape = Record<string, z.ZodType>;

type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;

/** The fields of a decoded record, named in lowerCamelCase. */
export type CamelFields<T> = { [K in keyof T as K extends string ? Camel<K> : never]: T[K] };

/**
 * The field of a JSON key: "program_title" -> "programTitle", a digit after "_" joins as it is
 * ("line_2" -> "line2"); keys already in camelCase ("hasNote") stay as they are.
 */
export function camelOf(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

/** The JSON object of `record` under `keys` (or the shape's keys) in their order, null for none. */
export function writeKeys(record: object, keys: Shape | readonly string[]): Record<string, unknown> {
  const fields = record as Record<string, unknown>;
  const list: readonly string[] = Array.isArray(keys) ? keys : Object.keys(keys);
  const out: Record<string, unknown> = {};
  for (const key of list) out[key] = fields[camelOf(key)] ?? null;
  return out;
}
