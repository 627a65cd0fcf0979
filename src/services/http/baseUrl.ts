const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

export type BaseUrlCheck = { ok: true; url: string } | { ok: false; reason: string };

/**
 * Checks a server base URL that came from outside the build (the stored preference): it
 * must be an absolute https address (http only on this machine's loopback), with no user
 * name, password, query or fragment, since request paths are appended to it. A missing
 * trailing "/" is added.
 */
export function checkBaseUrl(text: string): BaseUrlCheck {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return { ok: false, reason: 'it is not an absolute address' };
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    return { ok: false, reason: 'it is neither https nor http on a loopback host' };
  }
  if (url.username || url.password) return { ok: false, reason: 'it carries credentials' };
  if (url.search || url.hash || text.includes('?') || text.includes('#')) {
    return { ok: false, reason: 'it carries a query or a fragment' };
  }
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return { ok: true, url: `${url.protocol}//${url.host}${path}` };
}
