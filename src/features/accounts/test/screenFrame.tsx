import { ThemeProvider } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigationHost, resetHistoryGuard } from '../../../navigation';
import { overridePush, type PushAdapter } from '../../../platform/push';
import { overrideSecureStorage } from '../../../platform/secureStorage';
import { resetStore } from '../../../registry';
import { DioException, DioExceptionType } from '../../../services/http';
import { BuildContextNotifier } from '../../../services/messages/BuildContextNotifier';
import { ThemeColor } from '../../../services/theme/ThemeColor';

/**
 * A fresh store, empty preferences and protected storage, a push service that accepts
 * everything, and the page stack, so a screen's sheets, dialogs and pages open as in the app.
 */
export function renderScreen(
  root: ReactNode,
): RenderResult & { secure: Map<string, string>; push: PushAdapter } {
  resetStore();
  resetHistoryGuard();
  localStorage.clear();
  const secure = new Map<string, string>();
  overrideSecureStorage({
    get: async (key) => secure.get(key) ?? null,
    set: async (key, value) => void secure.set(key, value),
    remove: async (key) => void secure.delete(key),
  });
  const push: PushAdapter = {
    initialize: vi.fn(async () => undefined),
    requestPermission: vi.fn(async () => 'granted' as const),
    subscribeToTopic: vi.fn(async () => undefined),
    unsubscribeFromTopic: vi.fn(async () => undefined),
    setBackgroundMessageHandler: vi.fn(),
    onMessage: vi.fn(() => () => undefined),
    onMessageOpenedApp: vi.fn(() => () => undefined),
  };
  overridePush(push);
  const result = render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => root} />
    </ThemeProvider>,
  );
  return { ...result, secure, push };
}

export function restoreAdapters(): void {
  overrideSecureStorage(null);
  overridePush(null);
}

/** The messages the screens show, without a mounted message bar. */
export function recordMessages() {
  return vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockResolvedValue(undefined);
}

/** A refused request as the HTTP client reports it. */
export function httpFailure(status: number, data: unknown = null): DioException {
  return new DioException({
    type: DioExceptionType.badResponse,
    message: `Request failed with status code ${status}`,
    response: { status, statusMessage: '', data },
  });
}

export function connectionFailure(): DioException {
  return new DioException({ type: DioExceptionType.connectionError, message: 'Network Error' });
}

/** A promise settled from outside, to hold a request open. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
