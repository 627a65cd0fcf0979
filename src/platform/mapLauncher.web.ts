import { launcher } from './launcher';
import { webMapUrl, type MapApp, type MapLauncherAdapter } from './mapLauncher';

const WEB_MAP: MapApp = { id: 'web', name: 'خرائط Google' };

/** In a browser the one map is the web map, opened in a new tab. */
export function webMapLauncher(): MapLauncherAdapter {
  return {
    async installedMaps() {
      return [WEB_MAP];
    },
    showMarker(_app, marker) {
      return launcher().openUrl(webMapUrl(marker), 'externalApplication');
    },
  };
}
