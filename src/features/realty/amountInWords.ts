import Decimal from 'decimal.js';
import { ToWords } from 'to-words/ar-IQ';

/** The currency's fixed words after the dinars. */
export const DINAR_WORDS = ' دينار عراقي';
/** The fixed words that close the amount on a receipt. */
export const AMOUNT_WORDS_END = ' فقط لا غير';
/** A dinar is a thousand fils. */
const FILS_PER_DINAR = 1000;

const converter = new ToWords();

/** A whole number in words, read from its digits so that no digit of a large one is lost. */
function numberWords(value: Decimal): string {
  return converter.convert(BigInt(value.toFixed()));
}

/** Fils (0 to 999.…) in words; a fraction finer than a fils follows after "فاصلة". */
function filsWords(fils: Decimal): string {
  return `${fils.isInteger() ? numberWords(fils) : converter.convert(fils.toFixed())} فلس`;
}

/**
 * The amount of a receipt in Arabic words, as it is stored: the dinars' number in words and the
 * currency's fixed words, then the fraction as fils (a thousandth of a dinar) where there is one,
 * then the closing words; so the words never say less than the figures. The sign is not worded:
 * the receipt's badge names the kind.
 */
export function amountInWords(amount: Decimal.Value): string {
  const value = new Decimal(amount).abs();
  const dinars = value.trunc();
  const fils = value.minus(dinars).times(FILS_PER_DINAR);
  const words = numberWords(dinars) + DINAR_WORDS;
  return (fils.isZero() ? words : `${words} و ${filsWords(fils)}`) + AMOUNT_WORDS_END;
}
