import { createTheme, type Theme } from '@mui/material';
import { buildColorScheme, type AppColorScheme, type Brightness } from './colorScheme';
import { inkOn } from './contrast';

declare module '@mui/material/styles' {
  interface Palette {
    /** Every colour role of the app's scheme; screens pick their colours from it by role. */
    scheme: AppColorScheme;
    /** Text colours for the brand colours, readable where they are drawn. */
    ink: Ink;
  }
  interface PaletteOptions {
    scheme?: AppColorScheme;
    ink?: Ink;
  }
}

export interface Ink {
  /** Primary as text on the surface: the brand hue, toned until it reads. */
  primary: string;
  /** Secondary as text on the surface, likewise. */
  secondary: string;
  /**
   * Text on a primary fill where the designs ask for white: white in the light theme (a pair
   * kept as designed, see keptColourPairs), the dark scheme's on-primary in the dark one, where
   * white on the green would not read at all.
   */
  onPrimaryFill: string;
}

/** "PNU" ships with the app; Tajawal stands in wherever PNU is missing. */
export const fontFamily = '"PNU", "Tajawal", sans-serif';

function buildTheme(brightness: Brightness): Theme {
  const scheme = buildColorScheme(brightness);
  // Fills, icons and outlines keep the brand colours; text in them is drawn in the same hue
  // toned until it reads on the surface (the light blue alone is 2.8:1 on white).
  const primaryText = inkOn(scheme.primary, scheme.surface);
  const secondaryText = inkOn(scheme.secondary, scheme.surface);
  const textIn = (color: string | undefined) =>
    color === 'secondary'
      ? secondaryText
      : color === undefined || color === 'primary'
        ? primaryText
        : undefined;
  const ink: Ink = {
    primary: primaryText,
    secondary: secondaryText,
    onPrimaryFill: brightness === 'light' ? '#FFFFFF' : scheme.onPrimary,
  };
  return createTheme({
    direction: 'rtl',
    typography: { fontFamily },
    palette: {
      mode: brightness,
      scheme,
      ink,
      // The darker primary is a fill under white text (headers, badges): deep enough for it to read.
      primary: {
        main: scheme.primary,
        dark: inkOn(scheme.primary, '#FFFFFF'),
        contrastText: scheme.onPrimary,
      },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.surface, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    components: {
      MuiButton: {
        styleOverrides: {
          root: ({ ownerState }) =>
            ownerState.variant !== 'contained' && textIn(ownerState.color)
              ? { color: textIn(ownerState.color) }
              : {},
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { '&.Mui-focused': { color: primaryText } } },
      },
      MuiFormLabel: {
        styleOverrides: { root: { '&.Mui-focused': { color: primaryText } } },
      },
      MuiTab: {
        styleOverrides: {
          root: ({ ownerState }) => ({
            '&.Mui-selected': { color: ownerState.textColor === 'secondary' ? secondaryText : primaryText },
          }),
        },
      },
      MuiLink: { styleOverrides: { root: { color: primaryText } } },
      MuiToggleButton: { styleOverrides: { root: { '&.Mui-selected': { color: primaryText } } } },
    },
  });
}

let light: Theme | null = null;
let dark: Theme | null = null;

/** The two themes of the app, each made once on first use and never changed afterwards. */
export const ThemeColor: { readonly lightTheme: Theme; readonly darkTheme: Theme } = {
  get lightTheme(): Theme {
    return (light ??= buildTheme('light'));
  },
  get darkTheme(): Theme {
    return (dark ??= buildTheme('dark'));
  },
};

export function themeFor(brightness: Brightness): Theme {
  return brightness === 'dark' ? ThemeColor.darkTheme : ThemeColor.lightTheme;
}
