import { toAmount } from '../../extensions';

/** A quantity as grouped digits without a currency, decimals kept; "-" when there is none. */
export function quantityText(value: number | null): string {
  return value === null ? ' -' : toAmount(String(value), { withSymbol: false });
}

/** An amount in dinars, decimals kept; null when there is none. */
export function dinarText(value: number | null): string | null {
  return value === null ? null : toAmount(String(value));
}
