import type { LauncherAdapter } from './launcher';

export function webLauncher(win: Window = window): LauncherAdapter {
  return {
    async openUrl(url) {
      if (/^https?:/i.test(url)) {
        const opened = win.open(url, '_blank');
        if (!opened) return false;
        // The page opened is foreign: it gets no handle back to the app.
        opened.opener = null;
        return true;
      }
      // Telephone and chat links go to whatever handler the system has for the scheme,
      // without leaving the app's page.
      const link = win.document.createElement('a');
      link.href = url;
      link.rel = 'noopener noreferrer';
      link.style.display = 'none';
      win.document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    },
  };
}
