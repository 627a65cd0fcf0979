import { describe, expect, it, vi } from 'vitest';
import { capacitorLauncher } from './launcher.capacitor';
import { webLauncher } from './launcher.web';

describe('browser launcher', () => {
  it('opens web pages in a new tab without a handle back to the app', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await webLauncher().openUrl('https://example.test/a', 'externalApplication')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.test/a', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('answers false when the browser blocked the new tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webLauncher().openUrl('http://example.test/', 'platformDefault')).toBe(false);
  });

  it('hands a telephone link to the system through a link click', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    expect(await webLauncher().openUrl('tel:+9647700000000', 'externalApplication')).toBe(true);
    expect(clicked).toEqual(['tel:+9647700000000']);
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('device launcher', () => {
  it.each([
    ['externalApplication', 'https://example.test/', 'launcher'],
    ['platformDefault', 'tel:+964770', 'launcher'],
    ['inAppBrowserView', 'https://example.test/privacy-policy', 'browser'],
  ] as const)('%s sends %s to the %s plugin', async (mode, url, expected) => {
    const appLauncher = { openUrl: vi.fn(async () => ({ completed: true })) };
    const browser = { open: vi.fn(async () => {}) };
    expect(await capacitorLauncher(appLauncher, browser).openUrl(url, mode)).toBe(true);
    expect(appLauncher.openUrl).toHaveBeenCalledTimes(expected === 'launcher' ? 1 : 0);
    expect(browser.open).toHaveBeenCalledTimes(expected === 'browser' ? 1 : 0);
  });

  it('gives the in-app browser view only web pages', async () => {
    const browser = { open: vi.fn(async () => {}) };
    const launcher = capacitorLauncher({ openUrl: vi.fn(async () => ({ completed: true })) }, browser);
    expect(await launcher.openUrl('tel:+964770', 'inAppBrowserView')).toBe(false);
    expect(browser.open).not.toHaveBeenCalled();
  });
});
