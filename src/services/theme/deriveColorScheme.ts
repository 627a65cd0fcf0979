import { Hct, SchemeTonalSpot, hexFromArgb, type DynamicScheme } from '@material/material-color-utilities';
import { fixedRoles, seedColor, type AppColorScheme, type Brightness, type FixedRoles } from './colorScheme';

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
 * Generates the scheme of one brightness: the Material tonal-spot scheme of the seed at
 * standard contrast, with the brand roles laid over it. Only the scheme writer and the tests
 * run this; the app reads the written schemes.
 */
export function deriveColorScheme(brightness: Brightness): AppColorScheme {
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
