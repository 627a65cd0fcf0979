import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { Provider as StoreProvider } from 'jotai';
import type { ReactNode } from 'react';
import { NavigationHost } from '../navigation';
import { getStore } from '../registry';
import { rtlCache } from './rtlCache';

const baseTheme = createTheme({
  direction: 'rtl',
  typography: { fontFamily: '"PNU", "Tajawal", sans-serif' },
});

/** The frame every screen lives in: the store, right-to-left styling and the page stack. */
export function AppRoot({ root }: { root: () => ReactNode }) {
  return (
    <StoreProvider store={getStore()}>
      <CacheProvider value={rtlCache}>
        <ThemeProvider theme={baseTheme}>
          <CssBaseline />
          <NavigationHost root={root} />
        </ThemeProvider>
      </CacheProvider>
    </StoreProvider>
  );
}
