import { toEnglishNumbers } from '../../extensions/StringExtension';
import { textValue, type TextEditingValue } from './TextEditingValue';
import type { TextInputFormatter } from './TextInputFormatter';

/** The country code shown before a number typed without its leading 0. */
export const COUNTRY_CODE = '+964';

/** The national form the server keeps: a leading 0 and ten more digits. */
export const PHONE_LENGTH = 11;

const NATIONAL = /^0\d{0,10}$/;
const SUBSCRIBER = /^[1-9]\d{0,9}$/;
const INTERNATIONAL = /^(?:\+|00)964(\d*)$/;
const SEPARATORS = /[\s\-().]/g;

/**
 * A phone number typed after the shown country code, in one of two forms and never both: the
 * national form with its leading 0 ("07701234567"), or the number without it ("7701234567"),
 * which reads on after "+964". A pasted international number ("+964 770 123 4567") is taken as
 * the second form. Deletions always pass; Arabic-Indic digits count as Western ones.
 */
export class InputFormatterPhoneEntry implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length < oldValue.text.length) return newValue;
    const text = toEnglishNumbers(newValue.text).replace(SEPARATORS, '');
    const international = INTERNATIONAL.exec(text);
    if (international) {
      const rest = international[1].replace(/^0/, '');
      return rest === '' || SUBSCRIBER.test(rest) ? textValue(rest === '' ? '+964' : rest) : oldValue;
    }
    // On its way to "+964", typed one character at a time.
    if (text !== '' && '+964'.startsWith(text)) return textValue(text);
    if (text === '' || NATIONAL.test(text) || SUBSCRIBER.test(text)) {
      return text === newValue.text ? newValue : textValue(text);
    }
    return oldValue;
  }
}

/** Whether the field shows "+964" before its text: only for a number typed without its 0. */
export function showsCountryCode(text: string): boolean {
  return text === '' || /^[1-9]/.test(text);
}

/** The longest text of the form the field holds. */
export function phoneMaxLength(text: string): number {
  if (/^[1-9]/.test(text)) return PHONE_LENGTH - 1;
  if (text.startsWith('+')) return COUNTRY_CODE.length;
  return PHONE_LENGTH;
}

/** The number as the server keeps it: the national form, whichever form was typed. */
export function phoneToSend(text: string): string {
  return /^[1-9]/.test(text) ? `0${text}` : text;
}

/** A whole number: the national form of eleven digits. */
export function isCompletePhone(text: string): boolean {
  return new RegExp(`^0\\d{${PHONE_LENGTH - 1}}$`).test(phoneToSend(text));
}
