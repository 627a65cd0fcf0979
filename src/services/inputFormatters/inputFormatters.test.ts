import { describe, expect, it, vi } from 'vitest';
import {
  InputFormatterBackspaceDetecting,
  InputFormatterDisplayName,
  InputFormatterLink,
  InputFormatterPassword,
  InputFormatterPhoneNumber,
  InputFormatterQuantity,
  InputFormatterUsername,
  applyFormatters,
  formatterPatterns,
  textValue,
  type TextEditingValue,
  type TextInputFormatter,
} from '.';

/** The text a field holds after editing `before` into `after`. */
function edit(formatter: TextInputFormatter, before: string, after: string): string {
  return formatter.formatEditUpdate(textValue(before), textValue(after)).text;
}

type Case = [string, string, string, string];
const accepted = (name: string, before: string, after: string): Case => [name, before, after, after];
const refused = (name: string, before: string, after: string): Case => [name, before, after, before];

describe.each([
  [
    'InputFormatterQuantity',
    new InputFormatterQuantity(formatterPatterns.quantity),
    [
      accepted('a second decimal digit', '12.3', '12.34'),
      refused('a third decimal digit', '12.34', '12.345'),
      refused('a second point', '12.3', '12.3.'),
      refused('an Arabic-Indic digit', '12', '12٣'),
      accepted('deleting the point', '12.34', '1234'),
      accepted('a trailing point', '12', '12.'),
      accepted('a leading point', '', '.5'),
      accepted('emptying', '7', ''),
      refused('a letter', '1', '1a'),
      refused('a minus sign', '', '-1'),
    ],
  ],
  [
    'InputFormatterUsername',
    new InputFormatterUsername(formatterPatterns.username),
    [
      refused('a space', 'ali', 'ali '),
      refused('an Arabic letter', 'ali', 'aliع'),
      accepted('a pasted name of letters, digits, dots and underscores', '', 'Ali.Hasan_99'),
      refused('a hyphen', 'ali', 'ali-'),
    ],
  ],
  [
    'InputFormatterPassword',
    new InputFormatterPassword(formatterPatterns.password),
    [
      refused('a space', 'A1', 'A1 '),
      accepted('an exclamation mark', 'A1', 'A1!'),
      accepted('a tilde', 'A1', 'A1~'),
      refused('an Arabic letter', 'A1', 'A1ب'),
    ],
  ],
  [
    'InputFormatterPhoneNumber',
    new InputFormatterPhoneNumber(formatterPatterns.phoneNumber),
    [
      refused('a 7 into an empty field', '', '7'),
      accepted('a 0 into an empty field', '', '0'),
      accepted('a plus sign into an empty field', '', '+'),
      accepted('a plus sign followed by digits', '+', '+964770'),
      refused('a pasted number beginning with 9', '', '9647701234567'),
      accepted('deleting the leading 0', '0770', '770'),
      refused('a digit after the leading 0 was deleted', '770', '7701'),
      accepted('putting the 0 back', '770', '0770'),
      refused('a plus sign inside', '077', '07+7'),
      refused('a space', '077', '077 '),
    ],
  ],
  [
    'InputFormatterLink',
    new InputFormatterLink(formatterPatterns.link),
    [
      accepted('h into an empty field', '', 'h'),
      accepted('http', 'htt', 'http'),
      accepted('http:/', 'http:', 'http:/'),
      accepted('the whole scheme typed', 'http:/', 'http://'),
      accepted('https:', 'https', 'https:'),
      accepted('a host behind the scheme', 'https://', 'https://a'),
      refused('a beginning that leads to no scheme', '', 'w'),
      refused('a wrong turn in the scheme', 'htt', 'htx'),
      refused('ftp', '', 'ftp://x'),
      accepted('a pasted web address', '', 'https://sanvar.example/p?a=1&b=%20'),
      refused('a pasted address with a space', '', 'https://sanvar.example/a b'),
      refused('a pasted address with a #', '', 'https://sanvar.example/#top'),
      refused('a pasted address with the scheme in capitals', '', 'HTTPS://sanvar.example/'),
      accepted('any deletion, even one breaking the scheme', 'https://a', 'ttps://a'),
    ],
  ],
  [
    'InputFormatterDisplayName',
    new InputFormatterDisplayName(),
    [
      refused('a leading space', '', ' '),
      refused('a pasted text beginning with a space', 'علي', ' علي'),
      ['two spaces typed between words', 'علي حسن', 'علي  حسن', 'علي حسن'],
      ['a pasted run of space, tab and space', 'علي', 'علي \t حسن', 'علي حسن'],
      accepted('one space between words', 'علي', 'علي '),
      accepted('a leading tab', '', '\tعلي'),
    ],
  ],
] as const)('%s', (_name, formatter, cases) => {
  it.each(cases as readonly Case[])('%s: %j → %j gives %j', (_case, before, after, expected) => {
    expect(edit(formatter, before, after)).toBe(expected);
  });
});

