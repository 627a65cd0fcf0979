import { describe, expect, it } from 'vitest';
import { encodeQuery } from './queryEncoding';

describe('encodeQuery', () => {
  it.each([
    ['a null value as the bare key', { projectId: null, pageSize: 25 }, 'projectId&pageSize=25'],
    ['an undefined value as the bare key', { name: undefined }, 'name'],
    ['an empty text as "key="', { name: '', block: '' }, 'name=&block='],
    ['a list as the key repeated, in order', { ids: [3, 1, 2] }, 'ids=3&ids=1&ids=2'],
    ['an empty list as nothing', { ids: [], pageSize: 10 }, 'pageSize=10'],
    ['a null inside a list as a bare key', { ids: [1, null] }, 'ids=1&ids'],
    [
      'numbers and flags as their plain text',
      { pageNumber: 1, active: true, done: false, ratio: 0.5 },
      'pageNumber=1&active=true&done=false&ratio=0.5',
    ],
    [
      'a space as "+" and reserved characters escaped',
      { name: 'a b&c=d/e?f+g' },
      'name=a+b%26c%3Dd%2Fe%3Ff%2Bg',
    ],
    ['Arabic text percent-encoded as UTF-8', { name: 'دار' }, 'name=%D8%AF%D8%A7%D8%B1'],
    ['the form-safe characters unescaped', { key: "*-._~!'()" }, 'key=*-._%7E%21%27%28%29'],
    ['keys encoded like values', { 'a b': 1 }, 'a+b=1'],
    [
      'Arabic-Indic digits as Western ones, in texts and lists alike',
      { dar: '١٢', name: 'عمارة ٣٠٤', ids: ['٧', 8] },
      'dar=12&name=%D8%B9%D9%85%D8%A7%D8%B1%D8%A9+304&ids=7&ids=8',
    ],
  ])('writes %s', (_case, params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });

  it('keeps the order given, with integer-like keys, when given pairs or a Map', () => {
    expect(
      encodeQuery([
        ['b', 1],
        ['2', 'x'],
        ['a', null],
      ]),
    ).toBe('b=1&2=x&a');
    expect(
      encodeQuery(
        new Map<string, string | null>([
          ['z', ''],
          ['1', null],
        ]),
      ),
    ).toBe('z=&1');
  });

  it('writes nothing for no parameters', () => {
    expect(encodeQuery({})).toBe('');
    expect(encodeQuery(null)).toBe('');
  });
});
