import { isComposing, type TextEditingValue } from './TextEditingValue';

/**
 * Decides, edit by edit, what a field accepts: given the value before and after an edit it
 * returns the value the field takes; returning `oldValue` refuses the edit.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Runs the formatters in order, each on the result of the one before. While an input
 * method is still composing nothing is judged: a half-built Arabic word may not fit any rule
 * yet, so the field applies its formatters once the composition ends.
 */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  if (isComposing(newValue)) return newValue;
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/** A pattern that answers the same on every test, whatever flags it came with. */
export function stablePattern(pattern: RegExp | string): RegExp {
  return typeof pattern === 'string'
    ? new RegExp(pattern)
    : new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
}
