import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { comparePlainDecimals, PLAIN_DECIMAL, plainDecimalText } from './plainDecimal';

// Amounts as the server and the cache write them, with the corners of the notation.
const TEXTS = [
  '0',
  '-0',
  '+0',
  '0.000',
  '-.0',
  '.5',
  '5.',
  '007',
  '-007.500',
  '1500',
  '1500.0',
  '1499.999999999999999999',
  '1500.000000000000000001',
  '-1500',
  '-1499.5',
  '99999999999999999999999999.01',
  '0.1',
  '0.10',
  '0.09',
  '+12.30',
];

describe('plain decimal texts', () => {
  it.each(TEXTS)('write %s as the decimal library does, every digit kept', (text) => {
    expect(PLAIN_DECIMAL.test(text)).toBe(true);
    expect(plainDecimalText(text)).toBe(new Decimal(text).toFixed());
  });

  it('compare every pair exactly as the decimal library does', () => {
    for (const a of TEXTS) {
      for (const b of TEXTS) {
        expect([a, b, comparePlainDecimals(a, b)]).toEqual([a, b, new Decimal(a).comparedTo(b)]);
      }
    }
  });

  it.each(['1e3', '1,500', '١٥٠٠', '0x10', 'NaN', 'Infinity', '', '.', '-', '1.2.3'])(
    'are not %j',
    (text) => {
      expect(PLAIN_DECIMAL.test(text)).toBe(false);
    },
  );
});
