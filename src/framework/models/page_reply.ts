// The paged envelope of the servers' list replies: the page information and the page's rows.
import { isMap, readItems } from './reply';
import { PaginateModel } from './paginate_model';

/** One page of a paged list. */
export interface Page<T> {
  paginate: PaginateModel;
  items: T[];
}

/**
 * The paged envelope: the page information with the page's rows under "data" (missing or null
 * is an empty page). Null when it is no object, its "data" is no list, or its page information
 * cannot be read.
 */
export function readPage<T>(page: unknown, fromJson: (json: unknown) => T): Page<T> | null {
  if (!isMap(page)) return null;
  const items = page.data ?? [];
  if (!Array.isArray(items)) return null;
  let paginate: PaginateModel;
  try {
    paginate = PaginateModel.fromJson(page);
  } catch (error) {
    console.log(String(error));
    return null;
  }
  return { paginate, items: readItems(items, fromJson) };
}
