import type { SeedData } from './seed/index.js';

/** What a row of an entity must hold to be served. */
interface RowShape {
  /** Finite numbers. */
  numbers: readonly string[];
  /** Finite numbers or null. */
  optional?: readonly string[];
  /** Texts that lists search, sort or cut. */
  texts?: readonly string[];
}

/**
 * The figures of each entity that replies sum, multiply and compare, and the texts lists search
 * and sort by: a row kept in the data file where one of them is of another kind (JSON writes an
 * overflowed amount as null) cannot be served, and would fail every list and report it belongs to.
 */
const FIGURES: { readonly [K in keyof SeedData]?: RowShape } = {
  users: { numbers: ['id'], texts: ['username'] },
  realty: { numbers: ['id', 'projectId', 'estimatedAmount'], texts: ['name'] },
  categories: { numbers: ['id', 'projectId'], texts: ['name'] },
  workers: { numbers: ['id', 'projectId', 'salary'], texts: ['name'] },
  tenderItems: {
    numbers: ['id', 'realtyId', 'price', 'quantity'],
    optional: ['weight', 'percent', 'timeEstimate', 'fine'],
  },
  contracts: { numbers: ['id', 'tenderItemsId', 'workerId', 'price', 'quantity', 'percentage'] },
  cpRates: { numbers: ['id', 'contractId', 'price', 'quantity', 'progressRate', 'deduction'] },
  stockItems: {
    numbers: ['id', 'projectId', 'realtyId'],
    texts: ['materialName'],
    optional: ['quantity', 'buyPrice', 'sellPrice', 'totalPrice'],
  },
  prices: { numbers: ['id', 'itemsId'], optional: ['buyPrice', 'quantity'] },
  buyMenus: { numbers: ['id', 'projectId', 'workerId', 'discount'] },
  buyMenuItems: { numbers: ['id', 'buyMenuId', 'itemsId', 'quantity', 'buyPrice', 'sellPrice'] },
  preparationItems: { numbers: ['id', 'preparationListId', 'itemsId', 'quantity'] },
  expenses: { numbers: ['id', 'realtyId', 'exchangeAmount'], texts: ['creationDate'] },
  wageEntries: {
    numbers: ['id', 'tenderItemsId', 'workerId', 'workersBenefitsType'],
    optional: ['occurrences', 'wageAmount', 'deduction', 'bonus'],
  },
  loanAdvances: {
    numbers: ['id', 'tenderItemsId', 'projectId', 'price', 'quantity', 'percentage', 'totalAmount'],
  },
  ppRates: {
    numbers: ['id', 'loanAdvanceId', 'price', 'quantity', 'progressRate', 'deduction', 'totalAmount'],
  },
  boxMovements: { numbers: ['id', 'projectId', 'amount'], texts: ['dateTime', 'person'] },
};

const finite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** Whether a kept row of `entity` can be served: an object whose figures and texts are of their kind. */
export function isReadableRow(entity: keyof SeedData, row: unknown): boolean {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return false;
  const figures = FIGURES[entity];
  if (!figures) return true;
  const fields = row as Record<string, unknown>;
  return (
    figures.numbers.every((key) => finite(fields[key])) &&
    (figures.optional ?? []).every((key) => fields[key] == null || finite(fields[key])) &&
    (figures.texts ?? []).every((key) => typeof fields[key] === 'string')
  );
}
