import { adapter } from './platform';
import { webMapLauncher } from './mapLauncher.web';
import { capacitorMapLauncher } from './mapLauncher.capacitor';

/** A map application that can show a place. */
export interface MapApp {
  id: string;
  /** The application's name as the user knows it. */
  name: string;
}

export interface MapMarker {
  lat: number;
  long: number;
  title: string;
}

export interface MapLauncherAdapter {
  /** The map applications that can be opened here, in the order to offer them. */
  installedMaps(): Promise<MapApp[]>;
  /** True when the application took the marker. */
  showMarker(app: MapApp, marker: MapMarker): Promise<boolean>;
}

const chosen = adapter<MapLauncherAdapter>({
  web: () => webMapLauncher(),
  device: () => capacitorMapLauncher(),
});

export const mapLauncher = (): MapLauncherAdapter => chosen.get();
export const overrideMapLauncher = chosen.override;

/** A place on the web map, which every map application on the device also opens. */
export function webMapUrl({ lat, long }: MapMarker): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${lat},${long}`)}`;
}
