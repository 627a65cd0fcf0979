import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import type { DevicePosition, GeolocationAdapter, LocationPermission } from './geolocation';
import { DeviceError, pluginCode } from './DeviceError';

export const LOCATION_DENIED_MESSAGE = 'لم يتم السماح للتطبيق بالوصول الى صلاحيات الموقع';
export const LOCATION_DISABLED_MESSAGE = 'خدمة الموقع متوقفة، يرجى تشغيلها من اعدادات الهاتف';
export const LOCATION_TIMEOUT_MESSAGE = 'تعذر تحديد الموقع في الوقت المحدد، حاول مرة اخرى';
export const LOCATION_FAILED_MESSAGE = 'تعذر تحديد الموقع';

// The plugin's error codes on Android.
const DENIED = 'OS-PLUG-GLOC-0003';
const DISABLED = 'OS-PLUG-GLOC-0007';
const ENABLE_REFUSED = 'OS-PLUG-GLOC-0009';
const TIMED_OUT = 'OS-PLUG-GLOC-0010';

const FIX_TIMEOUT_MS = 10_000;

function fromPluginFailure(error: unknown): DeviceError {
  switch (pluginCode(error)) {
    case DENIED:
      return new DeviceError('denied', LOCATION_DENIED_MESSAGE, { cause: error });
    case DISABLED:
    case ENABLE_REFUSED:
      return new DeviceError('disabled', LOCATION_DISABLED_MESSAGE, { cause: error });
    case TIMED_OUT:
      return new DeviceError('timeout', LOCATION_TIMEOUT_MESSAGE, { cause: error });
    default:
      return new DeviceError('failed', LOCATION_FAILED_MESSAGE, { cause: error });
  }
}

async function mapped<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw fromPluginFailure(error);
  }
}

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

/** A user who allowed only the approximate location has allowed a fix, less precise. */
function fromPluginStatus(status: { location: PermissionState; coarseLocation: PermissionState }) {
  return status.coarseLocation === 'granted' ? 'granted' : fromPluginState(status.location);
}

/**
 * The device's location over @capacitor/geolocation. The plugin refuses even a permission
 * check while location services are off; that comes out as a `disabled` error.
 */
export function capacitorGeolocation(): GeolocationAdapter {
  return {
    async requestPermission() {
      return fromPluginStatus(
        await mapped(() => Geolocation.requestPermissions({ permissions: ['location'] })),
      );
    },
    async checkPermission() {
      return fromPluginStatus(await mapped(() => Geolocation.checkPermissions()));
    },
    async getCurrentPosition(): Promise<DevicePosition> {
      const fix = await mapped(() =>
        Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: FIX_TIMEOUT_MS }),
      );
      return {
        latitude: fix.coords.latitude,
        longitude: fix.coords.longitude,
        accuracy: fix.coords.accuracy,
        timestamp: fix.timestamp,
      };
    },
  };
}
