// The writing half of the workplace records, apart from their readers (and validators), so that
// a start-up module can hold an empty record without loading them.
import type { z } from 'zod';

export type Shape = Record<string, z.ZodType>;

export function camel(key: string): string {
  return key.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());
}

/** The map of `source`'s fields under the shape's keys (or the keys given), in their order. */
export function writeFrom(source: object, shape: Shape | readonly string[]): Record<string, unknown> {
  const fields = source as Record<string, unknown>;
  const keys: readonly string[] = Array.isArray(shape) ? shape : Object.keys(shape);
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = fields[camel(key)] ?? null;
  return out;
}
