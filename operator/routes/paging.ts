// Paging as the operator's lists do it: `page` from 1 (0 and below read as 1), rows in `data`, the
// page count in `pages`.

const MAX_PAGE_SIZE = 50;

export function pageOf<Row>(
  rows: readonly Row[],
  query: URLSearchParams,
  defaultSize = 10,
): { data: Row[]; pages: number; total: number } {
  const askedPage = Math.floor(Number(query.get('page')));
  const askedSize = Math.floor(Number(query.get('pageSize')));
  const page = Number.isFinite(askedPage) && askedPage > 1 ? askedPage : 1;
  const size = Number.isFinite(askedSize) && askedSize > 0 ? Math.min(askedSize, MAX_PAGE_SIZE) : defaultSize;
  return {
    data: rows.slice((page - 1) * size, page * size),
    pages: Math.ceil(rows.length / size),
    total: rows.length,
  };
}
