import { describe, expect, it } from 'vitest';
import {
  InputFormatterPhoneEntry,
  isCompletePhone,
  phoneMaxLength,
  phoneToSend,
  showsCountryCode,
  textValue,
} from '.';

const formatter = new InputFormatterPhoneEntry();
const edit = (before: string, after: string): string =>
  formatter.formatEditUpdate(textValue(before), textValue(after)).text;

describe('a phone number typed after "+964"', () => {
  it.each([
    ['a first digit other than 0', '', '7', '7'],
    ['the leading 0', '', '0', '0'],
    ['a plus sign', '', '+', '+'],
    ['the country code on its way', '+96', '+964', '+964'],
    ['the first digit after the country code', '+964', '+9647', '7'],
    ['a pasted international number', '', '+964 770 123 4567', '7701234567'],
    ['an international number with its 0', '', '+9640770123', '770123'],
    ['an international number written with 00', '', '009647701234567', '7701234567'],
    ['Arabic-Indic digits', '', '٠٧٧٠', '0770'],
    ['an eleventh digit after "+964"', '7701234567', '77012345678', '7701234567'],
    ['a twelfth digit of the national form', '07701234567', '077012345678', '07701234567'],
    ['a letter', '077', '077a', '077'],
    ['another country code', '', '+1555', ''],
    ['a deletion that leaves no form', '0770', '770', '770'],
  ])('%s: %j then %j holds %j', (_what, before, after, held) => {
    expect(edit(before, after)).toBe(held);
  });

  it.each([
    // text, "+964" shown, longest, sent, whole
    ['', true, 11, '', false],
    ['7701234567', true, 10, '07701234567', true],
    ['07701234567', false, 11, '07701234567', true],
    ['0770123456', false, 11, '0770123456', false],
    ['+96', false, 4, '+96', false],
  ])('%j: code shown %s, at most %i, sent as %j, whole %s', (text, code, longest, sent, whole) => {
    expect(showsCountryCode(text)).toBe(code);
    expect(phoneMaxLength(text)).toBe(longest);
    expect(phoneToSend(text)).toBe(sent);
    expect(isCompletePhone(text)).toBe(whole);
  });
});
