import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Notifier,
  invalidate,
  notifierProvider,
  read,
  readNotifier,
  readState,
  resetStore,
  setValue,
  useWatch,
  useWatchState,
  valueProvider,
} from '.';

class CounterNotifier extends Notifier<readonly number[]> {
  constructor() {
    super([]);
  }
  add(n: number) {
    this.state = [...this.state, n];
  }
}

beforeEach(() => resetStore());

describe('value providers', () => {
  it('creates the value lazily, once, on first use', () => {
    const factory = vi.fn(() => ({ made: Date.now() }));
    const ref = valueProvider('refLazy', factory);
    expect(factory).not.toHaveBeenCalled();
    const first = read(ref);
    expect(read(ref)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('returns to a fresh initial value on the next use after invalidate', () => {
    let made = 0;
    const ref = valueProvider('refCount', () => ({ n: ++made }));
    setValue(ref, { n: 42 });
    expect(read(ref).n).toBe(42);
    invalidate(ref);
    expect(made).toBe(0);
    expect(read(ref).n).toBe(1);
    expect(read(ref).n).toBe(1);
  });

  it('re-renders a watcher when the value is replaced or invalidated', () => {
    const ref = valueProvider('refText', () => 'أول');
    function Show() {
      return <span>{useWatch(ref)}</span>;
    }
    render(<Show />);
    expect(screen.getByText('أول')).toBeInTheDocument();
    act(() => setValue(ref, 'ثاني'));
    expect(screen.getByText('ثاني')).toBeInTheDocument();
    act(() => invalidate(ref));
    expect(screen.getByText('أول')).toBeInTheDocument();
  });
});

describe('notifier providers', () => {
  const refCounter = notifierProvider('refCounter', () => new CounterNotifier());

  it('publishes a new state value on every change', () => {
    const notifier = readNotifier(refCounter);
    const before = readState(refCounter);
    notifier.add(1);
    const after = readState(refCounter);
    expect(after).not.toBe(before);
    expect(after).toEqual([1]);
    expect(before).toEqual([]);
  });

  it('re-renders the screen that watches the state, and invalidate gives a new notifier', () => {
    function Show() {
      const list = useWatchState(refCounter);
      return <span data-testid="n">{list.join(',')}</span>;
    }
    render(<Show />);
    act(() => readNotifier(refCounter).add(7));
    act(() => readNotifier(refCounter).add(8));
    expect(screen.getByTestId('n')).toHaveTextContent('7,8');
    const old = readNotifier(refCounter);
    act(() => invalidate(refCounter));
    expect(readNotifier(refCounter)).not.toBe(old);
    expect(screen.getByTestId('n')).toHaveTextContent('');
  });
});
