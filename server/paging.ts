/** Page size when the request names none. */
export const DEFAULT_PAGE_SIZE = 100;
/** The largest page the stand-in hands out, whatever the request asks for. */
export const MAX_PAGE_SIZE = 1000;

export interface PageQuery {
  pageNumber?: string;
  pageSize?: string;
}

function positive(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * One page of `rows` in the list envelope every GetAll answers with. A page number past the end
 * gives an empty last page.
 */
export function pageOf<T>(rows: readonly T[], query: PageQuery) {
  const pageSize = Math.min(positive(query.pageSize, DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE);
  const pageNumber = positive(query.pageNumber, 1);
  const pagesCount = Math.max(1, Math.ceil(rows.length / pageSize));
  const start = (pageNumber - 1) * pageSize;
  return {
    data: rows.slice(start, start + pageSize),
    pagesCount,
    currentPage: pageNumber,
    totalCount: rows.length,
    isLast: pageNumber >= pagesCount,
  };
}
