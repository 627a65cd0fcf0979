import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** Width and height of a PNG file, from its header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(join(root, path));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('web app manifest', () => {
  const manifest = JSON.parse(read('public/manifest.webmanifest')) as {
    name: string;
    short_name: string;
    dir: string;
    lang: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };

  it('installs as a right-to-left Arabic app of its own name, linked from the page', () => {
    expect(manifest).toMatchObject({ name: config.appName, dir: 'rtl', lang: 'ar', display: 'standalone' });
    expect(manifest.short_name).not.toBe('');
    expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(read('index.html')).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });

  it('lists icons that exist at the sizes it claims, a maskable one among them', () => {
    for (const icon of manifest.icons) {
      const [w, h] = pngSize(join('public', icon.src));
      expect(`${w}x${h}`).toBe(icon.sizes);
    }
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
  });
});

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');

  it('carries the app id and the Arabic name of the Capacitor configuration', () => {
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    expect(config.appName).toBe('منصة سنفار');
  });

  it('asks for the internet, the camera, the location and notifications, and nothing else', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ].sort(),
    );
  });

  it('uses its network security config, which trusts only the system authorities', () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const nsc = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(nsc).toContain('<certificates src="system" />');
    expect(nsc).not.toContain('src="user"');
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it.each([
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ])('has launcher icons for %s at %i pixels, and the adaptive foreground at 108dp', (bucket, px) => {
    const dir = `android/app/src/main/res/mipmap-${bucket}`;
    expect(pngSize(`${dir}/ic_launcher.png`)).toEqual([px, px]);
    expect(pngSize(`${dir}/ic_launcher_round.png`)).toEqual([px, px]);
    const fg = (px * 108) / 48;
    expect(pngSize(`${dir}/ic_launcher_foreground.png`)).toEqual([fg, fg]);
  });

  it('does not ship the template vector logo behind the adaptive icon', () => {
    expect(existsSync(join(root, 'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml'))).toBe(
      false,
    );
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml')).toContain('#31A3DC');
  });
});
