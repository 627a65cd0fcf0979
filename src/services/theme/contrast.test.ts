import { describe, expect, it } from 'vitest';
import { contrastRatio, inkOn, over, readableOn, textOn, TEXT_CONTRAST } from './contrast';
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

describe('inkOn', () => {
  it.each([
    ['the light blue on white', '#31A3DC', '#FFFFFF'],
    ['the message green on white', '#81C784', '#FFFFFF'],
    ['a fixed dark red on the dark surface', '#C62828', '#212121'],
    ['a fixed dark green on the dark surface', '#2E7D32', '#212121'],
    ['an orange on its own tint', '#F39C12', over('#F39C12', 0.1, '#FFFFFF')],
  ])('tones %s just until it reads', (_name, colour, background) => {
    const ink = inkOn(colour, background);
    expect(contrastRatio(ink, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(ink, background)).toBeLessThan(TEXT_CONTRAST + 1);
  });

  it.each([
    ['a dark red on white', '#C62828', '#FFFFFF'],
    ['the dark green primary on the dark surface', '#94CA52', '#212121'],
  ])('leaves %s as it is, as it reads', (_name, colour, background) => {
    expect(inkOn(colour, background)).toBe(colour);
  });
});

describe('textOn', () => {
  it.each([
    ['white on the dark green', '#2E7D32', '#FFFFFF', '#FFFFFF'],
    ['near-black for white on the light green', '#81C784', '#FFFFFF', '#212121'],
    ['the fill looked up in the palette', 'primary.main', '#FFFFFF', '#212121'],
    ['the preferred ink for a fill that is no colour', 'transparent', '#FFFFFF', '#FFFFFF'],
  ])('gives %s', (_name, fill, preferred, expected) => {
    expect(textOn(fill, preferred, ThemeColor.lightTheme.palette)).toBe(expected);
  });
});
