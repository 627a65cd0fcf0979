import Decimal from 'decimal.js';
import { ToWords } from 'to-words/ar-IQ';

/** The fixed words after the amount on a receipt. */
export const AMOUNT_WORDS_END = ' فقط لا غير';
/** A dinar is a thousand fils. */
const FILS_PER_DINAR = 1000;

const converter = new ToWords();
const CURRENCY = { currency: true, doNotAddOnly: true } as const;
const NO_ZERO = { ...CURRENCY, ignoreZeroCurrency: true } as const;

/** Dinars in words with the unit in its right form ("دينار واحد", "ديناران", "ثلاثة دنانير"…). */
function dinarWords(dinars: Decimal): string {
  return converter.convert(BigInt(dinars.toFixed()), dinars.isZero() ? CURRENCY : NO_ZERO);
}

/** Fils (0 to 999.…) in words: whole fils with the unit's own forms, a finer fraction after "فاصلة". */
function filsWords(fils: Decimal): string {
  if (fils.isInteger()) return converter.convert(`0.${fils.toFixed().padStart(3, '0')}`, NO_ZERO);
  return `${converter.convert(fils.toFixed())} فلس`;
}

/**
 * The amount of a receipt in Arabic words, as it is stored: the dinars, then the fraction as
 * fils (a thousandth of a dinar), so that the words never say less than the figures. The sign
 * is not worded: the receipt's badge names the kind.
 */
export function amountInWords(amount: Decimal.Value): string {
  const value = new Decimal(amount).abs();
  const dinars = value.trunc();
  const fils = value.minus(dinars).times(FILS_PER_DINAR);
  const parts: string[] = [];
  if (!dinars.isZero() || fils.isZero()) parts.push(dinarWords(dinars));
  if (!fils.isZero()) parts.push(filsWords(fils));
  return parts.join(' و ') + AMOUNT_WORDS_END;
}
