export { ThemeColor, themeFor, fontFamily } from './ThemeColor';
export { ThemeDataNotifier } from './ThemeDataNotifier';
export { useSystemBrightness, systemBrightness } from './useSystemBrightness';
export { buildColorScheme, fixedRoles, seedColor, type AppColorScheme, type Brightness } from './colorScheme';
export {
  contrastRatio,
  inkOn,
  LARGE_TEXT_CONTRAST,
  over,
  readableOn,
  textOn,
  TEXT_CONTRAST,
} from './contrast';
export { keptColourPairs, type KeptColourPair } from './keptColourPairs';
export { schemeInk, useInk, type Tint } from './ink';
