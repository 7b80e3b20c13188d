// The page information of a paged reply; `readPage` in page_reply.ts reads it with the page's rows.
import { z } from 'zod';
import { integer, parseWith, text, type Fields } from './json';

/**
 * Every key may be null or absent, and both read as null. Keys not listed, such as the rows under
 * "data", are dropped by `z.object`.
 */
const schema = z.object({
  current_page: integer,
  first_page_url: text,
  from: integer,
  last_page: integer,
  last_page_url: text,
  next_page_url: text,
  path: text,
  per_page: integer,
  prev_page_url: text,
  to: integer,
  total: integer,
});

export class PaginateModel {
  currentPage: number | null = null;
  firstPageUrl: string | null = null;
  from: number | null = null;
  lastPage: number | null = null;
  lastPageUrl: string | null = null;
  /** Null on the last page. */
  nextPageUrl: string | null = null;
  path: string | null = null;
  perPage: number | null = null;
  prevPageUrl: string | null = null;
  to: number | null = null;
  total: number | null = null;

  static fromJson(json: unknown): PaginateModel {
    // Throws `MalformedJson` on the first wrongly typed key; `readPage` catches it and answers
    // null for the page.
    const j = parseWith(schema, json, 'PaginateModel');
    // The `Fields` type demands every data field of the class and leaves out `toJson`, so a field
    // added without its key here fails to compile.
    const fields: Fields<PaginateModel> = {
      currentPage: j.current_page,
      firstPageUrl: j.first_page_url,
      from: j.from,
      lastPage: j.last_page,
      lastPageUrl: j.last_page_url,
      nextPageUrl: j.next_page_url,
      path: j.path,
      perPage: j.per_page,
      prevPageUrl: j.prev_page_url,
      to: j.to,
      total: j.total,
    };
    // Assigning onto a new instance keeps `toJson` on the result, which a plain object would lack.
    return Object.assign(new PaginateModel(), fields);
  }

  toJson(): Record<string, unknown> {
    return {
      current_page: this.currentPage,
      first_page_url: this.firstPageUrl,
      from: this.from,
      last_page: this.lastPage,
      last_page_url: this.lastPageUrl,
      next_page_url: this.nextPageUrl,
      path: this.path,
      per_page: this.perPage,
      prev_page_url: this.prevPageUrl,
      to: this.to,
      total: this.total,
    };
  }
}
