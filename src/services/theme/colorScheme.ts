import schemes from './colorSchemes.json';

export type Brightness = 'light' | 'dark';

/** The colour roles screens take their colours from, as CSS hex colours. */
export interface AppColorScheme {
  brightness: Brightness;
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  inversePrimary: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceTint: string;
  inverseSurface: string;
  onInverseSurface: string;
  background: string;
  onBackground: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
}

/** The green the whole scheme is generated from. */
export const seedColor = 0xff94ca52;

export type FixedRoles = Pick<
  AppColorScheme,
  | 'primary'
  | 'onPrimary'
  | 'secondary'
  | 'onSecondary'
  | 'surface'
  | 'onSurface'
  | 'tertiary'
  | 'onTertiary'
  | 'scrim'
>;

/** The brand colours, which win over whatever the generator derives for these roles. */
export const fixedRoles: Record<Brightness, FixedRoles> = {
  light: {
    primary: '#31A3DC',
    onPrimary: '#435126',
    secondary: '#94CA52',
    onSecondary: '#1C4551',
    surface: '#FFFFFF',
    onSurface: '#212121',
    tertiary: '#DEE1E6',
    onTertiary: '#F3C623',
    scrim: '#FFFFFF',
  },
  dark: {
    primary: '#94CA52',
    onPrimary: '#1C4551',
    secondary: '#31A3DC',
    onSecondary: '#435126',
    surface: '#212121',
    onSurface: '#FFFFFF',
    tertiary: '#42424A',
    onTertiary: '#F3C623',
    scrim: '#FFFFFF',
  },
};

/**
 * The scheme of one brightness: the Material tonal-spot scheme of the seed at standard
 * contrast, with the brand roles laid over it. The generator runs when the schemes are written
 * (`npm run theme:schemes`), not in the app; a test keeps the written file equal to its output.
 */
export function buildColorScheme(brightness: Brightness): AppColorScheme {
  return { ...(schemes[brightness] as AppColorScheme) };
}
