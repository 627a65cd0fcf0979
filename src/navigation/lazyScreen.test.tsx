import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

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
});
