import type { TextEditingValue } from './TextEditingValue';
import type { TextInputFormatter } from './TextInputFormatter';

const RUN = /\s{2,}/g;

function collapse(text: string): string {
  return text.replace(RUN, ' ');
}

/** Names and free text: no leading space, and every run of white space becomes one space. */
export class InputFormatterDisplayName implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.startsWith(' ')) return oldValue;
    const text = collapse(newValue.text);
    if (text === newValue.text) return newValue;
    // Each offset moves back by what collapsing removed in front of it.
    const at = (offset: number): number =>
      Math.min(collapse(newValue.text.slice(0, offset)).length, text.length);
    return {
      text,
      selection: { start: at(newValue.selection.start), end: at(newValue.selection.end) },
      composing: null,
    };
  }
}
