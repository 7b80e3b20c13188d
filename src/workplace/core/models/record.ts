// The workplace servers' records: each model lists its keys once, in the order `toJson` writes them,
// and reads and writes them under camelCase field names.
import { z } from 'zod';
import { parseWith } from '../../../framework/models/json';

export type Shape = Record<string, z.ZodType>;

export function camel(key: string): string {
  return key.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());
}

/** Reads `json` by `shape` into the camelCase fields of `target`; a wrong type fails the whole read. */
export function readInto<T extends object>(target: T, shape: Shape, json: unknown, name: string): T {
  const data = parseWith(z.object(shape), json, name) as Record<string, unknown>;
  const fields = target as Record<string, unknown>;
  for (const key of Object.keys(shape)) fields[camel(key)] = data[key];
  return target;
}

/** The map of `source`'s fields under the shape's keys, in the shape's order. */
export function writeFrom(source: object, shape: Shape): Record<string, unknown> {
  const fields = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) out[key] = fields[camel(key)] ?? null;
  return out;
}
