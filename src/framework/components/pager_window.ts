// The page numbers a pager shows, shared by the workplace's paged lists and the data grid.

/** The page numbers with a button: 1 to 4 on page 1, p - 1 to p + 2 elsewhere, cut at the last page. */
export function pagerWindow(currentPage: number, lastPage: number): number[] {
  const upper = currentPage === 1 ? 5 : currentPage + 3;
  const pages: number[] = [];
  for (let n = 1; n <= lastPage; n++) if (n >= currentPage - 1 && n < upper) pages.push(n);
  return pages;
}
