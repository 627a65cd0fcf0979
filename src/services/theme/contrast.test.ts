import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn, TEXT_CONTRAST } from './contrast';
import { ThemeColor } from './ThemeColor';

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFFFFF', '#94CA52', 1.9],
    ['#FFFFFF', '#31A3DC', 2.8],
    ['#FFFFFF', '#DEE1E6', 1.3],
  ])('of %s on %s is about %d:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 0);
  });

  it.each([
    ['the light primary', ThemeColor.lightTheme.palette.scheme.primary],
    ['the dark primary', ThemeColor.darkTheme.palette.scheme.primary],
    ['the light surface', ThemeColor.lightTheme.palette.scheme.surface],
    ['the dark surface', ThemeColor.darkTheme.palette.scheme.surface],
  ])('gives text on %s that reaches 4.5:1', (_name, background) => {
    expect(contrastRatio(readableOn(background), background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
