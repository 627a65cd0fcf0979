import { decomposeColor } from '@mui/material/styles';

type Rgb = [number, number, number];

/** The red, green and blue of a CSS colour ("#RGB", "#RRGGBB", "rgb()", "hsl()"), 0 to 255. */
function channels(color: string): Rgb {
  const { type, values } = decomposeColor(color);
  if (type.startsWith('hsl')) {
    const [hue, saturation, lightness] = [values[0], values[1] / 100, values[2] / 100];
    const a = saturation * Math.min(lightness, 1 - lightness);
    const f = (n: number) => {
      const k = (n + hue / 30) % 12;
      return 255 * (lightness - a * Math.max(Math.min(k - 3, 9 - k, 1), -1));
    };
    return [f(0), f(8), f(4)];
  }
  return [values[0], values[1], values[2]];
}

function toHex(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The relative luminance of a CSS colour, as the accessibility guidelines define it. */
function luminance(color: string): number {
  const [r, g, b] = channels(color)
    .map((c) => c / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two CSS colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(foreground: string, background: string): number {
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast body text needs. */
export const TEXT_CONTRAST = 4.5;

/** The contrast large text needs (24 px, or 18.66 px bold, and up). */
export const LARGE_TEXT_CONTRAST = 3;

/** White or near-black, whichever reads better on `background`. */
export function readableOn(background: string): string {
  return contrastRatio('#FFFFFF', background) >= contrastRatio('#212121', background) ? '#FFFFFF' : '#212121';
}

/**
 * `preferred` where it reads on `fill`, otherwise white or near-black, whichever reads better.
 * A fill given as a palette path ("primary.main") is looked up in `palette`; one that names no
 * colour at all ("transparent") leaves `preferred` as it is.
 */
export function textOn(fill: string, preferred: string, palette?: object): string {
  const colour = /^(#|rgb|hsl)/.test(fill) ? fill : paletteColour(palette, fill);
  if (!colour) return preferred;
  return contrastRatio(preferred, colour) >= TEXT_CONTRAST ? preferred : readableOn(colour);
}

function paletteColour(palette: object | undefined, path: string): string | undefined {
  const found = path
    .split('.')
    .reduce<unknown>(
      (at, key) => (at && typeof at === 'object' ? (at as Record<string, unknown>)[key] : undefined),
      palette,
    );
  return typeof found === 'string' && /^(#|rgb|hsl)/.test(found) ? found : undefined;
}

/**
 * `color` as text on `background`: the colour itself where it reads, otherwise the same hue
 * taken towards black on a light background (towards white on a dark one) just far enough to
 * reach `needed`. Meaning colours (green for paid, red for overdue) stay recognisable as text.
 */
export function inkOn(color: string, background: string, needed: number = TEXT_CONTRAST): string {
  if (contrastRatio(color, background) >= needed) return color;
  const from = channels(color);
  const towards = luminance(background) > 0.18 ? 0 : 255;
  for (let step = 1; step <= 40; step += 1) {
    const share = step / 40;
    const mixed = toHex(from.map((c) => c + (towards - c) * share) as Rgb);
    if (contrastRatio(mixed, background) >= needed) return mixed;
  }
  return readableOn(background);
}

/** `color` laid over `background` at `opacity`, as the eye sees the two together. */
export function over(color: string, opacity: number, background: string): string {
  const top = channels(color);
  const bottom = channels(background);
  return toHex(top.map((c, i) => c * opacity + bottom[i] * (1 - opacity)) as Rgb);
}
