import type { PermissionState } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LOCATION_DENIED_MESSAGE,
  LOCATION_DISABLED_MESSAGE,
  LOCATION_FAILED_MESSAGE,
  LOCATION_TIMEOUT_MESSAGE,
  capacitorGeolocation,
} from './geolocation.capacitor';
import { webGeolocation } from './geolocation.web';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));

vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

/** A rejection as the plugin's bridge makes it: a message and the plugin's code. */
function pluginFailure(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('device geolocation', () => {
  beforeEach(() => {
    for (const fn of Object.values(plugin)) fn.mockReset();
  });

  function states(state: PermissionState) {
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    plugin.requestPermissions.mockResolvedValue({ location: state, coarseLocation: state });
  }

  it.each([
    ['granted', 'granted'],
    ['denied', 'deniedForever'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'undetermined'],
  ] as const)('reads the plugin state %s as %s', async (state, expected) => {
    states(state);
    const geo = capacitorGeolocation();
    expect(await geo.requestPermission()).toBe(expected);
    expect(await geo.checkPermission()).toBe(expected);
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('counts an approximate location allowed as granted', async () => {
    const approximate = { location: 'prompt-with-rationale', coarseLocation: 'granted' };
    plugin.checkPermissions.mockResolvedValue(approximate);
    plugin.requestPermissions.mockResolvedValue(approximate);
    const geo = capacitorGeolocation();
    expect(await geo.requestPermission()).toBe('granted');
    expect(await geo.checkPermission()).toBe('granted');
  });

  it('asks for a high-accuracy fresh fix within a time limit', async () => {
    plugin.getCurrentPosition.mockResolvedValue({
      timestamp: 5,
      coords: { latitude: 33.31, longitude: 44.36, accuracy: 4, altitude: null, speed: null, heading: null },
    });
    expect(await capacitorGeolocation().getCurrentPosition()).toEqual({
      latitude: 33.31,
      longitude: 44.36,
      accuracy: 4,
      timestamp: 5,
    });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: 10_000,
    });
  });

  it.each([
    ['OS-PLUG-GLOC-0003', 'denied', LOCATION_DENIED_MESSAGE],
    ['OS-PLUG-GLOC-0007', 'disabled', LOCATION_DISABLED_MESSAGE],
    ['OS-PLUG-GLOC-0009', 'disabled', LOCATION_DISABLED_MESSAGE],
    ['OS-PLUG-GLOC-0010', 'timeout', LOCATION_TIMEOUT_MESSAGE],
    ['OS-PLUG-GLOC-0002', 'failed', LOCATION_FAILED_MESSAGE],
  ])('turns a fix failing with %s into a %s error', async (pluginError, code, message) => {
    plugin.getCurrentPosition.mockRejectedValue(pluginFailure(pluginError, 'native text'));
    await expect(capacitorGeolocation().getCurrentPosition()).rejects.toMatchObject({ code, message });
  });

  it('reports location services switched off while checking or asking', async () => {
    const off = pluginFailure('OS-PLUG-GLOC-0007', 'Location services are not enabled.');
    plugin.checkPermissions.mockRejectedValue(off);
    plugin.requestPermissions.mockRejectedValue(off);
    const geo = capacitorGeolocation();
    await expect(geo.checkPermission()).rejects.toMatchObject({ code: 'disabled' });
    await expect(geo.requestPermission()).rejects.toMatchObject({ code: 'disabled' });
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
