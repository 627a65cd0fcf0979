import type { TextEditingValue } from './TextEditingValue';
import type { TextInputFormatter } from './TextInputFormatter';

/** Tells when a box is emptied (a code box moving the focus back); never refuses an edit. */
export class InputFormatterBackspaceDetecting implements TextInputFormatter {
  constructor(private readonly onEmptied: () => void) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (oldValue.text !== '' && newValue.text === '') this.onEmptied();
    return newValue;
  }
}
