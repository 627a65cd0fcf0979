import type { Plugin } from 'vite';

/**
 * The development server injects its own inline start-up script (fast refresh), which the
 * app's Content-Security-Policy forbids; the policy holds in every build and is dropped only
 * while developing.
 */
export function devServerPolicy(): Plugin {
  return {
    name: 'dev-server-policy',
    apply: 'serve',
    transformIndexHtml(html) {
      return html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i, '');
    },
  };
}
