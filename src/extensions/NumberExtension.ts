import Decimal from 'decimal.js';

/**
 * A decimal as the platform writes one: every digit, no exponent, and a whole number with ".0"
 * (12 gives "12.0", 12.5 gives "12.5").
 */
export function toDecimalText(value: number | Decimal): string {
  const text = new Decimal(value).toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

/** A number's every digit, without an exponent and without a trailing ".0" (an input's text). */
export function toPlainText(value: number | Decimal): string {
  return new Decimal(value).toFixed();
}

export const NumberExtension = { toDecimalText, toPlainText };
