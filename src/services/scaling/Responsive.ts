import { UtileSize, type SizeTable } from './UtileSize';

/**
 * The width classes of the device, from the full logical window width (safe-area insets
 * included).
 */
export const Responsive = {
  isMobile(width: number): boolean {
    return width < 650;
  },
  isTablet(width: number): boolean {
    return width >= 650 && width < 1280;
  },
  isLaptop(width: number): boolean {
    return width >= 1280 && width < 1680;
  },
  /** The size table of the width class; 1680 and wider is a desktop. */
  sizePlatform(width: number): SizeTable {
    if (Responsive.isMobile(width)) return UtileSize.getMobile();
    if (Responsive.isTablet(width)) return UtileSize.getTablet();
    if (Responsive.isLaptop(width)) return UtileSize.getLaptop();
    return UtileSize.getDesktop();
  },
};
