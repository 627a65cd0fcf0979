import { describe, expect, it } from 'vitest';
import { contrastRatio, TEXT_CONTRAST } from './contrast';
import { keptColourPairs } from './keptColourPairs';

describe('the colour pairs kept as designed', () => {
  it.each(keptColourPairs.map((pair) => [pair.text, pair.on, pair]))(
    '%s on %s is listed with its measured ratio, and is listed because it does not read',
    (_text, _on, pair) => {
      const measured = contrastRatio(pair.text, pair.on);
      expect(measured).toBeCloseTo(pair.ratio, 2);
      expect(measured).toBeLessThan(TEXT_CONTRAST);
    },
  );

  it('lists each pair once', () => {
    const keys = keptColourPairs.map((pair) => `${pair.text.toUpperCase()} ${pair.on.toUpperCase()}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
