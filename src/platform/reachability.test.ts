import { afterEach, describe, expect, it, vi } from 'vitest';
import { webReachability } from './reachability.web';
import type { ReachabilityStatus } from './reachability';
import { capacitorReachability } from './reachability.capacitor';

const network = vi.hoisted(() => ({ addListener: vi.fn(), getStatus: vi.fn() }));

vi.mock('@capacitor/network', () => ({ Network: network }));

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

describe('device reachability', () => {
  it('reports the current status, then every change, until the subscription ends', async () => {
    let deliver: (status: { connected: boolean; connectionType: string }) => void = () => undefined;
    const remove = vi.fn(async () => undefined);
    network.addListener.mockReset().mockImplementation(async (_event: string, listener: typeof deliver) => {
      deliver = listener;
      return { remove };
    });
    network.getStatus.mockReset().mockResolvedValue({ connected: false, connectionType: 'none' });
    const seen: ReachabilityStatus[] = [];
    const stop = await capacitorReachability().watch((status) => seen.push(status));
    expect(network.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
    await vi.waitFor(() => expect(seen).toEqual(['disconnected']));
    deliver({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual(['disconnected', 'connected']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('still reports changes when the first status cannot be read', async () => {
    let deliver: (status: { connected: boolean }) => void = () => undefined;
    network.addListener.mockReset().mockImplementation(async (_event: string, listener: typeof deliver) => {
      deliver = listener;
      return { remove: async () => undefined };
    });
    network.getStatus.mockReset().mockRejectedValue(new Error('Network plugin failed'));
    const seen: ReachabilityStatus[] = [];
    await capacitorReachability().watch((status) => seen.push(status));
    deliver({ connected: false });
    expect(seen).toEqual(['disconnected']);
  });
});
