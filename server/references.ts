import type { Store } from './store.js';

/**
 * The records an id in a body may name: only those of the caller's company, found the way a
 * path id is. Each answers the row, or undefined when the id names nothing the caller may use.
 */

export const TENDER_NOT_FOUND = 'الفقرة غير موجودة';
export const CATEGORY_NOT_FOUND = 'البوابة غير موجودة';
export const PARTY_NOT_FOUND = 'الجهة غير موجودة';
export const EXPENSE_NOT_FOUND = 'الحركة غير موجودة';

/** A tender item of the realty. */
export function tenderOfRealty(store: Store, id: unknown, realtyId: number) {
  return store.tenderItems.find((row) => row.id === id && row.realtyId === realtyId);
}

/** An expense category of the project. */
export function categoryOfProject(store: Store, id: unknown, projectId: number) {
  return store.categories.find((row) => row.id === id && row.projectId === projectId);
}

/** A party (worker, supplier, contractor) filed under the project. */
export function partyOfProject(store: Store, id: unknown, projectId: number) {
  return store.workers.find((row) => row.id === id && row.projectId === projectId);
}

/** A movement booked on the realty. */
export function expenseOfRealty(store: Store, id: unknown, realtyId: number) {
  return store.expenses.find((row) => row.id === id && row.realtyId === realtyId);
}

/**
 * An id a body may leave out: absent or null is none (null), otherwise the row `find` gives
 * for it, or undefined when it names nothing the caller may use.
 */
export function optionalReference<T extends { id: number }>(
  value: unknown,
  find: (id: unknown) => T | undefined,
): number | null | undefined {
  if (value === undefined || value === null) return null;
  return find(value)?.id;
}
