import { adapter, onDevice } from './platform';
import { webLauncher } from './launcher.web';

/** How an address is opened: by the app that handles its scheme, or in a browser view in the app. */
export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppBrowserView';

export interface LauncherAdapter {
  /** True when something took the address. */
  openUrl(url: string, mode: LaunchMode): Promise<boolean>;
}

const chosen = adapter<LauncherAdapter>({
  web: () => webLauncher(),
  device: () => onDevice(async () => (await import('./launcher.capacitor')).capacitorLauncher()),
});

export const launcher = (): LauncherAdapter => chosen.get();
export const overrideLauncher = chosen.override;
