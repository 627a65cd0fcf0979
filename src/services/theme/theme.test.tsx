import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeColor, themeFor } from './ThemeColor';
import { fixedRoles, seedColor } from './colorScheme';
import { useSystemBrightness } from './useSystemBrightness';

describe('themes', () => {
  it.each([
    ['light', ThemeColor.lightTheme, '#31A3DC', '#FFFFFF', '#212121'],
    ['dark', ThemeColor.darkTheme, '#94CA52', '#212121', '#FFFFFF'],
  ] as const)(
    'the %s theme has the brand primary and surface',
    (mode, theme, primary, surface, onSurface) => {
      expect(theme.palette.mode).toBe(mode);
      expect(theme.palette.primary.main).toBe(primary);
      expect(theme.palette.scheme.primary).toBe(primary);
      expect(theme.palette.background.paper).toBe(surface);
      expect(theme.palette.text.primary).toBe(onSurface);
      expect(theme.direction).toBe('rtl');
    },
  );

  it.each(['light', 'dark'] as const)('keeps every fixed role of the %s theme', (mode) => {
    const scheme = themeFor(mode).palette.scheme;
    for (const [role, colour] of Object.entries(fixedRoles[mode])) {
      expect(scheme[role as keyof typeof scheme]).toBe(colour);
    }
    expect(scheme.onTertiary).toBe('#F3C623');
    expect(scheme.scrim).toBe('#FFFFFF');
  });

  it.each(['light', 'dark'] as const)('derives the other roles of the %s theme from the seed', (mode) => {
    const generated = new SchemeTonalSpot(Hct.fromInt(seedColor), mode === 'dark', 0);
    const scheme = themeFor(mode).palette.scheme;
    expect(scheme.outline).toBe(hexFromArgb(generated.outline).toUpperCase());
    expect(scheme.primaryContainer).toBe(hexFromArgb(generated.primaryContainer).toUpperCase());
    expect(scheme.error).toBe(hexFromArgb(generated.error).toUpperCase());
  });

  it('the light and dark derived roles differ', () => {
    expect(ThemeColor.lightTheme.palette.scheme.outline).not.toBe(
      ThemeColor.darkTheme.palette.scheme.outline,
    );
  });

  it('sets the interface font first, then Tajawal', () => {
    const families = String(ThemeColor.lightTheme.typography.fontFamily)
      .split(',')
      .map((f) => f.trim());
    expect(families.slice(0, 2)).toEqual(['"PNU"', '"Tajawal"']);
  });

  it('makes each theme once', () => {
    expect(ThemeColor.lightTheme).toBe(ThemeColor.lightTheme);
    expect(ThemeColor.darkTheme).toBe(ThemeColor.darkTheme);
  });
});

describe('system brightness', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('follows the system when the user switches to dark and back', () => {
    const listeners = new Set<() => void>();
    const list = {
      matches: false,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    vi.stubGlobal('matchMedia', () => list);
    function Shown() {
      return <span data-testid="b">{useSystemBrightness()}</span>;
    }
    render(<Shown />);
    expect(screen.getByTestId('b')).toHaveTextContent('light');
    act(() => {
      list.matches = true;
      listeners.forEach((l) => l());
    });
    expect(screen.getByTestId('b')).toHaveTextContent('dark');
    act(() => {
      list.matches = false;
      listeners.forEach((l) => l());
    });
    expect(screen.getByTestId('b')).toHaveTextContent('light');
  });
});
