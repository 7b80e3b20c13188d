// The records whose JSON keys are their fields in lowerCamelCase, for both applications: a model
// lists its keys once and reads and writes them through here.
import { z } from 'zod';
import { parseWith } from './json';
import { camelOf, type CamelFields, type Shape } from './record_keys';

export { camelOf, writeKeys, type CamelFields, type Shape } from './record_keys';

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

/** Reads `json` by `shape` into the camelCase fields of `target`; a wrong type fails the whole read. */
export function readInto<T extends object>(target: T, shape: Shape, json: unknown, name: string): T {
  const data = parseWith(z.object(shape), json, name) as Record<string, unknown>;
  const fields = target as Record<string, unknown>;
  for (const key of Object.keys(shape)) fields[camelOf(key)] = data[key];
  return target;
}
