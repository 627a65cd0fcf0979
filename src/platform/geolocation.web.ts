import type { DevicePosition, GeolocationAdapter, LocationPermission } from './geolocation';

function fromBrowserState(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    // A page cannot ask again once the user blocked it; only the browser's settings can.
    case 'denied':
      return 'deniedForever';
    default:
      return 'undetermined';
  }
}

export function webGeolocation(nav: Navigator = navigator): GeolocationAdapter {
  // Without the Permissions API the answer to the last request is all the page knows.
  let lastAnswer: LocationPermission = 'undetermined';

  const locate = (): Promise<GeolocationPosition> =>
    new Promise((resolve, reject) => {
      if (!nav.geolocation) {
        reject(new Error('Geolocation is not available'));
        return;
      }
      nav.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, maximumAge: 0 });
    });

  const query = async (): Promise<LocationPermission | null> => {
    if (!nav.permissions?.query) return null;
    try {
      return fromBrowserState((await nav.permissions.query({ name: 'geolocation' })).state);
    } catch {
      return null;
    }
  };

  const adapterImpl: GeolocationAdapter = {
    async checkPermission() {
      return (await query()) ?? lastAnswer;
    },
    async requestPermission() {
      const known = await query();
      if (known && known !== 'undetermined') return known;
      // Browsers ask for the permission only when a position is requested.
      try {
        await locate();
        lastAnswer = 'granted';
      } catch (error) {
        const denied = (error as GeolocationPositionError | undefined)?.code === 1;
        lastAnswer = denied ? 'deniedForever' : lastAnswer;
      }
      return (await query()) ?? lastAnswer;
    },
    async getCurrentPosition(): Promise<DevicePosition> {
      let fix: GeolocationPosition;
      try {
        fix = await locate();
      } catch (error) {
        if (error instanceof Error) throw error;
        throw new Error((error as GeolocationPositionError).message || 'No position');
      }
      return {
        latitude: fix.coords.latitude,
        longitude: fix.coords.longitude,
        accuracy: fix.coords.accuracy ?? null,
        timestamp: fix.timestamp,
      };
    },
  };
  return adapterImpl;
}
