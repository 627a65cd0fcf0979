import { toEnglishNumbers } from '../extensions/StringExtension';

/** The ASCII digits of a text, Arabic-Indic digits converted first. */
export function bareDigits(text: string): string {
  return toEnglishNumbers(text).replace(/[^0-9]/g, '');
}

/**
 * Digits shown with the pattern "#,##0": leading zeros dropped, "," between groups of three.
 * Works on the text, so no length of digits loses precision.
 */
export function groupDigits(digits: string): string {
  const significant = digits.replace(/^0+(?=\d)/, '');
  return significant.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
