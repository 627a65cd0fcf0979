import { toEnglishNumbers } from '../../extensions';
import { textValue, type TextEditingValue, type TextInputFormatter } from '../../services/inputFormatters';

const ONE_DIGIT = /^[0-9]?$/;
export const CODE_LENGTH = 4;

const digitsOf = (text: string): string => toEnglishNumbers(text).replace(/\D/g, '');

/**
 * A code box holds one digit and nothing else; a digit typed on an Arabic keyboard is
 * taken as the digit it stands for. Several digits arriving at once (a paste, the browser
 * filling in a code from a message) go to `onCode` instead, for the boxes to share.
 */
export class CodeDigitFormatter implements TextInputFormatter {
  constructor(private readonly onCode?: (digits: string) => void) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = toEnglishNumbers(newValue.text);
    const digits = digitsOf(text);
    if (this.onCode && digits.length - digitsOf(oldValue.text).length >= 2) {
      // The box's own digit may still stand before or after what came in.
      const atEnd = newValue.selection.end >= newValue.text.length;
      const incoming =
        digits.length <= CODE_LENGTH
          ? digits
          : atEnd
            ? digits.slice(-CODE_LENGTH)
            : digits.slice(0, CODE_LENGTH);
      this.onCode(incoming);
      return oldValue;
    }
    if (!ONE_DIGIT.test(text)) return oldValue;
    return text === newValue.text ? newValue : textValue(text);
  }
}
