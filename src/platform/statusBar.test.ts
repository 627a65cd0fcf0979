import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLightColor, statusBar } from './statusBar';
import { capacitorStatusBar, type StatusBarPlugin } from './statusBar.capacitor';

afterEach(() => {
  document.head.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove());
});

describe('status bar in the browser', () => {
  it('sets the page theme colour, adding the tag when the page has none', async () => {
    await statusBar().setColor('#31A3DC');
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0].content).toBe('#31A3DC');
    await statusBar().setColor('#FFFFFF');
    expect(document.head.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#FFFFFF');
  });
});

describe('status bar on the device', () => {
  function plugin(): StatusBarPlugin {
    return { setBackgroundColor: vi.fn(async () => undefined), setStyle: vi.fn(async () => undefined) };
  }

  it.each([
    ['#FFFFFF', 'LIGHT'],
    ['#212121', 'DARK'],
    ['#31A3DC', 'LIGHT'],
    ['#1A237E', 'DARK'],
  ] as const)('paints the bar %s with icons of style %s', async (color, style) => {
    const p = plugin();
    await capacitorStatusBar(p, () => true).setColor(color);
    expect(p.setBackgroundColor).toHaveBeenCalledWith({ color });
    expect(p.setStyle).toHaveBeenCalledWith({ style });
  });

  it('leaves the bar alone when the plugin is not in the package', async () => {
    const p = plugin();
    await capacitorStatusBar(p, () => false).setColor('#31A3DC');
    expect(p.setBackgroundColor).not.toHaveBeenCalled();
  });

  it('reads colours without a hash and treats unreadable ones as light', () => {
    expect(isLightColor('000000')).toBe(false);
    expect(isLightColor('rgb(0,0,0)')).toBe(true);
  });
});
