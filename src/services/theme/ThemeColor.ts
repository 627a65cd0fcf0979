import { createTheme, type Theme } from '@mui/material';
import { buildColorScheme, type AppColorScheme, type Brightness } from './colorScheme';

declare module '@mui/material/styles' {
  interface Palette {
    /** Every colour role of the app's scheme; screens pick their colours from it by role. */
    scheme: AppColorScheme;
  }
  interface PaletteOptions {
    scheme?: AppColorScheme;
  }
}

/** "PNU" ships with the app; Tajawal stands in wherever PNU is missing. */
export const fontFamily = '"PNU", "Tajawal", sans-serif';

function buildTheme(brightness: Brightness): Theme {
  const scheme = buildColorScheme(brightness);
  return createTheme({
    direction: 'rtl',
    typography: { fontFamily },
    palette: {
      mode: brightness,
      scheme,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.surface, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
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
