import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { capacitorGeolocation, type GeolocationPlugin } from './geolocation.capacitor';
import { webGeolocation } from './geolocation.web';

describe('device geolocation', () => {
  function plugin(state: PermissionState): GeolocationPlugin {
    return {
      checkPermissions: vi.fn(async () => ({ location: state, coarseLocation: state })),
      requestPermissions: vi.fn(async () => ({ location: state, coarseLocation: state })),
      getCurrentPosition: vi.fn(async () => ({
        timestamp: 5,
        coords: { latitude: 33.31, longitude: 44.36, accuracy: 4 },
      })),
    };
  }

  it.each([
    ['granted', 'granted'],
    ['denied', 'deniedForever'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'undetermined'],
  ] as const)('reads the plugin state %s as %s', async (state, expected) => {
    const geo = capacitorGeolocation(plugin(state));
    expect(await geo.requestPermission()).toBe(expected);
    expect(await geo.checkPermission()).toBe(expected);
  });

  it('asks for a high-accuracy fresh fix', async () => {
    const p = plugin('granted');
    expect(await capacitorGeolocation(p).getCurrentPosition()).toEqual({
      latitude: 33.31,
      longitude: 44.36,
      accuracy: 4,
      timestamp: 5,
    });
    expect(p.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, maximumAge: 0 });
  });
});

describe('browser geolocation', () => {
  function browser(options: { state?: PermissionState; answer: 'allow' | 'block' }) {
    let state = options.state ?? 'prompt';
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (options.answer === 'allow') {
        state = 'granted';
        ok({ coords: { latitude: 1, longitude: 2, accuracy: 3 }, timestamp: 4 } as GeolocationPosition);
      } else {
        state = 'denied';
        fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
      }
    });
    return {
      nav: {
        geolocation: { getCurrentPosition },
        permissions: { query: async () => ({ state }) },
      } as unknown as Navigator,
      getCurrentPosition,
    };
  }

  it('asks through a position request and reports the answer', async () => {
    const allowed = browser({ answer: 'allow' });
    expect(await webGeolocation(allowed.nav).requestPermission()).toBe('granted');
    const blocked = browser({ answer: 'block' });
    expect(await webGeolocation(blocked.nav).requestPermission()).toBe('deniedForever');
  });

  it('does not ask again once the browser has decided', async () => {
    const b = browser({ state: 'granted', answer: 'allow' });
    expect(await webGeolocation(b.nav).requestPermission()).toBe('granted');
    expect(b.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('passes on a failed fix as an error', async () => {
    const b = browser({ state: 'denied', answer: 'block' });
    await expect(webGeolocation(b.nav).getCurrentPosition()).rejects.toThrow('User denied Geolocation');
  });
});
