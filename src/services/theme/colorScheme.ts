import { Hct, SchemeTonalSpot, hexFromArgb, type DynamicScheme } from '@material/material-color-utilities';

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

type FixedRoles = Pick<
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

const hex = (argb: number): string => hexFromArgb(argb).toUpperCase();

function derivedRoles(scheme: DynamicScheme): Omit<AppColorScheme, 'brightness' | keyof FixedRoles> {
  return {
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    inversePrimary: hex(scheme.inversePrimary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    surfaceDim: hex(scheme.surfaceDim),
    surfaceBright: hex(scheme.surfaceBright),
    surfaceContainerLowest: hex(scheme.surfaceContainerLowest),
    surfaceContainerLow: hex(scheme.surfaceContainerLow),
    surfaceContainer: hex(scheme.surfaceContainer),
    surfaceContainerHigh: hex(scheme.surfaceContainerHigh),
    surfaceContainerHighest: hex(scheme.surfaceContainerHighest),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    surfaceTint: hex(scheme.surfaceTint),
    inverseSurface: hex(scheme.inverseSurface),
    onInverseSurface: hex(scheme.inverseOnSurface),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    shadow: hex(scheme.shadow),
    background: '',
    onBackground: '',
  };
}

/**
 * The scheme of one brightness: the Material tonal-spot scheme of the seed at standard
 * contrast, with the brand roles laid over it.
 */
export function buildColorScheme(brightness: Brightness): AppColorScheme {
  const generated = new SchemeTonalSpot(Hct.fromInt(seedColor), brightness === 'dark', 0);
  const fixed = fixedRoles[brightness];
  return {
    brightness,
    ...derivedRoles(generated),
    ...fixed,
    // The background roles follow the surface ones, so a page and its cards never disagree.
    background: fixed.surface,
    onBackground: fixed.onSurface,
  };
}
