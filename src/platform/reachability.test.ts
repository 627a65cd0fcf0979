import { afterEach, describe, expect, it, vi } from 'vitest';
import { webReachability } from './reachability.web';
import type { ReachabilityStatus } from './reachability';

afterEach(() => {
  vi.useRealTimers();
});

describe('web reachability', () => {
  it('reports the current status after subscribing, never synchronously, then every change', async () => {
    vi.useFakeTimers();
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const seen: ReachabilityStatus[] = [];
    const stop = await webReachability().watch((status) => seen.push(status));
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['disconnected']);
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['disconnected', 'connected', 'disconnected']);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(seen).toHaveLength(3);
  });
});
