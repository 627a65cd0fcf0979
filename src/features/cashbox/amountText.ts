import type Decimal from 'decimal.js';
import { toAmount } from '../../extensions';

/** The project whose books are kept in dollars. */
export const DOLLAR_PROJECT_ID = 10;

/** An amount exactly as counted (cents kept), digits grouped, in the project's currency. */
export function amountText(value: Decimal, projectId: number | null): string {
  return toAmount(value.toFixed(), { english: projectId === DOLLAR_PROJECT_ID });
}
