import { AppLauncher } from '@capacitor/app-launcher';
import { webMapUrl, type MapApp, type MapLauncherAdapter, type MapMarker } from './mapLauncher';

interface KnownMap extends MapApp {
  /** The Android package, by which the launcher tells whether it is installed. */
  packageName: string;
  url: (marker: MapMarker) => string;
}

// Only https links leave the app; each of these applications claims its own.
const KNOWN_MAPS: readonly KnownMap[] = [
  { id: 'google', name: 'خرائط Google', packageName: 'com.google.android.apps.maps', url: webMapUrl },
  {
    id: 'waze',
    name: 'Waze',
    packageName: 'com.waze',
    url: ({ lat, long }) => `https://waze.com/ul?ll=${encodeURIComponent(`${lat},${long}`)}&navigate=no`,
  },
];

async function isInstalled(packageName: string): Promise<boolean> {
  try {
    return (await AppLauncher.canOpenUrl({ url: packageName })).value;
  } catch {
    return false;
  }
}

/** The map applications installed on the device, over @capacitor/app-launcher. */
export function capacitorMapLauncher(): MapLauncherAdapter {
  return {
    async installedMaps() {
      const found = await Promise.all(KNOWN_MAPS.map((map) => isInstalled(map.packageName)));
      return KNOWN_MAPS.filter((_map, index) => found[index]).map(({ id, name }) => ({ id, name }));
    },
    async showMarker(app, marker) {
      const map = KNOWN_MAPS.find((known) => known.id === app.id);
      if (!map) return false;
      try {
        return (await AppLauncher.openUrl({ url: map.url(marker) })).completed;
      } catch {
        return false;
      }
    },
  };
}
