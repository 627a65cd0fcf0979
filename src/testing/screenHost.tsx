import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { dialogExtension } from '../components';
import { NavigationHost, resetHistoryGuard } from '../navigation';
import { ThemeColor } from '../services/theme/ThemeColor';

/** Renders a screen as the app's root page, in the light theme, on a fresh page stack. */
export function showScreen(root: () => ReactElement): void {
  resetHistoryGuard();
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={root} />
    </ThemeProvider>,
  );
}

/** Opens content in a plain sheet over an empty page, as the features that use it do; gives the sheet. */
export function showInSheet(content: ReactElement, label: string): Promise<HTMLElement> {
  showScreen(() => <p>الصفحة</p>);
  act(() => void dialogExtension.useModalBottomSheetEmpty(content, { label }));
  return screen.findByRole('dialog', { name: label });
}
