/*
 * Checks how a load started by a tap is handed to the screen that needs it. Most cases call
 * `beginOpening` and `takeOpening` directly with promises they control, the last goes through
 * `push`, `showSheet` and `openScreen`. The openings live in a module-level map by screen name, so
 * a test takes what it started or leaves it there for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { pop, push, showSheet } from './pageStack';
import { beginOpening, lazyModule, openScreen, takeOpening } from './screenOpening';

/**
 * Its content is never used: `begin` ignores the module and hands over the given promise as the
 * load.
 */
const noModule = lazyModule(() => Promise.resolve({}));
const begin = (name: string, key: unknown, load: Promise<unknown>) =>
  beginOpening(name, key, noModule, () => load);

describe('a screen opening', () => {
  it.each([
    ['the same key', 7, 7, true],
    ['another key', 7, 8, false],
    ['no key on either side', undefined, undefined, true],
  ])('is taken by the screen once, for %s', async (_what, started, asked, taken) => {
    begin('list', started, Promise.resolve('rows'));
    const first = takeOpening<string>('list', asked);
    if (taken) {
      expect(await first).toBe('rows');
      // Taking an opening deletes it, so a screen drawn a second time loads by itself.
      expect(takeOpening('list', asked)).toBeNull();
    } else {
      expect(first).toBeNull();
      // Still there for its own key.
      expect(await takeOpening('list', started)).toBe('rows');
    }
  });

  it('gives the latest tap, and leaves a failure untaken without an unhandled rejection', async () => {
    begin('list', 1, Promise.reject(new Error('offline')));
    // Replaces the first opening, since the map holds one per name. The dropped rejection already
    // has a handler from `beginOpening`.
    begin('list', 1, Promise.resolve('newer'));
    expect(await takeOpening('list', 1)).toBe('newer');
    begin('other', 1, Promise.reject(new Error('offline')));
    // A full timer turn gives the runtime time to report a rejection nobody handled, which would
    // fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The quiet handler sits on a side branch, so whoever takes the load still gets the error.
    await expect(takeOpening('other', 1)).rejects.toThrow('offline');
  });

  it('runs at once on the tap when its module is at hand, else once the module came', async () => {
    const run = vi.fn(async (module: { load: () => string }) => module.load());
    const module = lazyModule(() => Promise.resolve({ load: () => 'rows' }));
    beginOpening('list', 1, module, run);
    expect(run).not.toHaveBeenCalled();
    expect(await takeOpening('list', 1)).toBe('rows');
    beginOpening('list', 2, module, run);
    // Checked before any await: the first opening loaded the module, so `run` is called inside
    // `beginOpening` itself.
    expect(run).toHaveBeenCalledTimes(2);
    expect(await takeOpening('list', 2)).toBe('rows');
  });

  it('fetches a module that failed again on the next use', async () => {
    const fetch = vi.fn<() => Promise<{ id: number }>>().mockRejectedValueOnce(new Error('offline'));
    fetch.mockResolvedValue({ id: 1 });
    const module = lazyModule(fetch);
    await expect(module.prefetch()).rejects.toThrow('offline');
    // The failure cleared the pending promise and stored no module, so the next `prefetch` fetches
    // again instead of repeating the old error.
    expect(module.current()).toBeNull();
    await module.prefetch();
    expect(module.current()).toEqual({ id: 1 });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('starts on push and on a sheet, for a lazy screen only, with the element props', () => {
    const open = vi.fn();
    // The code never arrives, which shows that `open` does not wait for it.
    const Screen = lazyScreen<{ id: number }>(() => new Promise(() => {}), { open });
    const Plain = (props: { id: number }) => <p>{props.id}</p>;
    void push(<Screen id={3} />);
    void showSheet(<Screen id={4} />);
    void push(<Plain id={5} />);
    openScreen('text');
    openScreen(null);
    // `Plain` has no `open` function, and text and null are not elements, so only ids 3 and 4 are
    // recorded.
    expect(open.mock.calls).toEqual([[{ id: 3 }], [{ id: 4 }]]);
    // Shown again, the same element starts nothing more; a new one for the same screen does.
    const again = <Screen id={6} />;
    // Opened elements are remembered by object identity: three uses of this one give a single call
    // with id 6.
    openScreen(again);
    openScreen(again);
    void showSheet(again);
    expect(open.mock.calls).toEqual([[{ id: 3 }], [{ id: 4 }], [{ id: 6 }]]);
    pop();
    pop();
    pop();
  });
});