describe('refusing an edit', () => {
  it('keeps the text, cursor and selection from before the edit', () => {
    const before: TextEditingValue = { text: '12.34', selection: { start: 1, end: 3 }, composing: null };
    const result = new InputFormatterQuantity(formatterPatterns.quantity).formatEditUpdate(
      before,
      textValue('1x4'),
    );
    expect(result).toBe(before);
  });

  it('answers the same on every edit even for a pattern made with the global flag', () => {
    const f = new InputFormatterQuantity(/^\d*$/g);
    expect([edit(f, '', '1'), edit(f, '1', '12'), edit(f, '12', '123')]).toEqual(['1', '12', '123']);
  });
});

describe('the name rule and the cursor', () => {
  // text after the edit, cursor after the edit, collapsed text, cursor in it
  it.each([
    ['a second space at the end', 'علي  ', 5, 'علي ', 4],
    ['a second space in the middle', 'علي  حسن', 5, 'علي حسن', 4],
    ['a pasted run before the cursor', 'a \t b c', 7, 'a b c', 5],
  ])('keeps the cursor inside the text after %s', (_name, after, cursor, text, expected) => {
    const result = new InputFormatterDisplayName().formatEditUpdate(textValue(''), textValue(after, cursor));
    expect(result.text).toBe(text);
    expect(result.selection).toEqual({ start: expected, end: expected });
  });
});

describe('InputFormatterBackspaceDetecting', () => {
  it.each([
    ['deleting the only character of a box', '5', '', 1],
    ['replacing the digit by another', '5', '6', 0],
    ['an edit of an empty box', '', '', 0],
    ['typing into an empty box', '', '3', 0],
  ])('%s calls back %s time(s) and never refuses', (_name, before, after, calls) => {
    const onEmptied = vi.fn();
    expect(edit(new InputFormatterBackspaceDetecting(onEmptied), before, after)).toBe(after);
    expect(onEmptied).toHaveBeenCalledTimes(calls);
  });
});

describe('formatters in a field', () => {
  it('run in list order, each on the result of the one before', () => {
    const name = new InputFormatterDisplayName();
    const onEmptied = vi.fn();
    const detector = new InputFormatterBackspaceDetecting(onEmptied);
    expect(applyFormatters([name, detector], textValue('a'), textValue('a  b')).text).toBe('a b');
    expect(applyFormatters([name, detector], textValue('a'), textValue('')).text).toBe('');
    expect(onEmptied).toHaveBeenCalledTimes(1);
  });

  it('judge nothing while an input method is still composing a word', () => {
    const username = new InputFormatterUsername(formatterPatterns.username);
    const composing: TextEditingValue = {
      text: 'عل',
      selection: { start: 2, end: 2 },
      composing: { start: 0, end: 2 },
    };
    expect(applyFormatters([username], textValue(''), composing)).toBe(composing);
    const committed = { ...composing, composing: null };
    expect(applyFormatters([username], textValue(''), committed).text).toBe('');
  });
});
