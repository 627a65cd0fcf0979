import { describe, expect, it } from 'vitest';
import { bareDigits, groupDigits } from './numberText';

describe('number text', () => {
  it.each([
    ['', ''],
    ['1,234', '1234'],
    ['١٢٣٤', '1234'],
    ['۱۲۳', ''],
    ['a1 b2-3.4', '1234'],
  ])('the bare digits of %j are %j', (text, digits) => {
    expect(bareDigits(text)).toBe(digits);
  });

  it.each([
    ['0', '0'],
    ['000', '0'],
    ['007', '7'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234567', '1,234,567'],
    ['9007199254740993', '9,007,199,254,740,993'],
    ['123456789012345678901234', '123,456,789,012,345,678,901,234'],
  ])('%s is shown as %s', (digits, shown) => {
    expect(groupDigits(digits)).toBe(shown);
  });
});
