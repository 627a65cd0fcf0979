import { ThemeProvider } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigationHost, resetHistoryGuard } from '../../../navigation';
import { resetStore } from '../../../registry';
import { BuildContextNotifier } from '../../../services/messages/BuildContextNotifier';
import { ThemeColor } from '../../../services/theme/ThemeColor';

/**
 * Renders a screen as the app shows it: a fresh store, the light theme and the page stack
 * above it, so sheets, dialogs and pushed pages open as they do in the app.
 */
export function renderInApp(root: ReactNode): RenderResult {
  resetStore();
  resetHistoryGuard();
  return render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => root} />
    </ThemeProvider>,
  );
}

/** Records the messages the app shows, without a mounted message bar. */
export function recordMessages() {
  return vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockResolvedValue(undefined);
}
