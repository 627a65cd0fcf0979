import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { RETRY, SCREEN_NOT_LOADED } from './ScreenBoundary';

/** A screen's code that does not arrive while `offline` holds, as the browser says it. */
function network() {
  const state = { offline: true };
  const load = vi.fn(() =>
    state.offline
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/ViewX.js'))
      : Promise.resolve(Hello),
  );
  return { state, load };
}

function Hello({ name }: { name: string }) {
  return <p>مرحبا {name}</p>;
}

describe('lazyScreen', () => {
  it('shows a loading sign, then the screen with its props, loading its code once', async () => {
    const load = vi.fn(() => Promise.resolve(Hello));
    const Lazy = lazyScreen(load);
    render(<Lazy name="علي" />);
    expect(screen.getByLabelText('جار التحميل')).toBeInTheDocument();
    expect(await screen.findByText('مرحبا علي')).toBeInTheDocument();
    await Lazy.prefetch();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the room of a screen that gives its own stand-in while its code comes', async () => {
    let arrive!: (screen: typeof Hello) => void;
    const Lazy = lazyScreen(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)), {
      loading: () => <div data-testid="room" />,
    });
    render(<Lazy name="علي" />);
    expect(screen.getByTestId('room')).toBeInTheDocument();
    expect(screen.queryByLabelText('جار التحميل')).not.toBeInTheDocument();
    arrive(Hello);
    expect(await screen.findByText('مرحبا علي')).toBeInTheDocument();
    expect(screen.queryByTestId('room')).not.toBeInTheDocument();
  });

  it('tries the fetch again after it failed', async () => {
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Hello);
    const Lazy = lazyScreen(load);
    await expect(Lazy.prefetch()).rejects.toThrow('offline');
    await Lazy.prefetch();
    render(<Lazy name="سارة" />);
    expect(await screen.findByText('مرحبا سارة')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a screen whose code came ahead in its first render, without a loading sign', async () => {
    const Lazy = lazyScreen(() => Promise.resolve(Hello));
    await Lazy.prefetch();
    render(<Lazy name="زينب" />);
    expect(screen.getByText('مرحبا زينب')).toBeInTheDocument();
    expect(screen.queryByLabelText('جار التحميل')).not.toBeInTheDocument();
  });

  it('shows, in place of a screen whose code did not arrive, why and a retry that fetches it again', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, load } = network();
    const Lazy = lazyScreen(load);
    render(
      <>
        <p>ما حولها</p>
        <Lazy name="هدى" />
      </>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(SCREEN_NOT_LOADED);
    // The rest of the app stays.
    expect(screen.getByText('ما حولها')).toBeInTheDocument();
    // The failure stays shown without fetching again by itself.
    const failed = load.mock.calls.length;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(load).toHaveBeenCalledTimes(failed);
    // Still offline: the retry fails again and says so again.
    await user.click(screen.getByRole('button', { name: RETRY }));
    expect(await screen.findByRole('alert')).toHaveTextContent(SCREEN_NOT_LOADED);
    expect(load.mock.calls.length).toBeGreaterThan(failed);
    state.offline = false;
    await user.click(screen.getByRole('button', { name: RETRY }));
    expect(await screen.findByText('مرحبا هدى')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it('fetches afresh at the next showing after a showing whose code did not arrive', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, load } = network();
    const Lazy = lazyScreen(load);
    const first = render(<Lazy name="نور" />);
    expect(await screen.findByRole('alert')).toHaveTextContent(SCREEN_NOT_LOADED);
    first.unmount();
    state.offline = false;
    render(<Lazy name="نور" />);
    expect(await screen.findByText('مرحبا نور')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});

describe('lazyScreen with parts and an opening', () => {
  it('draws the screen only once the parts it draws are in, and still draws it when a part fails', async () => {
    let releasePart = () => {};
    const part = { prefetch: vi.fn(() => new Promise<void>((resolve) => (releasePart = resolve))) };
    const failing = { prefetch: vi.fn(() => Promise.reject(new Error('offline'))) };
    const Lazy = lazyScreen(() => Promise.resolve(Hello), { parts: () => [part, failing] });
    render(<Lazy name="علي" />);
    await Promise.resolve();
    expect(part.prefetch).toHaveBeenCalledTimes(1);
    expect(failing.prefetch).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('جار التحميل')).toBeInTheDocument();
    releasePart();
    expect(await screen.findByText('مرحبا علي')).toBeInTheDocument();
  });

  it('on open, asks for the code and starts the load with the props, before anything is drawn', () => {
    const load = vi.fn(() => new Promise<typeof Hello>(() => {}));
    const open = vi.fn();
    const Lazy = lazyScreen(load, { open });
    Lazy.open({ name: 'سارة' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith({ name: 'سارة' });
    Lazy.open({ name: 'سارة' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
