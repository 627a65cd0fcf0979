import { useTheme } from '@mui/material/styles';
import { useCallback } from 'react';
import type { AppColorScheme } from './colorScheme';
import { inkOn, over } from './contrast';

/** A tint the text sits on: a colour at an opacity over the surface. */
export interface Tint {
  color: string;
  opacity: number;
}

/**
 * `color` as text on the scheme's surface, or on a tint over it (a number: `color`'s own tint
 * of that opacity): the colour itself where it reads, otherwise its hue toned until it does.
 * In the dark scheme the reference is a little lighter than the surface, as raised cards are.
 */
export function schemeInk(
  color: string,
  scheme: AppColorScheme | undefined,
  tint: number | Tint = 0,
): string {
  const surface = scheme?.surface ?? '#FFFFFF';
  const base = scheme?.brightness === 'dark' ? over('#FFFFFF', 0.12, surface) : surface;
  const under = typeof tint === 'number' ? { color, opacity: tint } : tint;
  return inkOn(color, under.opacity > 0 ? over(under.color, under.opacity, base) : base);
}

/** `schemeInk` in the current theme. */
export function useInk(): (color: string, tint?: number | Tint) => string {
  const scheme = useTheme().palette.scheme;
  return useCallback((color: string, tint: number | Tint = 0) => schemeInk(color, scheme, tint), [scheme]);
}
