// A subject of the e-book library.
import { z } from 'zod';
import { integer, parseWith, text, type Fields } from '../../../framework/models/json';

const schema = z.object({
  id: integer,
  title: text,
  created_at: text,
});

export class BookCategoryModel {
  /** 0 is the "all subjects" entry, sent as no subject. */
  id: number | null = null;
  title: string | null = null;
  createdAt: string | null = null;

  static fromJson(json: unknown): BookCategoryModel {
    const j = parseWith(schema, json, 'BookCategoryModel');
    const fields: Fields<BookCategoryModel> = { id: j.id, title: j.title, createdAt: j.created_at };
    return Object.assign(new BookCategoryModel(), fields);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, created_at: this.createdAt };
  }
}
