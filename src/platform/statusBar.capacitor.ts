import { StatusBar, Style } from '@capacitor/status-bar';
import { isLightColor, type StatusBarAdapter } from './statusBar';

/**
 * The system bar over @capacitor/status-bar. The plugin's "DARK" style gives light icons for a
 * dark bar, "LIGHT" dark icons for a light one.
 */
export function capacitorStatusBar(): StatusBarAdapter {
  return {
    async setColor(color) {
      await StatusBar.setBackgroundColor({ color });
      await StatusBar.setStyle({ style: isLightColor(color) ? Style.Light : Style.Dark });
    },
  };
}
