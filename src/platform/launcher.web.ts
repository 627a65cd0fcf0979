import type { LauncherAdapter } from './launcher';

/**
 * Addresses leave through a link click: web pages in a new tab that gets no handle back to the
 * app and no referrer (`noopener noreferrer`), telephone and chat links to whatever handler the
 * system has for the scheme, without leaving the app's page. A tab opened without an opener
 * cannot be told apart from a blocked one, so a web page counts as taken.
 */
export function webLauncher(win: Window = window): LauncherAdapter {
  return {
    async openUrl(url) {
      const link = win.document.createElement('a');
      link.href = url;
      link.rel = 'noopener noreferrer';
      if (/^https?:/i.test(url)) link.target = '_blank';
      link.style.display = 'none';
      win.document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    },
  };
}
