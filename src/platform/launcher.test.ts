import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorLauncher } from './launcher.capacitor';
import { webLauncher } from './launcher.web';

const plugins = vi.hoisted(() => ({
  appLauncher: { openUrl: vi.fn() },
  browser: { open: vi.fn() },
}));

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.appLauncher }));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.browser }));

describe('browser launcher', () => {
  function recordClicks() {
    const clicked: { href: string; target: string; rel: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel });
    });
    return clicked;
  }

  it.each(['https://example.test/a', 'http://example.test/'])(
    'opens %s in a new tab without an opener or a referrer',
    async (url) => {
      const clicked = recordClicks();
      const open = vi.spyOn(window, 'open');
      expect(await webLauncher().openUrl(url, 'externalApplication')).toBe(true);
      expect(clicked).toEqual([{ href: url, target: '_blank', rel: 'noopener noreferrer' }]);
      expect(open).not.toHaveBeenCalled();
      expect(document.querySelector('a')).toBeNull();
    },
  );

  it('hands a telephone link to the system in place', async () => {
    const clicked = recordClicks();
    expect(await webLauncher().openUrl('tel:+9647700000000', 'externalApplication')).toBe(true);
    expect(clicked).toEqual([{ href: 'tel:+9647700000000', target: '', rel: 'noopener noreferrer' }]);
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('device launcher', () => {
  const { appLauncher, browser } = plugins;

  beforeEach(() => {
    appLauncher.openUrl.mockReset().mockResolvedValue({ completed: true });
    browser.open.mockReset().mockResolvedValue(undefined);
  });

  it.each([
    ['externalApplication', 'https://example.test/'],
    ['platformDefault', 'tel:+964770'],
    ['externalApplication', 'https://wa.me/9647700000000'],
  ] as const)('%s hands %s to the app launcher', async (mode, url) => {
    expect(await capacitorLauncher().openUrl(url, mode)).toBe(true);
    expect(appLauncher.openUrl).toHaveBeenCalledWith({ url });
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('shows a web page in the browser view over the app', async () => {
    const url = 'https://example.test/privacy-policy';
    expect(await capacitorLauncher().openUrl(url, 'inAppBrowserView')).toBe(true);
    expect(browser.open).toHaveBeenCalledWith({ url });
    expect(appLauncher.openUrl).not.toHaveBeenCalled();
  });

  it('gives the in-app browser view only web pages', async () => {
    expect(await capacitorLauncher().openUrl('tel:+964770', 'inAppBrowserView')).toBe(false);
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('answers false when no app takes the address or a plugin refuses it', async () => {
    appLauncher.openUrl.mockResolvedValue({ completed: false });
    expect(await capacitorLauncher().openUrl('whatsapp://send?phone=1', 'externalApplication')).toBe(false);
    appLauncher.openUrl.mockRejectedValue(new Error('Must provide a url to open'));
    expect(await capacitorLauncher().openUrl('tel:', 'platformDefault')).toBe(false);
    browser.open.mockRejectedValue(new Error('Unable to display URL'));
    expect(await capacitorLauncher().openUrl('https://example.test/', 'inAppBrowserView')).toBe(false);
  });
});
