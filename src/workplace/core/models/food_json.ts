// Readers shared by the food records: a child list is held only when its key carries one, so
// that a record without a list stays apart from one with an empty list.
import { z } from 'zod';
import { writeKeys, type Shape } from '../../../framework/models/record';

/** A list of child records, or null when the key is missing or null; a bad child fails the read. */
export function listOrNull<T>(fromJson: (json: unknown) => T) {
  return z
    .array(z.unknown())
    .nullish()
    .transform((items, ctx): T[] | null => {
      if (items == null) return null;
      const out: T[] = [];
      for (const [index, item] of items.entries()) {
        try {
          out.push(fromJson(item));
        } catch (e) {
          ctx.issues.push({ code: 'custom', message: e instanceof Error ? e.message : String(e), input: item, path: [index] });
          return z.NEVER;
        }
      }
      return out;
    });
}

/** A key that holds no value: only null or a missing key reads. */
export const nothing = z
  .null()
  .optional()
  .transform(() => null);

/** `writeKeys` with the list keys written only when the record holds a list. */
export function writeWithLists(
  record: object,
  shape: Shape,
  lists: Record<string, Array<{ toJson(): Record<string, unknown> }> | null>,
): Record<string, unknown> {
  const out = writeKeys(record, shape);
  for (const [key, items] of Object.entries(lists)) {
    if (items === null) delete out[key];
    else out[key] = items.map((i) => i.toJson());
  }
  return out;
}
