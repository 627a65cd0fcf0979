import type { JsonObject } from './ResponseApi';
import { ResponseApi } from './ResponseApi';

/** The most pages one list load reads, so a server that never says "isLast" cannot keep it running. */
export const MAX_LIST_PAGES = 50;

/**
 * Reads a paged list to its end: the first page is asked as the server has always been asked
 * (without a page number), each further page with `pageNumber`, until a page says "isLast" or
 * comes back empty. Any failure (transport, status, unreadable page) is thrown as it came, so
 * the caller keeps what it had: a list is only ever replaced whole.
 */
export async function readAllPages<T>(
  fetchPage: (page: number) => Promise<unknown>,
  parseItem: (item: JsonObject) => T,
  maxPages: number = MAX_LIST_PAGES,
): Promise<T[]> {
  const items: T[] = [];
  for (let page = 1; page <= maxPages; page += 1) {
    const envelope = ResponseApi.fromJson(await fetchPage(page), parseItem);
    items.push(...envelope.data);
    if (envelope.isLast || envelope.data.length === 0) break;
  }
  return items;
}

/** The query of a page: the first as it always was, later ones with their number after it. */
export function withPageNumber<Q extends object>(query: Q, page: number): Q | (Q & { pageNumber: number }) {
  return page === 1 ? query : { ...query, pageNumber: page };
}
