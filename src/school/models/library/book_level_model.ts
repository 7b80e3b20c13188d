// A grade of the e-book library.
import { z } from 'zod';
import { integer, parseWith, text, type Fields } from '../../../framework/models/json';

/**
 * A new key has to be added here, in the class, in fromJson and in toJson, since z.object by
 * default drops keys it does not list.
 */
const schema = z.object({
  id: integer,
  title: text,
  level: integer,
  created_at: text,
});

export class BookLevelModel {
  /** 0 is the "all grades" entry, sent as no grade. */
  id: number | null = null;
  title: string | null = null;
  level: number | null = null;
  createdAt: string | null = null;

  static fromJson(json: unknown): BookLevelModel {
    const j = parseWith(schema, json, 'BookLevelModel');
    const fields: Fields<BookLevelModel> = { id: j.id, title: j.title, level: j.level, createdAt: j.created_at };
    // Copying onto an instance, not returning the plain object, is what gives the result its
    // toJson.
    return Object.assign(new BookLevelModel(), fields);
  }

  toJson(): Record<string, unknown> {
    // Uses the schema's own keys, with createdAt going back to created_at, so fromJson finds each
    // value again.
    return { id: this.id, title: this.title, level: this.level, created_at: this.createdAt };
  }
}
