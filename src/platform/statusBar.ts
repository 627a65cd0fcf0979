import { adapter, onDevice } from './platform';
import { webStatusBar } from './statusBar.web';

/** The system status bar above the app. */
export interface StatusBarAdapter {
  /** Paints the bar in a colour ("#RRGGBB"), with icons that stay readable on it. */
  setColor(color: string): Promise<void>;
}

const chosen = adapter<StatusBarAdapter>({
  web: webStatusBar,
  device: () => onDevice(async () => (await import('./statusBar.capacitor')).capacitorStatusBar()),
});

export const statusBar = (): StatusBarAdapter => chosen.get();
export const overrideStatusBar = chosen.override;

/** True when dark icons read better than light ones on the colour. */
export function isLightColor(color: string): boolean {
  const match = /^#?([0-9a-f]{6})$/i.exec(color.trim());
  if (!match) return true;
  const value = parseInt(match[1], 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  // The luminance at which black and white text have the same contrast.
  return luminance > 0.179;
}
