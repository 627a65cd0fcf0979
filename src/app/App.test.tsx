import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User, UserNotifier, refUserModel } from '../session';
import { replaceRoot, resetHistoryGuard } from '../navigation';
import { readNotifier, refBuildContext, resetStore } from '../registry';
import { setMainMenuLoader } from '../services/ApiNetwork';
import { DioException, DioExceptionType } from '../services/http';
import { showMsg } from '../services/messages';
import { App } from './App';
import { AppRoot } from './AppRoot';

// The home page's empty feed shows an animation drawn on a canvas, which jsdom lacks.
vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null }));

const LOADING = 'جار الاتصال بالانترنيت ...';

function deferred() {
  let resolve!: (value: boolean) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderApp() {
  return render(<AppRoot root={() => <App />} />);
}

let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetStore();
  resetHistoryGuard();
  window.localStorage.clear();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  setMainMenuLoader(null);
});

function loggedLines(): string[] {
  return debug.mock.calls.map((call: unknown[]) => call.map(String).join(' '));
}

describe('the root screen', () => {
  it('shows the loading screen while the start-up task runs, then the main frame', async () => {
    const feed = deferred();
    const loader = vi.fn(() => feed.promise);
    setMainMenuLoader(loader);
    renderApp();
    expect(screen.getByText(LOADING)).toBeInTheDocument();
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(1));
    expect(screen.getByText(LOADING)).toBeInTheDocument();
    await act(async () => feed.resolve(true));
    expect(await screen.findByRole('heading', { name: 'منصة سنفار' })).toBeInTheDocument();
    expect(screen.queryByText(LOADING)).not.toBeInTheDocument();
  });

  it('moves on to the main frame when the start-up task fails, logging the failure', async () => {
    setMainMenuLoader(async () => {
      throw new TypeError('a malformed feed');
    });
    renderApp();
    expect(await screen.findByRole('heading', { name: 'منصة سنفار' })).toBeInTheDocument();
    expect(loggedLines()).toContain('the start-up task failed: TypeError: a malformed feed');
  });

  it('moves on to the main frame after a transport failure, which is only logged', async () => {
    setMainMenuLoader(async () => {
      throw new DioException({ type: DioExceptionType.connectionError, message: 'Network Error' });
    });
    renderApp();
    expect(await screen.findByRole('heading', { name: 'منصة سنفار' })).toBeInTheDocument();
    expect(loggedLines()).toContain('==================== error ====================');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('only logs a message raised before the main frame is on screen, and shows one raised after', async () => {
    const feed = deferred();
    setMainMenuLoader(() => feed.promise);
    renderApp();
    await act(async () => {
      await showMsg('مبكرة');
    });
    expect(loggedLines()).toContain('context is null');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await act(async () => feed.resolve(true));
    await screen.findByRole('heading', { name: 'منصة سنفار' });
    act(() => {
      void showMsg('بعد البدء');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('بعد البدء');
  });

  it('restores the user from the device and skips the server refresh when nobody is signed in', async () => {
    setMainMenuLoader(async () => true);
    const fetchLocal = vi.spyOn(UserNotifier.prototype, 'fetchLocal');
    const fetchById = vi.spyOn(UserNotifier.prototype, 'fetchById');
    renderApp();
    await screen.findByRole('heading', { name: 'منصة سنفار' });
    expect(fetchLocal).toHaveBeenCalledTimes(1);
    expect(fetchById).not.toHaveBeenCalled();
  });

  it('refreshes a signed-in user from the server after the local restore', async () => {
    setMainMenuLoader(async () => true);
    const order: string[] = [];
    vi.spyOn(UserNotifier.prototype, 'fetchLocal').mockImplementation(async function (this: UserNotifier) {
      order.push('local');
      this.state = new User({ id: 7, username: 'ali', token: 'token-7', isLogged: true });
    });
    vi.spyOn(UserNotifier.prototype, 'fetchById').mockImplementation(async () => {
      order.push('server');
    });
    renderApp();
    await waitFor(() => expect(order).toEqual(['local', 'server']));
  });

  it('logs a failed restore instead of leaving it unhandled', async () => {
    setMainMenuLoader(async () => true);
    vi.spyOn(UserNotifier.prototype, 'fetchLocal').mockImplementation(async function (this: UserNotifier) {
      this.state = new User({ id: 7, username: 'ali', token: 'token-7', isLogged: true });
    });
    vi.spyOn(UserNotifier.prototype, 'fetchById').mockRejectedValue(
      new DioException({ type: DioExceptionType.connectionError, message: 'Network Error' }),
    );
    renderApp();
    await waitFor(() =>
      expect(loggedLines()).toContain('refreshing the signed-in user failed: DioException: Network Error'),
    );
    expect(readNotifier(refUserModel).state.id).toBe(7);
  });

  it('a new root shows the main frame at once, hands over its own key and does not run start-up again', async () => {
    const loader = vi.fn(async () => true);
    setMainMenuLoader(loader);
    renderApp();
    await screen.findByRole('heading', { name: 'منصة سنفار' });
    const firstKey = readNotifier(refBuildContext).state;
    act(() => replaceRoot());
    expect(screen.queryByText(LOADING)).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'منصة سنفار' })).toBeInTheDocument();
    await waitFor(() => expect(readNotifier(refBuildContext).state).not.toBe(firstKey));
    act(() => {
      void showMsg('بعد الدخول');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('بعد الدخول');
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
