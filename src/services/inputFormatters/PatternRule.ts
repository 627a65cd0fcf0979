import type { TextEditingValue } from './TextEditingValue';
import { stablePattern, type TextInputFormatter } from './TextInputFormatter';

/** Accepts an edit whose new text the pattern matches, deletions included. */
export abstract class PatternRule implements TextInputFormatter {
  private readonly pattern: RegExp;

  protected constructor(pattern: RegExp | string) {
    this.pattern = stablePattern(pattern);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return this.pattern.test(newValue.text) ? newValue : oldValue;
  }
}
