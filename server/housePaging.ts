/** The query of a house list: filters and paging, as the app sends them (a bare key is ""). */
export type HouseListQuery = Record<string, string | string[] | undefined>;

function single(query: HouseListQuery, key: string): string {
  const value = query[key];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

/** A whole number of the query, or `fallback` when the key is missing or empty; null when it is not one. */
export function queryInteger(query: HouseListQuery, key: string, fallback: number | null): number | null {
  const text = single(query, key);
  if (text === '') return fallback;
  return /^\d+$/.test(text) ? Number(text) : null;
}

export interface FilterableHouse {
  area: string;
  fea: string;
  block: string;
  dar: string;
}

/**
 * Keeps the houses that match every filter given: area, fea, block and dar exactly, the
 * owner's name as a part of it. An empty filter narrows nothing.
 */
export function filterHouses<H extends FilterableHouse>(
  houses: readonly H[],
  query: HouseListQuery,
  ownerOf: (house: H) => string | null,
): H[] {
  const wanted = {
    area: single(query, 'area'),
    fea: single(query, 'fea'),
    block: single(query, 'block'),
    dar: single(query, 'dar'),
  };
  const name = single(query, 'name');
  return houses.filter(
    (house) =>
      (Object.keys(wanted) as (keyof typeof wanted)[]).every(
        (key) => wanted[key] === '' || house[key] === wanted[key],
      ) &&
      (name === '' || (ownerOf(house) ?? '').includes(name)),
  );
}

/** The largest page the server hands out. */
export const MAX_PAGE_SIZE = 100;

/** One page of rows in the list envelope every list of the platform uses; null for bad paging. */
export function housePage<T, J>(rows: readonly T[], query: HouseListQuery, toJson: (row: T) => J) {
  const size = queryInteger(query, 'pageSize', 10);
  const number = queryInteger(query, 'pageNumber', 1);
  if (size === null || number === null || size < 1 || number < 1) return null;
  const pageSize = Math.min(size, MAX_PAGE_SIZE);
  const pagesCount = Math.max(1, Math.ceil(rows.length / pageSize));
  const data = rows.slice((number - 1) * pageSize, number * pageSize).map(toJson);
  return { data, pagesCount, currentPage: number, totalCount: rows.length, isLast: number >= pagesCount };
}
