import { textValue, type TextEditingValue } from '../services/inputFormatters';

/** The soft keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';

export const LEFT_TO_RIGHT_CONTENT: ReadonlySet<KeyboardType> = new Set([
  'number',
  'decimal',
  'phone',
  'email',
  'url',
]);

export const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

/** Fields whose content is digits: a digit typed on an Arabic keyboard counts as the digit it stands for. */
export const DIGIT_CONTENT: ReadonlySet<KeyboardType> = new Set(['number', 'decimal', 'phone']);

/** The length limit a field with a counter keeps, applied after the formatters. */
export function limitLength(
  oldValue: TextEditingValue,
  value: TextEditingValue,
  limit?: number | ((text: string) => number),
): TextEditingValue {
  if (limit === undefined) return value;
  const maxLength = typeof limit === 'function' ? limit(value.text) : limit;
  if (value.text.length <= maxLength) return value;
  if (oldValue.text.length >= maxLength) return oldValue;
  return textValue(value.text.slice(0, maxLength));
}

export function counter(text: string, limit?: number | ((text: string) => number)): string | undefined {
  if (limit === undefined) return undefined;
  return `${text.length}/${typeof limit === 'function' ? limit(text) : limit}`;
}

/**
 * The screens are right to left and every style goes through the mirroring plugin, which
 * turns a physical "right" into "left". Physical sides are therefore written as the logical
 * start and end of the right-to-left line, which the plugin leaves alone.
 */
/**
 * The same sides for a field whose text runs left to right inside the right-to-left form:
 * "start" is still the form's start, the right.
 */
export function ltrTextAlign(
  align: 'right' | 'left' | 'center' | 'start' | 'end',
): 'start' | 'end' | 'center' {
  if (align === 'right' || align === 'start') return 'end';
  if (align === 'left' || align === 'end') return 'start';
  return 'center';
}

export function logicalTextAlign(
  align: 'right' | 'left' | 'center' | 'start' | 'end',
): 'start' | 'end' | 'center' {
  if (align === 'right') return 'start';
  if (align === 'left') return 'end';
  return align;
}
