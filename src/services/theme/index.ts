export { ThemeColor, themeFor, fontFamily } from './ThemeColor';
export { ThemeDataNotifier } from './ThemeDataNotifier';
export { useSystemBrightness, systemBrightness } from './useSystemBrightness';
export { buildColorScheme, fixedRoles, seedColor, type AppColorScheme, type Brightness } from './colorScheme';
export { contrastRatio, readableOn, TEXT_CONTRAST } from './contrast';
