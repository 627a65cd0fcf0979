// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app.js';
import { isLocalOrigin } from './requestPlumbing.js';
import type { LogEntry } from './requestLog.js';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** A request sent byte for byte as given, so nothing re-encodes the target on the way. */
function rawRequest(method: string, target: string, body?: string, headers: Record<string, string> = {}) {
  const { port } = new URL(server.url);
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method, path: target, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

function postJson(path: string, body: unknown) {
  return fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function fail(rule: Record<string, unknown>) {
  return postJson('/__control/fail', rule);
}

describe('request log', () => {
  it.each(['a&b=&c=1&c=2', 'q=%D8%A8%D9%8A%D8%AA&x=a+b&x=%20', "name='x'&empty=&=v&&", 'only'])(
    'keeps the query %j exactly as sent',
    async (query) => {
      await rawRequest('GET', `/api/House/Search?${query}`);
      const entry = server.log.last()!;
      expect(entry.path).toBe('/api/House/Search');
      expect(entry.query).toBe(query);
    },
  );

  it('records method, raw path, headers and body, and the answered status', async () => {
    const body = JSON.stringify({ username: 'user', password: 'user123', note: 'بيت' });
    await rawRequest('POST', '/api/Auth/Login', body, {
      'content-type': 'application/json',
      authorization: 'Bearer abc',
      'x-extra': 'yes',
    });
    const [entry] = server.log.entries;
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/api/Auth/Login',
      query: '',
      rawBody: body,
      body: JSON.parse(body),
      base: 'primary',
      status: 200,
    });
    expect(entry.headers.authorization).toBe('Bearer abc');
    expect(entry.headers['x-extra']).toBe('yes');
  });

  it('keeps a percent-encoded path as sent', async () => {
    await rawRequest('GET', '/api/Post/%D8%A8%D9%8A%D8%AA');
    expect(server.log.last()!.path).toBe('/api/Post/%D8%A8%D9%8A%D8%AA');
  });

  it('keeps bodies the server cannot parse, and bodies of unknown routes', async () => {
    const broken = '{"username": "user",';
    const json = await rawRequest('POST', '/api/Auth/Login', broken, { 'content-type': 'application/json' });
    expect(json.status).toBe(400);
    await rawRequest('PUT', '/api/Nothing/Here', 'plain words', { 'content-type': 'text/plain' });
    const [first, second] = server.log.entries;
    expect(first).toMatchObject({ rawBody: broken, body: broken, status: 400 });
    expect(second).toMatchObject({ method: 'PUT', rawBody: 'plain words', body: 'plain words', status: 404 });
  });

  it('treats an empty JSON body as no body instead of refusing it', async () => {
    const response = await rawRequest('POST', '/api/Auth/Login', '', { 'content-type': 'application/json' });
    expect(response.status).toBe(400);
    expect(JSON.parse(response.text).message).toMatch(/كلمة المرور/);
    expect(server.log.last()).toMatchObject({ rawBody: '', body: undefined });
  });

  it('leaves control requests out, serves the log over HTTP and clears it', async () => {
    await rawRequest('GET', '/api/One?x=1');
    const firstSeq = server.log.last()!.seq;
    await fetch(`${server.url}/__control/fail`);
    const listed = (await (await fetch(`${server.url}/__control/log`)).json()) as {
      path: string;
      query: string;
    }[];
    expect(listed.map((entry) => [entry.path, entry.query])).toEqual([['/api/One', 'x=1']]);
    expect((await fetch(`${server.url}/__control/log`, { method: 'DELETE' })).status).toBe(204);
    expect(server.log.entries).toEqual([]);
    await rawRequest('GET', '/api/Two');
    // Numbering goes on after a clear, so an entry seen before is never mistaken for a new one.
    expect(server.log.entries.map((entry) => entry.seq)).toEqual([firstSeq + 1]);
  });

  it('finds entries by method and path', async () => {
    await rawRequest('GET', '/api/A?1');
    await rawRequest('POST', '/api/A');
    await rawRequest('GET', '/api/A?2');
    expect(server.log.find('get', '/api/A').map((entry) => entry.query)).toEqual(['1', '2']);
  });
});

