// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isLocalOrigin, startServer, type RunningServer } from './app.js';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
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

describe('uploads and the served app', () => {
  let appDir: string;
  let withApp: RunningServer;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'standin-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)');
    withApp = await startServer({ port: 0, staticDir: appDir });
  });
  afterAll(async () => {
    await withApp.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it.each(['/', '/home', '/houses/12/details', '/apiary', '/projects-list'])(
    'answers the page %s with the app',
    async (path) => {
      const response = await fetch(`${withApp.url}${path}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe('<!doctype html><title>app</title>');
    },
  );

  it("serves the app's files as they are", async () => {
    const response = await fetch(`${withApp.url}/assets/main.js`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('console.log(1)');
  });

  it.each([
    ['GET', '/api/Nothing'],
    ['GET', '/projects/1/sales/api/Nothing'],
    ['GET', '/projects/2/manage/api/Nothing'],
    ['GET', '/__control/nothing'],
    ['GET', '/uploads/missing.png'],
    ['POST', '/home'],
  ])('answers %s %s with a JSON 404, not the app', async (method, path) => {
    const response = await fetch(`${withApp.url}${path}`, { method });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/json/);
  });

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

  it('refuses an app folder without index.html', async () => {
    await expect(startServer({ port: 0, staticDir: join(appDir, 'assets') })).rejects.toThrow(/index\.html/);
  });
});
