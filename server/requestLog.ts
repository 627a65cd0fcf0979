import type { IncomingHttpHeaders } from 'node:http';

/** Which server a request was meant for, told apart by its base path. */
export type ServerBase = 'primary' | 'sales' | 'manage' | 'uploads' | 'other';

export interface LogEntry {
  /** Order of arrival, from 1; survives `clear` so entries are never confused across clears. */
  seq: number;
  time: string;
  method: string;
  /** The path exactly as sent, percent-encoding and all, without the query. */
  path: string;
  /** The query string exactly as sent, without the "?"; empty when there was none. */
  query: string;
  headers: IncomingHttpHeaders;
  /** The body bytes as UTF-8 text (empty when there was none); cut at `RAW_BODY_LIMIT`. */
  rawBody: string;
  rawBodyTruncated: boolean;
  /** The JSON body parsed when it was JSON; otherwise the raw text; undefined without a body. */
  body: unknown;
  base: ServerBase;
  /** The project whose sales or management server the path named. */
  projectId?: number;
  /** The status answered; absent while in flight and when the connection was dropped. */
  status?: number;
  /** Set when a failure rule answered, delayed or dropped this request. */
  injected?: 'status' | 'delay' | 'drop';
}

export const RAW_BODY_LIMIT = 1024 * 1024;

const PROJECT_PATH = /^\/projects\/(\d+)\/(sales|manage)(\/|$)/;

export function classifyPath(path: string): { base: ServerBase; projectId?: number } {
  if (path === '/api' || path.startsWith('/api/')) return { base: 'primary' };
  const project = PROJECT_PATH.exec(path);
  if (project) return { base: project[2] as 'sales' | 'manage', projectId: Number(project[1]) };
  if (path.startsWith('/uploads/')) return { base: 'uploads' };
  return { base: 'other' };
}

/** Splits a request target at the first "?" without decoding or normalising either side. */
export function splitTarget(target: string): { path: string; query: string } {
  const mark = target.indexOf('?');
  return mark < 0
    ? { path: target, query: '' }
    : { path: target.slice(0, mark), query: target.slice(mark + 1) };
}

export class RequestLog {
  readonly entries: LogEntry[] = [];
  private seq = 0;

  start(method: string, target: string, headers: IncomingHttpHeaders): LogEntry {
    const { path, query } = splitTarget(target);
    const entry: LogEntry = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method,
      path,
      query,
      headers: { ...headers },
      rawBody: '',
      rawBodyTruncated: false,
      body: undefined,
      ...classifyPath(path),
    };
    this.entries.push(entry);
    return entry;
  }

  clear(): void {
    this.entries.length = 0;
  }

  /** Entries for one method and path (the path compared as sent, without the query). */
  find(method: string, path: string): LogEntry[] {
    const wanted = method.toUpperCase();
    return this.entries.filter((entry) => entry.method === wanted && entry.path === path);
  }

  last(): LogEntry | undefined {
    return this.entries[this.entries.length - 1];
  }
}

/** The logged body: parsed JSON when the request said JSON and it parses, else the text. */
export function bodyFromRaw(raw: string, contentType: string | undefined): unknown {
  if (raw === '') return undefined;
  if (contentType && /\bjson\b/i.test(contentType)) {
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }
  return raw;
}

export const REDACTED = '[redacted]';

/** Body keys whose values are secrets: passwords, tokens and one-time codes. */
const SECRET_KEY = /pass|token|otp|secret/i;

function redactValue(value: unknown): { value: unknown; changed: boolean } {
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item) => {
      const result = redactValue(item);
      changed ||= result.changed;
      return result.value;
    });
    return { value: items, changed };
  }
  if (typeof value !== 'object' || value === null) return { value, changed: false };
  let changed = false;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (SECRET_KEY.test(key) && item !== '' && item !== null && item !== undefined) {
      out[key] = REDACTED;
      changed = true;
      continue;
    }
    const result = redactValue(item);
    changed ||= result.changed;
    out[key] = result.value;
  }
  return { value: out, changed };
}

/** The text of a form-encoded body with its secret fields blanked out. */
function redactForm(raw: string): string {
  return raw
    .split('&')
    .map((pair) => {
      const [key, ...rest] = pair.split('=');
      let name = key;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // a malformed name is kept as sent
      }
      return rest.length > 0 && SECRET_KEY.test(name) ? `${key}=${REDACTED}` : pair;
    })
    .join('&');
}

/**
 * An entry as it may leave the process: the Authorization header, passwords, tokens and codes
 * replaced by a mark (the scheme of the header stays, so a test can see a bearer was sent).
 */
export function redactEntry<T extends LogEntry>(entry: T): T {
  const headers = { ...entry.headers };
  for (const name of ['authorization', 'cookie', 'proxy-authorization'] as const) {
    const value = headers[name];
    if (typeof value !== 'string') continue;
    const scheme = /^(\w+)\s+\S/.exec(value);
    headers[name] = scheme ? `${scheme[1]} ${REDACTED}` : REDACTED;
  }
  const copy = { ...entry, headers };
  const body = redactValue(entry.body);
  if (body.changed) {
    copy.body = body.value;
    copy.rawBody = JSON.stringify(body.value);
  } else if (/application\/x-www-form-urlencoded/i.test(String(entry.headers['content-type'] ?? ''))) {
    copy.rawBody = redactForm(entry.rawBody);
    copy.body = copy.rawBody === '' ? undefined : copy.rawBody;
  }
  return copy;
}