describe('project servers', () => {
  it("tells the primary API and each project's sales and management servers apart", async () => {
    await fetch(`${server.primaryUrl}api/Thing/List`);
    await fetch(`${server.projectUrl(1, 'sales')}api/Thing/List`);
    await fetch(`${server.projectUrl(2, 'manage')}api/Thing/List`);
    await fetch(`${server.url}/elsewhere/api/Thing/List`);
    expect(server.log.entries.map(({ base, projectId }) => ({ base, projectId }))).toEqual([
      { base: 'primary', projectId: undefined },
      { base: 'sales', projectId: 1 },
      { base: 'manage', projectId: 2 },
      { base: 'other', projectId: undefined },
    ]);
  });

  it('hands out project URLs on the origin the request reached', async () => {
    const localhostUrl = server.url.replace('127.0.0.1', 'localhost');
    const response = await rawRequest(
      'POST',
      '/api/Auth/Login',
      JSON.stringify({ username: 'admin', password: 'admin123' }),
      {
        'content-type': 'application/json',
        host: new URL(localhostUrl).host,
      },
    );
    const projects = JSON.parse(response.text).projects as {
      id: number;
      webSell: string;
      webManage: string;
    }[];
    expect(projects.map((project) => project.webSell)).toEqual(
      server.state.projects.map((project) => `${localhostUrl}/projects/${project.id}/sales/`),
    );
    expect(projects.map((project) => project.webManage)).toEqual(
      server.state.projects.map((project) => `${localhostUrl}/projects/${project.id}/manage/`),
    );
  });
});

