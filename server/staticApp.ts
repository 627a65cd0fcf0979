import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

/** The build's hashed files: their name changes with their content, so they never go stale. */
const HASHED_PREFIX = '/assets/';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (index.html first) is asked again each time, answered 304 when unchanged. */
export const REVALIDATE = 'no-cache';

/** Encodings the build writes beside a file, in the order they are preferred. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let star = false;
  const refused = new Set<string>();
  for (const part of text.split(',')) {
    const [rawName, ...params] = part.trim().split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!(weight > 0)) {
      refused.add(name);
      continue;
    }
    if (name === '*') star = true;
    else accepted.add(name);
  }
  if (star) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

/** A file of the build for a request path, or null when there is none (or the path climbs out). */
async function findFile(root: string, urlPath: string): Promise<{ path: string; stats: Stats } | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split('/').some((segment) => segment.startsWith('.'))) return null;
  const path = resolve(root, `.${decoded}`);
  if (!path.startsWith(root + sep)) return null;
  const stats = await stat(path).catch(() => null);
  return stats?.isFile() ? { path, stats } : null;
}

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: { path: string; stats: Stats },
  cacheControl: string,
) {
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  let chosen = file;
  let encoding: string | undefined;
  let hasVariants = false;
  for (const { name, suffix } of ENCODINGS) {
    const stats = await stat(file.path + suffix).catch(() => null);
    if (!stats?.isFile()) continue;
    hasVariants = true;
    if (encoding === undefined && accepted.has(name)) {
      chosen = { path: file.path + suffix, stats };
      encoding = name;
    }
  }
  const etag = `W/"${chosen.stats.size.toString(16)}-${Math.floor(chosen.stats.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  reply.header('content-type', CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream');
  reply.header('cache-control', cacheControl);
  reply.header('etag', etag);
  reply.header('x-content-type-options', 'nosniff');
  // The page's own policy sits in a meta tag, where browsers ignore frame-ancestors: only a
  // header keeps other sites from framing the app.
  if (extname(file.path).toLowerCase() === '.html') {
    reply.header('content-security-policy', "frame-ancestors 'self'");
    reply.header('x-frame-options', 'SAMEORIGIN');
  }
  if (hasVariants) {
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  }
  if (encoding) reply.header('content-encoding', encoding);
  const match = request.headers['if-none-match'];
  if (match !== undefined && match.split(',').some((tag) => tag.trim() === etag)) {
    return reply.code(304).send();
  }
  reply.header('content-length', String(chosen.stats.size));
  if (request.method === 'HEAD') return reply.send();
  return reply.send(createReadStream(chosen.path));
}

/** A page of the app rather than a file: its last segment has no extension. */
export function isNavigationPath(path: string): boolean {
  const last = path.split('/').pop() ?? '';
  return !last.includes('.');
}

/**
 * Serves the built app from `root` for a GET or HEAD no route took: its files as they are (or
 * precompressed), and index.html for any page path of the app. A missing file is a 404, never
 * the app. Answers false when it did not answer.
 */
export function appServer(root: string, isAppPage: (path: string) => boolean) {
  const base = resolve(root);
  return async (request: FastifyRequest, reply: FastifyReply, path: string): Promise<boolean> => {
    const file = path === '/' ? null : await findFile(base, path);
    if (file) {
      await sendFile(request, reply, file, path.startsWith(HASHED_PREFIX) ? IMMUTABLE : REVALIDATE);
      return true;
    }
    if (!isAppPage(path) || !isNavigationPath(path)) return false;
    const index = await findFile(base, '/index.html');
    if (!index) return false;
    await sendFile(request, reply, index, REVALIDATE);
    return true;
  };
}
