/*
 * Checks that page information survives the trip from JSON through `PaginateModel` and back, and
 * that one badly typed key rejects the whole page. The cases vary a single sample reply.
 */
import { MalformedJson } from './json';
import { PaginateModel } from './paginate_model';

/**
 * The keys stand in the order `toJson` writes them, since one case compares that order.
 */
const page = {
  current_page: 2,
  data: [{ id: 1 }],
  first_page_url: 'https://lms.example/api/items?page=1',
  from: 11,
  last_page: 3,
  last_page_url: 'https://lms.example/api/items?page=3',
  next_page_url: 'https://lms.example/api/items?page=3',
  path: 'https://lms.example/api/items',
  per_page: 10,
  prev_page_url: 'https://lms.example/api/items?page=1',
  to: 20,
  total: 25,
};

describe('PaginateModel', () => {
  it('reads the eleven page keys and writes them back in order, without the items', () => {
    const model = PaginateModel.fromJson(page);
    expect(model).toMatchObject({ currentPage: 2, from: 11, lastPage: 3, perPage: 10, to: 20, total: 25 });
    const { data: _, ...keys } = page;
    expect(model.toJson()).toEqual(keys);
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(model.toJson())).toEqual(Object.keys(keys));
  });

  it('gives a null next page on the last page', () => {
    const { next_page_url: _, ...last } = page;
    expect(PaginateModel.fromJson(last).nextPageUrl).toBeNull();
    expect(PaginateModel.fromJson({ ...page, next_page_url: null }).nextPageUrl).toBeNull();
  });

  // Nothing is coerced: the text "2" is no page number.
  it.each([
    ['current_page', '2'],
    ['total', 25.5],
    ['next_page_url', 3],
  ])('rejects the page when "%s" is %j', (key, value) => {
    expect(() => PaginateModel.fromJson({ ...page, [key]: value })).toThrow(MalformedJson);
  });
});
