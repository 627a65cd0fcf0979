import { Capacitor, registerPlugin } from '@capacitor/core';
import { isLightColor, type StatusBarAdapter } from './statusBar';

/**
 * The part of the Capacitor status-bar plugin that the app uses, typed here so the app
 * builds without the plugin's package; the Android project brings the native side.
 * "DARK" gives light icons for a dark bar, "LIGHT" dark icons for a light one.
 */
export interface StatusBarPlugin {
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: 'DARK' | 'LIGHT' | 'DEFAULT' }): Promise<void>;
}

const PLUGIN = 'StatusBar';

export function capacitorStatusBar(
  plugin: StatusBarPlugin = registerPlugin<StatusBarPlugin>(PLUGIN),
  isAvailable: () => boolean = () => Capacitor.isPluginAvailable(PLUGIN),
): StatusBarAdapter {
  return {
    async setColor(color) {
      // Without the plugin the bar keeps the system's colour; the app works the same.
      if (!isAvailable()) return;
      await plugin.setBackgroundColor({ color });
      await plugin.setStyle({ style: isLightColor(color) ? 'LIGHT' : 'DARK' });
    },
  };
}
