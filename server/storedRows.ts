import type { SeedData } from './seed/index.js';

/**
 * The figures of each entity that replies sum, multiply and compare: a row kept in the data file
 * where one of them is not a finite number (JSON writes an overflowed one as null) cannot be
 * served, and would fail every list and report it belongs to.
 */
const FIGURES: {
  readonly [K in keyof SeedData]?: { numbers: readonly string[]; optional?: readonly string[] };
} = {
  realty: { numbers: ['id', 'projectId', 'estimatedAmount'] },
  workers: { numbers: ['id', 'projectId', 'salary'] },
  tenderItems: {
    numbers: ['id', 'realtyId', 'price', 'quantity'],
    optional: ['weight', 'percent', 'timeEstimate', 'fine'],
  },
  contracts: { numbers: ['id', 'tenderItemsId', 'workerId', 'price', 'quantity', 'percentage'] },
  cpRates: { numbers: ['id', 'contractId', 'price', 'quantity', 'progressRate', 'deduction'] },
  stockItems: {
    numbers: ['id', 'projectId', 'realtyId'],
    optional: ['quantity', 'buyPrice', 'sellPrice', 'totalPrice'],
  },
  prices: { numbers: ['id', 'itemsId'], optional: ['buyPrice', 'quantity'] },
  buyMenus: { numbers: ['id', 'projectId', 'workerId', 'discount'] },
  buyMenuItems: { numbers: ['id', 'buyMenuId', 'itemsId', 'quantity', 'buyPrice', 'sellPrice'] },
  preparationItems: { numbers: ['id', 'preparationListId', 'itemsId', 'quantity'] },
  expenses: { numbers: ['id', 'realtyId', 'exchangeAmount'] },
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
  boxMovements: { numbers: ['id', 'projectId', 'amount'] },
};

const finite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** Whether a kept row of `entity` can be served: an object whose figures are numbers. */
export function isReadableRow(entity: keyof SeedData, row: unknown): boolean {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return false;
  const figures = FIGURES[entity];
  if (!figures) return true;
  const fields = row as Record<string, unknown>;
  return (
    figures.numbers.every((key) => finite(fields[key])) &&
    (figures.optional ?? []).every((key) => fields[key] == null || finite(fields[key]))
  );
}
