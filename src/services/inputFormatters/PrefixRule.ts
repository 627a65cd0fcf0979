import type { TextEditingValue } from './TextEditingValue';
import { stablePattern, type TextInputFormatter } from './TextInputFormatter';

/**
 * Accepts every deletion; otherwise the text must match the pattern and begin with one of
 * the prefixes. A text that is still on its way to a prefix ("h", "http:/") is accepted too,
 * so a prefix can be typed letter by letter and not only pasted.
 */
export abstract class PrefixRule implements TextInputFormatter {
  private readonly pattern: RegExp;

  protected constructor(
    pattern: RegExp | string,
    private readonly prefixes: readonly string[],
  ) {
    this.pattern = stablePattern(pattern);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text.length < oldValue.text.length) return newValue;
    if (!this.pattern.test(text)) return oldValue;
    if (text === '') return newValue;
    const fits = this.prefixes.some((prefix) => text.startsWith(prefix) || prefix.startsWith(text));
    return fits ? newValue : oldValue;
  }
}
