import type { StatusBarAdapter } from './statusBar';

/** In a browser the nearest thing is the page's theme colour, which tints the browser's bar. */
export function webStatusBar(): StatusBarAdapter {
  return {
    async setColor(color) {
      if (typeof document === 'undefined') return;
      let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = color;
    },
  };
}
