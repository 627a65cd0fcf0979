import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { LauncherAdapter } from './launcher';

/**
 * Addresses go to the app that handles their scheme through @capacitor/app-launcher, which
 * answers whether anything took them; the browser view of @capacitor/browser shows web
 * pages over the app.
 */
export function capacitorLauncher(): LauncherAdapter {
  return {
    async openUrl(url, mode) {
      if (mode === 'inAppBrowserView') {
        // The browser view shows web pages only.
        if (!/^https?:/i.test(url)) return false;
        try {
          await Browser.open({ url });
          return true;
        } catch {
          return false;
        }
      }
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
