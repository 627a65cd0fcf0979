import { adapter, onDevice } from './platform';
import { webGeolocation } from './geolocation.web';

/**
 * The app's view of the location permission: `denied` may be asked again, `deniedForever`
 * only changes in the system settings, `undetermined` has not been decided yet.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  timestamp: number;
}

export interface GeolocationAdapter {
  /** Asks the user when the permission is still open; settles once the user has answered. */
  requestPermission(): Promise<LocationPermission>;
  checkPermission(): Promise<LocationPermission>;
  /** A fresh fix at the best accuracy the device offers. */
  getCurrentPosition(): Promise<DevicePosition>;
}

const chosen = adapter<GeolocationAdapter>({
  web: () => webGeolocation(),
  device: () => onDevice(async () => (await import('./geolocation.capacitor')).capacitorGeolocation()),
});

export const geolocation = (): GeolocationAdapter => chosen.get();
export const overrideGeolocation = chosen.override;