describe('failure rules', () => {
  it('answers with the status and body it was told', async () => {
    expect(
      (await fail({ method: 'post', path: '/api/Auth/Login', status: 503, body: { message: 'صيانة' } }))
        .status,
    ).toBe(201);
    const response = await postJson('/api/Auth/Login', { username: 'user', password: 'user123' });
    expect(response.status).toBe(503);
    expect(await response.json()).toEqual({ message: 'صيانة' });
    expect(server.log.last()).toMatchObject({
      status: 503,
      injected: 'status',
      body: { username: 'user', password: 'user123' },
    });
  });

  it('sends a text body as text', async () => {
    await fail({ method: 'GET', path: '/api/X', status: 502, body: '<html>Bad gateway</html>' });
    const response = await fetch(`${server.url}/api/X`);
    expect(response.status).toBe(502);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await response.text()).toBe('<html>Bad gateway</html>');
  });

  it('fails with 500 when told nothing but the route', async () => {
    await fail({ method: 'GET', path: '/api/X' });
    expect((await fetch(`${server.url}/api/X`)).status).toBe(500);
  });

  it('matches the path without the query, and only the method it names', async () => {
    await fail({ method: 'GET', path: '/api/Auth/Login', status: 418 });
    expect((await fetch(`${server.url}/api/Auth/Login?x=1`)).status).toBe(418);
    const post = await postJson('/api/Auth/Login?x=1', { username: 'user', password: 'user123' });
    expect(post.status).toBe(200);
    expect((await fetch(`${server.url}/api/Auth/Login/more`)).status).toBe(404);
  });

  it('matches a percent-encoded path by its decoded form too', async () => {
    await fail({ method: '*', path: '/api/Post/بيت', status: 409 });
    expect((await rawRequest('DELETE', '/api/Post/%D8%A8%D9%8A%D8%AA')).status).toBe(409);
  });

  it('delays a request and then lets the route answer', async () => {
    await fail({ method: 'POST', path: '/api/Auth/Login', delayMs: 300 });
    const started = Date.now();
    const response = await postJson('/api/Auth/Login', { username: 'user', password: 'user123' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(response.status).toBe(200);
    expect(server.log.last()).toMatchObject({ injected: 'delay', status: 200 });
  });

  it('delays and then answers the status', async () => {
    await fail({ method: 'GET', path: '/api/X', delayMs: 200, status: 504 });
    const started = Date.now();
    expect((await fetch(`${server.url}/api/X`)).status).toBe(504);
    expect(Date.now() - started).toBeGreaterThanOrEqual(180);
  });

  it('drops the connection without an answer', async () => {
    await fail({ method: 'POST', path: '/api/Auth/Login', drop: true });
    await expect(postJson('/api/Auth/Login', { username: 'user', password: 'user123' })).rejects.toThrow();
    const entry = server.log.last()!;
    expect(entry).toMatchObject({ injected: 'drop', body: { username: 'user', password: 'user123' } });
    expect(entry.status).toBeUndefined();
  });

  it('stalls an answer after its headers and the start of its body, keeping the CORS headers', async () => {
    await fail({ method: 'GET', path: '/api/X', stall: true, times: 1 });
    const controller = new AbortController();
    const response = await fetch(`${server.url}/api/X`, {
      headers: { origin: 'http://localhost:5173' },
      signal: controller.signal,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const reader = response.body!.getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('{"id":');
    const more = reader.read().then(() => 'more');
    const waited = new Promise((resolve) => setTimeout(() => resolve('nothing'), 300));
    expect(await Promise.race([more, waited])).toBe('nothing');
    controller.abort();
    await more.catch(() => undefined);
  });

  it('answers a JSON body of the size asked for, without a length', async () => {
    await fail({ method: 'GET', path: '/api/X', bodyBytes: 200_000, times: 1 });
    const response = await fetch(`${server.url}/api/X`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBeNull();
    const text = await response.text();
    expect(text.length).toBe(200_000);
    expect(JSON.parse(text)).toHaveProperty('padding');
  });

  it('applies only as many times as told, then the route answers again', async () => {
    await fail({ method: 'GET', path: '/api/X', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await fetch(`${server.url}/api/X`)).status);
    expect(statuses).toEqual([500, 500, 404, 404]);
    expect(server.failures.list()).toEqual([]);
  });

  it('keeps applying without a count, until cleared', async () => {
    await fail({ method: 'GET', path: '/api/X', status: 500 });
    for (let i = 0; i < 3; i += 1) expect((await fetch(`${server.url}/api/X`)).status).toBe(500);
    expect((await fetch(`${server.url}/__control/fail`, { method: 'DELETE' })).status).toBe(204);
    expect((await fetch(`${server.url}/api/X`)).status).toBe(404);
  });

  it('uses the earliest matching rule first', async () => {
    await fail({ method: 'GET', path: '/api/X', status: 401, times: 1 });
    await fail({ method: 'GET', path: '/api/X', status: 403 });
    const first = await fetch(`${server.url}/api/X`);
    const second = await fetch(`${server.url}/api/X`);
    expect([first.status, second.status]).toEqual([401, 403]);
  });

  it('keeps the CORS headers on an injected failure, so the page sees the status', async () => {
    await fail({ method: 'GET', path: '/api/X', status: 500 });
    const response = await fetch(`${server.url}/api/X`, { headers: { origin: 'http://localhost:5173' } });
    expect(response.status).toBe(500);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it.each([
    ['no path', { method: 'GET' }],
    ['a path with a query', { method: 'GET', path: '/api/X?a=1' }],
    ['a relative path', { method: 'GET', path: 'api/X' }],
    ['a status out of range', { method: 'GET', path: '/api/X', status: 700 }],
    ['a negative delay', { method: 'GET', path: '/api/X', delayMs: -1 }],
    ['zero times', { method: 'GET', path: '/api/X', times: 0 }],
    ['a drop with a status', { method: 'GET', path: '/api/X', drop: true, status: 500 }],
    ['a misspelt key', { method: 'GET', path: '/api/X', stauts: 500 }],
    ['a stall with a body', { method: 'GET', path: '/api/X', stall: true, body: {} }],
    ['a body size below two bytes', { method: 'GET', path: '/api/X', bodyBytes: 1 }],
  ])('refuses a rule with %s', async (_case, rule) => {
    const response = await fail(rule);
    expect(response.status).toBe(400);
    expect(typeof ((await response.json()) as { message: unknown }).message).toBe('string');
    expect(server.failures.list()).toEqual([]);
  });

  it('lets in-process tests add rules directly', async () => {
    server.failures.add({ method: 'GET', path: '/api/Y', status: 429, times: 1 });
    expect((await fetch(`${server.url}/api/Y`)).status).toBe(429);
    expect((await fetch(`${server.url}/api/Y`)).status).toBe(404);
  });
});

describe('reset', () => {
  it('puts the seed back over HTTP, with an empty log and no failure rules', async () => {
    server.state.users.splice(0, server.state.users.length);
    server.state.projects[0].name = 'changed';
    await fail({ method: 'GET', path: '/api/X', status: 500 });
    await fetch(`${server.url}/api/X`);
    expect((await fetch(`${server.url}/__control/reset`, { method: 'POST' })).status).toBe(204);
    expect(server.state.users.length).toBeGreaterThan(0);
    expect(server.state.projects[0].name).not.toBe('changed');
    expect(server.log.entries).toEqual([]);
    expect(server.failures.list()).toEqual([]);
    expect((await postJson('/api/Auth/Login', { username: 'admin', password: 'admin123' })).status).toBe(200);
  });

  it('gives fresh rows, never the ones a test changed', () => {
    server.state.users[0].houseAreas.push(999);
    server.state.reset();
    expect(server.state.users[0].houseAreas).not.toContain(999);
  });
});

describe('CORS', () => {
  it.each(['http://localhost:5173', 'http://127.0.0.1:4417', 'http://localhost', 'capacitor://localhost'])(
    'lets %s send the Authorization header',
    async (origin) => {
      const response = await fetch(`${server.url}/api/Auth/Login`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(response.status).toBeLessThan(300);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
      expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
    },
  );

  it.each(['http://example.com', 'http://localhost.example.com:5173', 'null'])(
    'gives %s no access',
    async (origin) => {
      const response = await fetch(`${server.url}/api/Auth/Login`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      expect(isLocalOrigin(origin)).toBe(false);
    },
  );
});

/** A GET sent as given (no Accept-Encoding unless named), its body as the bytes that came. */
function getRaw(base: string, target: string, headers: Record<string, string> = {}, method = 'GET') {
  const { port } = new URL(base);
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the served app', () => {
  let appDir: string;
  let withApp: RunningServer;
  const INDEX = '<!doctype html><title>app</title>';

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'standin-app-'));
    writeFileSync(join(appDir, 'index.html'), INDEX);
    writeFileSync(join(appDir, 'index.html.gz'), 'index-gzip');
    writeFileSync(join(appDir, 'icon.svg'), '<svg/>');
    writeFileSync(join(appDir, '.env'), 'SECRET=1');
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'assets', 'main-abc123.js'), 'console.log(1)');
    writeFileSync(join(appDir, 'assets', 'main-abc123.js.br'), 'brotli-bytes');
    writeFileSync(join(appDir, 'assets', 'main-abc123.js.gz'), 'gzip-bytes');
    writeFileSync(join(appDir, 'assets', 'plain-def456.css'), 'body{}');
    withApp = await startServer({ port: 0, staticDir: appDir });
  });
  afterAll(async () => {
    await withApp.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it.each(['/', '/home', '/houses/12/details', '/apiary', '/projects-list'])(
    'answers the page %s with the app, revalidated each time',
    async (path) => {
      const response = await getRaw(withApp.url, path);
      expect(response.status).toBe(200);
      expect(response.body.toString()).toBe(INDEX);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.headers['content-security-policy']).toBe("frame-ancestors 'self'");
      expect(response.headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );

  it.each([
    ['brotli first', 'gzip, deflate, br', 'brotli-bytes', 'br'],
    ['gzip when brotli is not taken', 'gzip', 'gzip-bytes', 'gzip'],
    ['gzip when brotli is refused', 'br;q=0, gzip;q=0.5', 'gzip-bytes', 'gzip'],
    ['brotli for any encoding', '*', 'brotli-bytes', 'br'],
    ['the file itself without the header', undefined, 'console.log(1)', undefined],
    ['the file itself when both are refused', 'identity, br;q=0, gzip;q=0', 'console.log(1)', undefined],
  ])('serves a hashed asset precompressed: %s', async (_case, accept, body, encoding) => {
    const response = await getRaw(
      withApp.url,
      '/assets/main-abc123.js',
      accept === undefined ? {} : { 'accept-encoding': accept },
    );
    expect(response.status).toBe(200);
    expect(response.body.toString()).toBe(body);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/^text\/javascript/);
    expect(response.headers.vary).toMatch(/\bAccept-Encoding\b/);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(response.headers['content-length'])).toBe(Buffer.byteLength(body));
  });

  it('serves index.html precompressed too, and a file without variants as it is', async () => {
    const page = await getRaw(withApp.url, '/home', { 'accept-encoding': 'gzip' });
    expect(page.body.toString()).toBe('index-gzip');
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const css = await getRaw(withApp.url, '/assets/plain-def456.css', { 'accept-encoding': 'br, gzip' });
    expect(css.body.toString()).toBe('body{}');
    expect(css.headers['content-encoding']).toBeUndefined();
    expect(css.headers.vary ?? '').not.toMatch(/Accept-Encoding/);
    expect(css.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('answers 304 to a revalidation of an unchanged file, and HEAD without a body', async () => {
    const first = await getRaw(withApp.url, '/icon.svg');
    expect(first.headers['cache-control']).toBe('no-cache');
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    const again = await getRaw(withApp.url, '/icon.svg', { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const head = await getRaw(withApp.url, '/assets/main-abc123.js', {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe('14');
    expect(head.body.length).toBe(0);
  });

  it.each([
    ['GET', '/favicon.ico'],
    ['GET', '/assets/missing-123.js'],
    ['GET', '/houses/12/photo.png'],
    ['GET', '/.env'],
    ['GET', '/assets/..%2f..%2f..%2fetc%2fhosts.txt'],
    ['GET', '/api/Nothing'],
    ['GET', '/projects/1/sales/api/Nothing'],
    ['GET', '/projects/2/manage/api/Nothing'],
    ['GET', '/__control/nothing'],
    ['GET', '/uploads/missing.png'],
    ['POST', '/home'],
  ])('answers %s %s with a JSON 404, never the app', async (method, path) => {
    const response = await getRaw(withApp.url, path, {}, method);
    expect(response.status).toBe(404);
    expect(response.headers['content-type']).toMatch(/json/);
    expect(response.body.toString()).not.toContain('<title>app</title>');
  });

  it.each([
    '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/assets/..%2f..%2f..%2f..%2fetc%2fpasswd',
    '/..%5c..%5cetc%5cpasswd',
  ])('never serves a file outside the app folder for %s', async (path) => {
    const response = await getRaw(withApp.url, path);
    expect(response.body.toString()).not.toMatch(/root:/);
    expect([200, 404]).toContain(response.status);
    if (response.status === 200) expect(response.body.toString()).toBe(INDEX);
  });

  it('refuses an app folder without index.html', async () => {
    await expect(startServer({ port: 0, staticDir: join(appDir, 'assets') })).rejects.toThrow(/index\.html/);
  });

  it('serves the privacy policy as its own Arabic page, not the app, in which nothing runs', async () => {
    const response = await getRaw(withApp.url, '/privacy-policy');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
    expect(response.headers['content-security-policy']).toMatch(/default-src 'none'/);
    const page = response.body.toString();
    expect(page).not.toBe(INDEX);
    expect(page).toMatch(/<html lang="ar" dir="rtl">/);
    expect(page).toContain('<h1>سياسة الخصوصية</h1>');
    expect(page).not.toMatch(/<script|<form|<iframe|\son\w+=/i);
  });
});

describe('uploaded files', () => {
  it('serves stored files under /uploads/ and removes its own folder on close', async () => {
    const other = await startServer({ port: 0 });
    const folder = other.settings.uploadsDir;
    mkdirSync(join(folder, '1'));
    writeFileSync(join(folder, '1', 'face.png'), 'png-bytes');
    const response = await fetch(`${other.url}/uploads/1/face.png`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('png-bytes');
    await other.close();
    expect(existsSync(folder)).toBe(false);
  });
});

describe('test mode', () => {
  it.each([
    ['GET', '/__control/log'],
    ['DELETE', '/__control/log'],
    ['POST', '/__control/reset'],
    ['GET', '/__control/fail'],
    ['POST', '/__control/fail'],
  ])('has no %s %s when off', async (method, path) => {
    const plain = await startServer({ port: 0, testMode: false });
    try {
      const response = await fetch(`${plain.url}${path}`, {
        method,
        headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
        body: method === 'POST' ? JSON.stringify({ method: 'GET', path: '/api/X', status: 500 }) : undefined,
      });
      expect(response.status).toBe(404);
      expect(plain.failures.list()).toEqual([]);
    } finally {
      await plain.close();
    }
  });

  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    ['', false],
  ])('is on when STANDIN_TEST_MODE is %j: %s', async (value, on) => {
    const saved = process.env.STANDIN_TEST_MODE;
    process.env.STANDIN_TEST_MODE = value;
    const running = await startServer({ port: 0 });
    try {
      expect(running.settings.testMode).toBe(on);
      expect((await fetch(`${running.url}/__control/fail`)).status).toBe(on ? 200 : 404);
    } finally {
      if (saved === undefined) delete process.env.STANDIN_TEST_MODE;
      else process.env.STANDIN_TEST_MODE = saved;
      await running.close();
    }
  });
});

describe('the request log over HTTP', () => {
  async function httpLog() {
    return (await (await fetch(`${server.url}/__control/log`)).json()) as (LogEntry & { demoOtp?: string })[];
  }

  it.each([
    ['a sign-in password', 'POST', '/api/Auth/Login', { username: 'user', password: 'user123' }, 'user123'],
    [
      'the token in a sent record',
      'PUT',
      '/api/User/Update/2',
      { name: 'x', token: 'eyJhbGciOi.secret-token' },
      'secret-token',
    ],
    ['a one-time code', 'POST', '/api/Auth/Validate/Otp/8', { otp: '4821' }, '4821'],
    ['a nested password', 'POST', '/api/Thing', { user: [{ newPassword: 'n3w-secret' }] }, 'n3w-secret'],
  ])('hides %s but keeps the rest of the body', async (_case, method, path, body, secret) => {
    await fetch(`${server.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const [entry] = await httpLog();
    expect(JSON.stringify(entry)).not.toContain(secret);
    expect(entry.rawBody).toContain('[redacted]');
    expect(entry.path).toBe(path);
    // In process the log keeps what was sent, for the tests that check what the app sent.
    expect(server.log.last()!.body).toEqual(body);
  });

  it('hides a form-encoded password and the Authorization header, keeping its scheme', async () => {
    await rawRequest('POST', '/api/Auth/Login', 'username=user&password=hunter2', {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.payload.signature',
    });
    const [entry] = await httpLog();
    expect(entry.headers.authorization).toBe('Bearer [redacted]');
    expect(entry.rawBody).toBe('username=user&password=[redacted]');
    expect(JSON.stringify(entry)).not.toMatch(/hunter2|payload\.signature/);
  });

  it('shows the code the stand-in sent, as a phone would, and nothing of it in the reply', async () => {
    const reply = await postJson('/api/Auth/Send/Otp/8', undefined);
    const [entry] = await httpLog();
    expect(entry.demoOtp).toMatch(/^\d{4}$/);
    expect(JSON.stringify(await reply.json())).not.toContain(entry.demoOtp);
  });
});
