// A book of the e-book library, with the reading progress of the student the list was asked for.
import { z } from 'zod';
import { integer, parseWith, real, text, type Fields } from '../../../framework/models/json';

const schema = z.object({
  id: integer,
  title: text,
  description: text,
  created_at: text,
  author: text,
  category: integer,
  level: integer,
  thumb: text,
  file: text,
  read_count: integer,
  status: integer,
  category_title: text,
  level_title: text,
  progress: real,
});

export class BookModel {
  /** Part of the reader address. */
  id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  createdAt: string | null = null;
  author: string | null = null;
  /** Subject id. */
  category: number | null = null;
  /** Grade id. */
  level: number | null = null;
  /** Path of the cover on the learning-management server. */
  thumb: string | null = null;
  file: string | null = null;
  readCount: number | null = null;
  status: number | null = null;
  categoryTitle: string | null = null;
  levelTitle: string | null = null;
  /** Percent read, 0 to 100 as the server means it; other values come too. */
  progress: number | null = null;

  static fromJson(json: unknown): BookModel {
    const j = parseWith(schema, json, 'BookModel');
    const fields: Fields<BookModel> = {
      id: j.id,
      title: j.title,
      description: j.description,
      createdAt: j.created_at,
      author: j.author,
      category: j.category,
      level: j.level,
      thumb: j.thumb,
      file: j.file,
      readCount: j.read_count,
      status: j.status,
      categoryTitle: j.category_title,
      levelTitle: j.level_title,
      progress: j.progress,
    };
    return Object.assign(new BookModel(), fields);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      created_at: this.createdAt,
      author: this.author,
      category: this.category,
      level: this.level,
      thumb: this.thumb,
      file: this.file,
      read_count: this.readCount,
      status: this.status,
      category_title: this.categoryTitle,
      level_title: this.levelTitle,
      progress: this.progress,
    };
  }
}

/** The bar's fill, 0 to 1: no progress is empty, and values outside 0 to 100 are held to that range. */
export function progressFraction(progress: number | null): number {
  if (progress === null || !Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, progress)) / 100;
}
