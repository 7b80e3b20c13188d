// The learning-management server's page envelope, as Laravel writes it.

/** One page of `all` as the envelope; `asked` is the raw "page" query value. */
export function laravelPage<T>(all: readonly T[], asked: unknown, perPage: number, path: string) {
  // as Laravel: a page that is no whole number of at least 1 is the first
  const n = Number(asked);
  const page = Number.isInteger(n) && n >= 1 ? n : 1;
  const data = all.slice((page - 1) * perPage, page * perPage);
  const lastPage = Math.max(1, Math.ceil(all.length / perPage));
  const at = (p: number) => `${path}?page=${p}`;
  return {
    current_page: page,
    data,
    first_page_url: at(1),
    from: data.length > 0 ? (page - 1) * perPage + 1 : null,
    last_page: lastPage,
    last_page_url: at(lastPage),
    next_page_url: page < lastPage ? at(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? at(page - 1) : null,
    to: data.length > 0 ? (page - 1) * perPage + data.length : null,
    total: all.length,
  };
}
