import { registerPlugin } from '@capacitor/core';
import type { LauncherAdapter } from './launcher';

/** The Capacitor app-launcher plugin: hands an address to the app that handles it. */
export interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** The Capacitor browser plugin: a browser view shown over the app. */
export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

const AppLauncher = registerPlugin<AppLauncherPlugin>('AppLauncher');
const Browser = registerPlugin<BrowserPlugin>('Browser');

export function capacitorLauncher(
  appLauncher: AppLauncherPlugin = AppLauncher,
  browser: BrowserPlugin = Browser,
): LauncherAdapter {
  return {
    async openUrl(url, mode) {
      if (mode === 'inAppBrowserView') {
        // The browser view shows web pages only.
        if (!/^https?:/i.test(url)) return false;
        await browser.open({ url });
        return true;
      }
      return (await appLauncher.openUrl({ url })).completed;
    },
  };
}
