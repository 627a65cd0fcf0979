/** A range of a text in UTF-16 code units; `start === end` is a cursor. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** A field's text with its selection and, while an input method composes, the composing range. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  readonly composing: TextRange | null;
}

/** A value whose cursor stands at `cursor` (at the end when not given). */
export function textValue(text: string, cursor: number = text.length): TextEditingValue {
  return { text, selection: { start: cursor, end: cursor }, composing: null };
}

export function isComposing(value: TextEditingValue): boolean {
  return value.composing !== null && value.composing.end > value.composing.start;
}

export function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && a.selection.start === b.selection.start && a.selection.end === b.selection.end;
}
