import { HouseIsToken } from './Enums';
import { PLAIN_DECIMAL, plainDecimalText } from './plainDecimal';
import { toRole } from './roleText';

export { toRole };

export interface ToAmountOptions {
  /** The amount is in dollars (the projects that keep their books in dollars). */
  english?: boolean;
  /** False leaves the currency word out. */
  withSymbol?: boolean;
}

/** What stands where an amount is missing or is no number, as the screens and documents show it. */
export const NO_AMOUNT = ' غير محدد';

// The sign is read first in the right-to-left line, at the right of the digits: a right-to-left
// mark ties it to the line's direction (a left-to-right one showed "1,500-" to a reader).
const MINUS = '\u200F-';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The amount grouped with "#,##0" and its currency word. A whole number written with a
 * fraction ("5.0", as the cache hands amounts back) is that whole number; any other fraction
 * keeps its digits, since an amount is never rounded for display. A text that is no amount
 * (a missing one among them) shows as `NO_AMOUNT`: everything this gives ends on a screen or a
 * document, which speak Arabic only.
 */
export function toAmount(text: string, { english = false, withSymbol = true }: ToAmountOptions = {}): string {
  // An exponent ("1e3") is not an amount anyone typed or stored: it would show a sum nobody
  // wrote. Group separators, Arabic-Indic digits, hex and the words NaN and Infinity are not
  // numbers here.
  if (!PLAIN_DECIMAL.test(text)) return NO_AMOUNT;
  // Every digit is kept (arithmetic would round) and trailing zeros of the fraction go; a zero
  // has no sign.
  const fixed = plainDecimalText(text);
  const negative = fixed.startsWith('-');
  const [whole, fraction] = (negative ? fixed.slice(1) : fixed).split('.');
  const number = (negative ? MINUS : '') + groupThousands(whole) + (fraction ? `.${fraction}` : '');
  if (!withSymbol) return ` ${number}`;
  return english ? ` ${number}  دولار ` : ` ${number}  د.ع`;
}

/** Arabic-Indic digits (U+0660 to U+0669) become Western digits; Persian digits stay. */
export function toEnglishNumbers(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));
}

/** The booking state for the server's Arabic text; any other text is a contract. */
export function toHouseIsToken(text: string): HouseIsToken {
  switch (text.toLowerCase()) {
    case 'حجز':
      return HouseIsToken.taken;
    case 'غير محجوز':
      return HouseIsToken.notTaken;
    default:
      return HouseIsToken.contract;
  }
}

export const StringExtension = { toAmount, toRole, toEnglishNumbers, toHouseIsToken };
