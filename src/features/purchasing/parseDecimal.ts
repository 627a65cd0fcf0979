import { toEnglishNumbers } from '../../extensions';

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** A non-negative decimal typed in a field (Arabic-Indic digits taken as Western); null otherwise. */
export function parseDecimal(text: string): number | null {
  const plain = toEnglishNumbers(text.trim());
  return DECIMAL.test(plain) ? Number(plain) : null;
}
