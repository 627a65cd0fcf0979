import { CacheProvider } from '@emotion/react';
import { CssBaseline, GlobalStyles, ThemeProvider, createTheme } from '@mui/material';
import { Provider as StoreProvider } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { NavigationHost } from '../navigation';
import { getStore, refThemeDark, refThemeLight, useWatchState } from '../registry';
import { ScalingRoot } from '../services/scaling';
import { useSystemBrightness } from '../services/theme';
import { CacheGuard } from './CacheGuard';
import { rtlCache } from './rtlCache';

/** The theme follows the system's brightness; a switch fades over 200 ms. */
function AppTheme({ children }: { children: ReactNode }) {
  const light = useWatchState(refThemeLight);
  const dark = useWatchState(refThemeDark);
  const brightness = useSystemBrightness();
  const chosen = brightness === 'dark' ? dark : light;
  const theme = useMemo(() => createTheme(chosen), [chosen]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <GlobalStyles styles={{ body: { transition: 'background-color 200ms, color 200ms' } }} />
      {children}
    </ThemeProvider>
  );
}

/**
 * The frame every screen lives in: the store, right-to-left styling, the theme, the screen
 * scaling and the page stack. The theme sits here rather than in the root screen so the
 * pages, sheets and dialogs of the stack get it too. Given the cache's first opening
 * (`cacheOpening`), the app gives way to the cache guard's message when the file is refused.
 */
export function AppRoot({ root, cacheOpening }: { root: () => ReactNode; cacheOpening?: Promise<unknown> }) {
  const host = <NavigationHost root={root} />;
  return (
    <StoreProvider store={getStore()}>
      <CacheProvider value={rtlCache}>
        <AppTheme>
          <ScalingRoot>
            {cacheOpening ? <CacheGuard opening={cacheOpening}>{host}</CacheGuard> : host}
          </ScalingRoot>
        </AppTheme>
      </CacheProvider>
    </StoreProvider>
  );
}
