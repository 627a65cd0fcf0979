export { SizeKey } from './SizeKey';
export { UtileSize, type SizeTable } from './UtileSize';
export { Responsive } from './Responsive';
export { SizeConfig, type ScreenMetrics } from './SizeConfig';
export { w, h, r, sp, spMax, spMin, sw, designSize, minScaledHeight } from './units';
export {
  windowSize,
  subscribeWindowSize,
  useWindowSize,
  measureSafeAreaInsets,
  measureScreen,
  type WindowSize,
  type Insets,
} from './windowMetrics';
export { ScalingRoot } from './ScalingRoot';
export { READABLE_WIDTH, MAX_INPUT_TEXT } from './readableWidth';
export { frameBandHeight, paintsFrameBandAbove } from './frameBand';
