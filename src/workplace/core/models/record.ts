// The workplace servers' records: each model lists its keys once, in the order `toJson` writes them,
// and reads and writes them under camelCase field names.
import { z } from 'zod';
import { parseWith } from '../../../framework/models/json';
import { camel, type Shape } from './record_fields';

export { camel, writeFrom, type Shape } from './record_fields';

/** Reads `json` by `shape` into the camelCase fields of `target`; a wrong type fails the whole read. */
export function readInto<T extends object>(target: T, shape: Shape, json: unknown, name: string): T {
  const data = parseWith(z.object(shape), json, name) as Record<string, unknown>;
  const fields = target as Record<string, unknown>;
  for (const key of Object.keys(shape)) fields[camel(key)] = data[key];
  return target;
}
