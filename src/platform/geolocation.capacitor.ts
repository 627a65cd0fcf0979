import { registerPlugin, type PermissionState } from '@capacitor/core';
import type { DevicePosition, GeolocationAdapter, LocationPermission } from './geolocation';

/** The Capacitor geolocation plugin, as far as the app uses it. */
export interface GeolocationPlugin {
  checkPermissions(): Promise<GeolocationPermissionStatus>;
  requestPermissions(options?: {
    permissions: ('location' | 'coarseLocation')[];
  }): Promise<GeolocationPermissionStatus>;
  getCurrentPosition(options?: {
    enableHighAccuracy?: boolean;
    timeout?: number;
    maximumAge?: number;
  }): Promise<{
    timestamp: number;
    coords: { latitude: number; longitude: number; accuracy: number };
  }>;
}

export interface GeolocationPermissionStatus {
  location: PermissionState;
  coarseLocation: PermissionState;
}

const Geolocation = registerPlugin<GeolocationPlugin>('Geolocation');

/**
 * Android reports a refusal it may still ask about as "prompt-with-rationale"; a plain
 * "denied" after a request means the user chose never to be asked again.
 */
function fromPluginState(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'undetermined';
  }
}

export function capacitorGeolocation(plugin: GeolocationPlugin = Geolocation): GeolocationAdapter {
  return {
    async requestPermission() {
      return fromPluginState((await plugin.requestPermissions({ permissions: ['location'] })).location);
    },
    async checkPermission() {
      return fromPluginState((await plugin.checkPermissions()).location);
    },
    async getCurrentPosition(): Promise<DevicePosition> {
      const fix = await plugin.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0 });
      return {
        latitude: fix.coords.latitude,
        longitude: fix.coords.longitude,
        accuracy: fix.coords.accuracy,
        timestamp: fix.timestamp,
      };
    },
  };
}
