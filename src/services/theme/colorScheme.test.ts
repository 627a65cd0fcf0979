import { describe, expect, it } from 'vitest';
import { buildColorScheme } from './colorScheme';
import { deriveColorScheme } from './deriveColorScheme';

describe('the written colour schemes', () => {
  it.each(['light', 'dark'] as const)(
    'the %s scheme the app reads is what the generator makes of the seed (else run `npm run theme:schemes`)',
    (brightness) => {
      expect(buildColorScheme(brightness)).toEqual(deriveColorScheme(brightness));
    },
  );

  it('hands out a copy, so no screen can change the scheme of another', () => {
    const first = buildColorScheme('light');
    first.primary = '#000000';
    expect(buildColorScheme('light').primary).toBe('#31A3DC');
  });
});
