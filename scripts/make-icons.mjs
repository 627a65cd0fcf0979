// Draws the app's icons from its own logo (assets/Icons): the Android launcher icons and
// splash screens, and the web app's icons. The results are committed, so a build needs none
// of this; run `npm run icons` again after the logo changes.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');
const BRAND = '#31A3DC';
const whiteLogo = join(root, 'assets/Icons/IconMainWhite.PNG');
const brandLogo = join(root, 'assets/Icons/IconMainPrimary.PNG');

// Pixels per density bucket for a 48dp launcher icon.
const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const splashes = {
  'drawable/splash.png': [480, 320],
  'drawable-land-mdpi/splash.png': [480, 320],
  'drawable-land-hdpi/splash.png': [800, 480],
  'drawable-land-xhdpi/splash.png': [1280, 720],
  'drawable-land-xxhdpi/splash.png': [1600, 960],
  'drawable-land-xxxhdpi/splash.png': [1920, 1280],
  'drawable-port-mdpi/splash.png': [320, 480],
  'drawable-port-hdpi/splash.png': [480, 800],
  'drawable-port-xhdpi/splash.png': [720, 1280],
  'drawable-port-xxhdpi/splash.png': [960, 1600],
  'drawable-port-xxxhdpi/splash.png': [1280, 1920],
};

/** A shape filled with the brand colour, as SVG: the full square, a rounded square or a circle. */
function plate(size, shape) {
  const r = shape === 'circle' ? size / 2 : shape === 'rounded' ? size * 0.18 : 0;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${r}" ry="${r}" fill="${BRAND}"/></svg>`,
  );
}

/** The logo, `share` of `size` wide, centred on a transparent or given background. */
async function logoOn(size, logo, share, background) {
  const inner = Math.round(size * share);
  const mark = await sharp(logo).resize(inner, inner, { kernel: 'lanczos3' }).png().toBuffer();
  const base = background
    ? sharp(background)
    : sharp({
        create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
      });
  return base.composite([{ input: mark, gravity: 'center' }]);
}

async function write(image, file) {
  await mkdir(dirname(file), { recursive: true });
  // No metadata and a fixed compression, so the same logo gives the same bytes every run.
  await image.png({ compressionLevel: 9, adaptiveFiltering: false, palette: false }).toFile(file);
}

for (const [bucket, px] of Object.entries(densities)) {
  const dir = join(res, `mipmap-${bucket}`);
  await write(await logoOn(px, whiteLogo, 0.72, plate(px, 'rounded')), join(dir, 'ic_launcher.png'));
  await write(await logoOn(px, whiteLogo, 0.66, plate(px, 'circle')), join(dir, 'ic_launcher_round.png'));
  // Adaptive icons are 108dp with the mask's safe zone a 66dp circle in the middle.
  const fg = Math.round((px * 108) / 48);
  await write(await logoOn(fg, whiteLogo, 0.5), join(dir, 'ic_launcher_foreground.png'));
}

for (const [file, [w, h]] of Object.entries(splashes)) {
  const side = Math.round(Math.min(w, h) * 0.45);
  const mark = await sharp(brandLogo).resize(side, side).png().toBuffer();
  const image = sharp({ create: { width: w, height: h, channels: 4, background: '#FFFFFF' } }).composite([
    { input: mark, gravity: 'center' },
  ]);
  await write(image, join(res, file));
}

const web = join(root, 'public/icons');
for (const px of [192, 512]) {
  await write(await logoOn(px, whiteLogo, 0.66, plate(px, 'circle')), join(web, `icon-${px}.png`));
}
// A maskable icon fills its square; launchers cut it to their own shape inside the middle 80%.
await write(await logoOn(512, whiteLogo, 0.6, plate(512, 'square')), join(web, 'maskable-512.png'));
