import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLightColor, statusBar } from './statusBar';
import { capacitorStatusBar } from './statusBar.capacitor';

const plugin = vi.hoisted(() => ({ setBackgroundColor: vi.fn(), setStyle: vi.fn() }));

vi.mock('@capacitor/status-bar', () => ({
  StatusBar: plugin,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));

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
  it.each([
    ['#FFFFFF', 'LIGHT'],
    ['#212121', 'DARK'],
    ['#31A3DC', 'LIGHT'],
    ['#1A237E', 'DARK'],
  ] as const)('paints the bar %s with icons of style %s', async (color, style) => {
    plugin.setBackgroundColor.mockReset().mockResolvedValue(undefined);
    plugin.setStyle.mockReset().mockResolvedValue(undefined);
    await capacitorStatusBar().setColor(color);
    expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color });
    expect(plugin.setStyle).toHaveBeenCalledWith({ style });
  });

  it('reads colours without a hash and treats unreadable ones as light', () => {
    expect(isLightColor('000000')).toBe(false);
    expect(isLightColor('rgb(0,0,0)')).toBe(true);
  });
});
