import { adapter } from './platform';
import { webLauncher } from './launcher.web';
import { capacitorLauncher } from './launcher.capacitor';

/** How an address is opened: by the app that handles its scheme, or in a browser view in the app. */
export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppBrowserView';

export interface LauncherAdapter {
  /** True when something took the address. */
  openUrl(url: string, mode: LaunchMode): Promise<boolean>;
}

const chosen = adapter<LauncherAdapter>({ web: () => webLauncher(), device: () => capacitorLauncher() });

export const launcher = (): LauncherAdapter => chosen.get();
export const overrideLauncher = chosen.override;
