/** What the blocks are measured from: the logical window size and its safe-area insets. */
export interface ScreenMetrics {
  width: number;
  height: number;
  insets: { top: number; right: number; bottom: number; left: number };
}

/** The screen blocks (1 % of a side) that size tables multiply; set by the root screen. */
export class SizeConfig {
  static blockSizeHorizontal = 0;
  /** 1 % of the full height; the screens size vertically from `safeBlockVertical`. */
  static blockSizeVertical = 0;
  static safeBlockHorizontal = 0;
  static safeBlockVertical = 0;

  initSize(metrics: ScreenMetrics): void {
    const { width, height, insets } = metrics;
    SizeConfig.blockSizeHorizontal = width / 100;
    SizeConfig.blockSizeVertical = height / 100;
    SizeConfig.safeBlockHorizontal = (width - insets.left - insets.right) / 100;
    SizeConfig.safeBlockVertical = (height - insets.top - insets.bottom) / 100;
  }
}
