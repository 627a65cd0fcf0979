// Placeholder shape agreed between the shell and the look work; the look work fills it in.
export interface ScreenMetrics {
  width: number;
  height: number;
  insets: { top: number; right: number; bottom: number; left: number };
}

export class SizeConfig {
  static blockSizeHorizontal = 0;
  static blockSizeVertical = 0;

  initSize(metrics: ScreenMetrics): void {
    SizeConfig.blockSizeHorizontal = metrics.width / 100;
    SizeConfig.blockSizeVertical = metrics.height / 100;
  }
}
