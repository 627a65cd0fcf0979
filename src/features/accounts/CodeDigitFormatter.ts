import { toEnglishNumbers } from '../../extensions';
import { textValue, type TextEditingValue, type TextInputFormatter } from '../../services/inputFormatters';

const ONE_DIGIT = /^[0-9]?$/;

/**
 * A code box holds one digit and nothing else; a digit typed on an Arabic keyboard is
 * taken as the digit it stands for.
 */
export class CodeDigitFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = toEnglishNumbers(newValue.text);
    if (!ONE_DIGIT.test(text)) return oldValue;
    return text === newValue.text ? newValue : textValue(text);
  }
}
