import { ThemeProvider } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigationHost, resetHistoryGuard } from '../../../navigation';
import { resetStore } from '../../../registry';
import { BuildContextNotifier } from '../../../services/messages/BuildContextNotifier';
import { ThemeColor } from '../../../services/theme/ThemeColor';

/** A fresh store and the page stack, so a screen's sheets and pages open as in the app. */
export function renderScreen(root: ReactNode): RenderResult {
  resetStore();
  resetHistoryGuard();
  localStorage.clear();
  return render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => root} />
    </ThemeProvider>,
  );
}

/** The messages the screens show, as [text, type], without a mounted message bar. */
export function recordMessages() {
  const spy = vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockResolvedValue(undefined);
  return () => spy.mock.calls.map((call) => [String(call[0]), String(call[1])]);
}

/** A promise settled from outside, to hold a request open. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}
