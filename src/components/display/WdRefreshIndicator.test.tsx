import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WdRefreshIndicator } from './WdRefreshIndicator';

function pull(list: HTMLElement, distance: number) {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list, { touches: [] });
}

function show(onRefresh: () => Promise<void>) {
  const view = render(
    <WdRefreshIndicator onRefresh={onRefresh}>
      <p>المحتوى</p>
    </WdRefreshIndicator>,
  );
  return view.container.firstElementChild as HTMLElement;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('WdRefreshIndicator', () => {
  it.each([
    [30, 0],
    [120, 1],
  ])('pulled down %d pixels from the top refreshes %d times', async (distance, times) => {
    const onRefresh = vi.fn(async () => {});
    const list = show(onRefresh);
    await act(async () => pull(list, distance));
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('spins while the refresh runs and keeps the content when it fails', async () => {
    let fail: (error: Error) => void = () => {};
    const list = show(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    await act(async () => pull(list, 120));
    expect(screen.getByRole('progressbar', { name: 'جار التحديث' })).toBeInTheDocument();
    await act(async () => fail(new Error('offline')));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('المحتوى')).toBeInTheDocument();
  });

  it('does not refresh when the list is scrolled away from its top', async () => {
    const onRefresh = vi.fn(async () => {});
    const list = show(onRefresh);
    list.scrollTop = 50;
    await act(async () => pull(list, 200));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
