// @vitest-environment node
import { decodeJwt, jwtVerify } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.js';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hashMatches, hashSecret, signToken, verifyToken } from '../auth.js';
import { STORE_FILE } from '../persist.js';
import { FIRST_LOGIN_WAIT_MS, OTP_LIFETIME_MS } from '../limits.js';
import { ROLES, type OtpCodeRow } from '../seed/index.js';
import {
  ALREADY_VERIFIED,
  OTP_EXPIRED,
  OTP_LOCKED,
  OTP_SENT,
  TOO_MANY_CODES,
  TOO_MANY_LOGINS,
  PASSWORD_REQUIRED,
  ROLE_NOT_ALLOWED,
  USER_NOT_FOUND,
  USERNAME_REQUIRED,
  USERNAME_TAKEN,
  WRONG_CREDENTIALS,
  WRONG_OTP,
  type OtpLogEntry,
} from './Auth.js';

let server: RunningServer;
/** How far the server's clock is ahead of the real one. */
let ahead = 0;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    jwtSecret: 'test-secret-for-login-tests',
    tokenTtlSeconds: 3600,
    now: () => Date.now() + ahead,
  });
});
afterAll(() => server.close());
beforeEach(() => {
  ahead = 0;
  server.reset();
});

async function login(body: unknown) {
  const response = await fetch(`${server.url}/api/Auth/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/** The body the app sends: its whole user record with the typed name and password. */
function appRecord(username: string, password: string) {
  return {
    id: 0,
    projectId: -1,
    cardId: '',
    motherName: '',
    address: '',
    job: '',
    education: '',
    houseAreas: [],
    isNumberAuthenticated: false,
    isLogged: false,
    name: '',
    token: '',
    role: 1,
    username,
    password,
    phone1: '',
    phone2: '',
    image: '',
  };
}

describe('POST /api/Auth/Login', () => {
  it('has a demo account for every role', () => {
    expect(new Set(server.state.users.map((user) => user.role))).toEqual(new Set(ROLES));
  });

  it.each(ROLES)('signs in the %s demo account with a token carrying its role and expiry', async (role) => {
    const account = server.state.users.find((user) => user.role === role)!;
    const before = Math.floor(Date.now() / 1000);
    const { status, json } = await login(appRecord(account.username, account.password));
    expect(status).toBe(200);
    expect(json.id).toBe(account.id);
    expect(json.username).toBe(account.username);

    const token = json.token as string;
    // What the app's JWT reader does: no signature check, just the payload.
    const claims = decodeJwt(token);
    expect(String(claims.Role).toLowerCase()).toBe(role.toLowerCase());
    expect(claims.sub).toBe(String(account.id));
    expect(claims.exp).toBeGreaterThanOrEqual(before + 3600);
    expect(claims.exp).toBeLessThanOrEqual(Math.floor(Date.now() / 1000) + 3600);
    expect(claims.exp! * 1000).toBeGreaterThan(Date.now());

    // And it is signed with the configured key, HS256.
    const { protectedHeader } = await jwtVerify(
      token,
      new TextEncoder().encode('test-secret-for-login-tests'),
    );
    expect(protectedHeader.alg).toBe('HS256');
    expect(await verifyToken(token, server.settings.jwtSecret)).toEqual({
      userId: account.id,
      role: claims.Role,
      exp: claims.exp,
      scope: 'full',
    });
    // The reply's own "role" is read before the token's claim; it must name the same role.
    expect(String(json.role).toLowerCase()).toBe(role.toLowerCase());
  });

  it('answers every field the app reads, with the types its parser demands', async () => {
    const account = server.state.users.find((user) => user.username === 'user')!;
    const { json } = await login(appRecord('user', account.password));
    for (const key of [
      'name',
      'cardId',
      'motherName',
      'address',
      'job',
      'education',
      'phone1',
      'phone2',
      'image',
      'token',
    ]) {
      expect(typeof json[key], key).toBe('string');
    }
    for (const key of ['isLogged', 'isNumberAuthenticated', 'updateTopics']) {
      expect(typeof json[key], key).toBe('boolean');
    }
    expect(Number.isInteger(json.id)).toBe(true);
    expect(json.houseAreas).toEqual(account.houseAreas);
    expect(json.topics).toEqual([]);
    expect(json.permission).toEqual([]);
    expect(json).not.toHaveProperty('password');
    expect(json.cardId).toBe(account.cardId);
    expect(json.motherName).toBe(account.motherName);

    const projects = json.projects as { id: number; name: string; webManage: string; webSell: string }[];
    expect(projects.map((project) => project.id)).toEqual(account.projectIds);
    for (const project of projects) {
      expect(project.name).toBe(server.state.projects.find((row) => row.id === project.id)!.name);
      expect(project.webSell).toBe(server.projectUrl(project.id, 'sales'));
      expect(project.webManage).toBe(server.projectUrl(project.id, 'manage'));
    }
  });

  it('takes the user name in any letter case', async () => {
    const { status, json } = await login(appRecord('ENGINEER', 'engineer123'));
    expect(status).toBe(200);
    expect(json.username).toBe('engineer');
  });

  it.each([
    ['a wrong password', appRecord('manager', 'manager124')],
    ["another account's password", appRecord('manager', 'admin123')],
    ['the password in another case', appRecord('manager', 'MANAGER123')],
    ['an unknown user name', appRecord('nobody', 'manager123')],
    ['an empty password', appRecord('manager', '')],
    ['no password key', { username: 'manager' }],
    ['a password that is not text', { username: 'manager', password: 123 }],
    ['a body that is a list', ['manager', 'manager123']],
    ['no body', null],
  ])('refuses %s with a message the app can show', async (_case, body) => {
    const { status, json } = await login(body);
    expect(status).toBe(400);
    expect(json).toEqual({ message: WRONG_CREDENTIALS });
  });
});

describe('verifyToken', () => {
  const account = { id: 3, role: 'manager' as const };

  it('refuses a token past its expiry', async () => {
    const token = await signToken(account, 'k', 60, new Date(Date.now() - 120_000));
    expect(await verifyToken(token, 'k')).toBeNull();
  });

  it('refuses a token signed with another key', async () => {
    const token = await signToken(account, 'other key');
    expect(await verifyToken(token, 'k')).toBeNull();
  });

  it('refuses a token whose payload was changed', async () => {
    const token = await signToken(account, 'k');
    const [header, , signature] = token.split('.');
    const forged = Buffer.from(JSON.stringify({ Role: 'Admin', sub: '3', exp: 9999999999 })).toString(
      'base64url',
    );
    expect(await verifyToken(`${header}.${forged}.${signature}`, 'k')).toBeNull();
  });

  it.each(['none', 'HS512', 'RS256'])('refuses a token whose header names %s', async (alg) => {
    const [, payload, signature] = (await signToken(account, 'k')).split('.');
    const header = Buffer.from(JSON.stringify({ alg, typ: 'JWT' })).toString('base64url');
    expect(await verifyToken(`${header}.${payload}.${signature}`, 'k')).toBeNull();
    expect(await verifyToken(`${header}.${payload}.`, 'k')).toBeNull();
  });

  it('refuses a token at its expiry by the clock it is given', async () => {
    const issued = new Date('2026-01-01T00:00:00Z');
    const token = await signToken(account, 'k', 60, issued);
    expect(await verifyToken(token, 'k', issued.getTime() + 59_000)).not.toBeNull();
    expect(await verifyToken(token, 'k', issued.getTime() + 60_000)).toBeNull();
  });

  it.each([undefined, null, '', 'not.a.token'])('refuses %j', async (token) => {
    expect(await verifyToken(token, 'k')).toBeNull();
  });
});

describe('the bearer scheme', () => {
  it.each([
    ['"Bearer" and the token', (token: string) => `Bearer ${token}`, 200],
    ['the scheme in another case', (token: string) => `bearer ${token}`, 200],
    ['the bare token', (token: string) => token, 401],
    ['another scheme', (token: string) => `Basic ${token}`, 401],
    ['the scheme glued to the token', (token: string) => `Bearer${token}`, 401],
    ['the scheme alone', () => 'Bearer ', 401],
    ['a second credential after the token', (token: string) => `Bearer ${token} ${token}`, 401],
  ])('answers a header of %s as it should', async (_case, header, status) => {
    const user = server.state.users.find((row) => row.username === 'user')!;
    const token = await signToken(user, server.settings.jwtSecret);
    const response = await fetch(`${server.url}/api/User/${user.id}`, {
      headers: { authorization: header(token) },
    });
    expect(response.status).toBe(status);
  });
});

async function post(path: string, body?: unknown) {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

function registration(fields: Record<string, unknown>) {
  return { ...appRecord('', ''), ...fields };
}

describe('POST /api/Auth/Register', () => {
  it('opens an account with an unverified phone, no company and a token of its role', async () => {
    const { status, json } = await post(
      '/api/Auth/Register',
      registration({ name: 'سارة', username: 'sara', password: 'sara1234', phone1: '07711112222', role: 5 }),
    );
    expect(status).toBe(200);
    const stored = server.state.users.find((user) => user.username === 'sara')!;
    expect(stored).toMatchObject({
      role: 'contractor',
      name: 'سارة',
      phone1: '07711112222',
      isNumberAuthenticated: false,
    });
    expect(json).toMatchObject({
      id: stored.id,
      username: 'sara',
      role: 'Contractor',
      isNumberAuthenticated: false,
      projects: [],
    });
    expect(decodeJwt(json.token as string).sub).toBe(String(stored.id));
    expect(json).not.toHaveProperty('password');
    expect((await login(appRecord('sara', 'sara1234'))).status).toBe(200);
  });

  it.each([
    ['a taken user name in another case', { username: 'Engineer', password: 'x1', role: 1 }, USERNAME_TAKEN],
    ['no user name', { username: '  ', password: 'x1', role: 1 }, USERNAME_REQUIRED],
    ['no password', { username: 'fresh', password: '', role: 1 }, PASSWORD_REQUIRED],
    ['an administrator account', { username: 'fresh', password: 'x1', role: 0 }, ROLE_NOT_ALLOWED],
    ['a manager account', { username: 'fresh', password: 'x1', role: 2 }, ROLE_NOT_ALLOWED],
    ['an engineer account', { username: 'fresh', password: 'x1', role: 3 }, ROLE_NOT_ALLOWED],
    ['an unknown role', { username: 'fresh', password: 'x1', role: 4 }, ROLE_NOT_ALLOWED],
    ["a contractor's engineer account", { username: 'fresh', password: 'x1', role: 6 }, ROLE_NOT_ALLOWED],
    ['a role past the last', { username: 'fresh', password: 'x1', role: 8 }, ROLE_NOT_ALLOWED],
    ['no role', { username: 'fresh', password: 'x1', role: undefined }, ROLE_NOT_ALLOWED],
    ['a role as text', { username: 'fresh', password: 'x1', role: 'user' }, ROLE_NOT_ALLOWED],
  ])('refuses %s', async (_case, fields, message) => {
    const before = JSON.stringify(server.state);
    const { status, json } = await post('/api/Auth/Register', registration(fields));
    expect(status).toBe(400);
    expect(json).toEqual({ message });
    expect(JSON.stringify(server.state)).toBe(before);
    expect((await login(appRecord('fresh', 'x1'))).status).toBe(400);
  });

  it.each([
    [1, 'user', 'User'],
    [7, 'contractorUser', 'ContractorUser'],
    [5, 'contractor', 'Contractor'],
  ])('opens an account with the role %i the registration screen offers', async (role, stored, shown) => {
    const { status, json } = await post(
      '/api/Auth/Register',
      registration({ username: 'fresh_one', password: 'fresh-secret', phone1: '07711113333', role }),
    );
    expect(status).toBe(200);
    expect(json.role).toBe(shown);
    expect(decodeJwt(json.token as string).Role).toBe(shown);
    expect(server.state.users.find((user) => user.username === 'fresh_one')?.role).toBe(stored);
  });
});

describe('one-time code', () => {
  const newcomer = () => server.state.users.find((user) => user.username === 'newcomer')!;

  function sentCode(): string {
    const entry = server.log.find('POST', `/api/Auth/Send/Otp/${newcomer().id}`).at(-1) as
      OtpLogEntry | undefined;
    expect(entry?.demoOtp).toMatch(/^\d{4}$/);
    return entry!.demoOtp!;
  }

  it('gives a new account its first code at registration, which verifies the phone', async () => {
    await post(
      '/api/Auth/Register',
      registration({ username: 'huda', password: 'huda1234', phone1: '07712345678', role: 1 }),
    );
    const huda = server.state.users.find((user) => user.username === 'huda')!;
    const entry = server.log.find('POST', '/api/Auth/Register').at(-1) as OtpLogEntry | undefined;
    expect(entry?.demoOtp).toMatch(/^\d{4}$/);
    const { status, json } = await post(`/api/Auth/Validate/Otp/${huda.id}`, { otp: entry!.demoOtp! });
    expect(status).toBe(200);
    expect(json.isNumberAuthenticated).toBe(true);
  });

  it('sends a code that the request log shows and hands out the account token', async () => {
    const { status, json } = await post(`/api/Auth/Send/Otp/${newcomer().id}`);
    expect(status).toBe(200);
    expect(json.message).toBe(OTP_SENT);
    expect(decodeJwt(json.token as string).sub).toBe(String(newcomer().id));
    expect(JSON.stringify(json)).not.toContain(sentCode());
  });

  it('verifies the phone with the code once, with a token carrying the role', async () => {
    await post(`/api/Auth/Send/Otp/${newcomer().id}`);
    const code = sentCode();
    const { status, json } = await post(`/api/Auth/Validate/Otp/${newcomer().id}`, { otp: code });
    expect(status).toBe(200);
    expect(json.isNumberAuthenticated).toBe(true);
    expect(newcomer().isNumberAuthenticated).toBe(true);
    expect(decodeJwt(json.token as string).Role).toBe('User');
    // Once verified, a code alone no longer counts; and this one is spent, even for the account.
    const again = await post(`/api/Auth/Validate/Otp/${newcomer().id}`, { otp: code });
    expect(again).toEqual({ status: 403, json: { message: ALREADY_VERIFIED } });
    const spent = await call('POST', `/api/Auth/Validate/Otp/${newcomer().id}`, {
      body: { otp: code },
      token: json.token as string,
    });
    expect(spent).toMatchObject({ status: 400, json: { message: WRONG_OTP } });
  });

  it('refuses a wrong code and keeps the right one pending; a new code replaces the old', async () => {
    await post(`/api/Auth/Send/Otp/${newcomer().id}`);
    const first = sentCode();
    const wrong = first === '0000' ? '0001' : '0000';
    expect(await post(`/api/Auth/Validate/Otp/${newcomer().id}`, { otp: wrong })).toEqual({
      status: 400,
      json: { message: WRONG_OTP },
    });
    expect(newcomer().isNumberAuthenticated).toBe(false);
    await post(`/api/Auth/Send/Otp/${newcomer().id}`);
    const second = sentCode();
    expect(server.state.otpCodes.filter((row) => row.userId === newcomer().id)).toEqual([
      expect.objectContaining({ userId: newcomer().id, wrongTries: 0 }),
    ]);
    expect((await post(`/api/Auth/Validate/Otp/${newcomer().id}`, { otp: second })).status).toBe(200);
  });

  it('keeps only a salted hash of a code, as of a password, in the store and in its data file', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'standin-codes-'));
    const running = await startServer({ port: 0, dataDir, jwtSecret: 'k' });
    const send = (base: string, action: string, body?: unknown) =>
      fetch(`${base}/api/Auth/${action}/Otp/8`, {
        method: 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    try {
      await send(running.url, 'Send');
      await send(running.url, 'Send');
      const entries = running.log.find('POST', '/api/Auth/Send/Otp/8') as OtpLogEntry[];
      const [older, code] = entries.map((entry) => entry.demoOtp!);
      const [row] = running.state.otpCodes;
      expect(Object.keys(row).sort()).toEqual(['codeHash', 'expiresAt', 'userId', 'wrongTries']);
      expect(row.codeHash).toMatch(/^scrypt:[\w-]{22}:[\w-]{43}$/);
      expect(hashMatches(row.codeHash, code)).toBe(true);
      // Salted: the same code sent twice is kept under two different hashes.
      expect(hashSecret(code)).not.toBe(hashSecret(code));
      await running.close();
      const kept = JSON.parse(readFileSync(join(dataDir, STORE_FILE), 'utf8')) as { otpCodes: OtpCodeRow[] };
      expect(kept.otpCodes).toEqual([row]);

      // The hash is enough to check the code after a restart; the replaced code stays refused.
      const again = await startServer({ port: 0, dataDir, jwtSecret: 'k' });
      try {
        if (older !== code) expect((await send(again.url, 'Validate', { otp: older })).status).toBe(400);
        expect((await send(again.url, 'Validate', { otp: code })).status).toBe(200);
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it.each([
    ['no code was sent', () => ({ otp: '1234' })],
    ['no body', () => undefined],
    ['a code that is a number', () => ({ otp: 1234 })],
  ])('refuses when %s', async (_case, body) => {
    const { status, json } = await post(`/api/Auth/Validate/Otp/${newcomer().id}`, body());
    expect(status).toBe(400);
    expect(json).toEqual({ message: WRONG_OTP });
  });

  describe('on an account whose phone is verified', () => {
    const manager = () => server.state.users.find((user) => user.username === 'manager')!;

    async function codeOf(bearer?: string) {
      const sent = await call('POST', `/api/Auth/Send/Otp/${manager().id}`, { token: bearer });
      const entry = server.log.find('POST', `/api/Auth/Send/Otp/${manager().id}`).at(-1) as OtpLogEntry;
      return { code: entry.demoOtp!, token: sent.json.token as string };
    }

    it.each([
      ['no bearer', async () => undefined],
      ["the code request's own token", async (token: string) => token],
      ["another account's full token", async () => (await login(appRecord('user', 'user123'))).json.token],
    ])('gives no token for the right code with %s, and weighs no code', async (_case, bearer) => {
      const { code, token } = await codeOf();
      const result = await call('POST', `/api/Auth/Validate/Otp/${manager().id}`, {
        body: { otp: code },
        token: (await bearer(token)) as string | undefined,
      });
      expect(result.status).toBe(403);
      expect(result.json).toEqual({ message: ALREADY_VERIFIED });
      expect(server.state.otpCodes).toEqual([
        expect.objectContaining({ userId: manager().id, wrongTries: 0 }),
      ]);
    });

    it('takes the code from the account signed in with its password', async () => {
      const signedIn = (await login(appRecord('manager', 'manager123'))).json.token as string;
      const { code } = await codeOf(signedIn);
      const result = await call('POST', `/api/Auth/Validate/Otp/${manager().id}`, {
        body: { otp: code },
        token: signedIn,
      });
      expect(result.status).toBe(200);
      expect(decodeJwt(result.json.token as string)).toMatchObject({ sub: String(manager().id) });
    });
  });

  it.each(['Send', 'Validate'])('answers 404 for an unknown account (%s)', async (action) => {
    const { status, json } = await post(`/api/Auth/${action}/Otp/999`, { otp: '1234' });
    expect(status).toBe(404);
    expect(json).toEqual({ message: USER_NOT_FOUND });
  });
});

async function call(method: string, path: string, options: { body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = {};
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return {
    status: response.status,
    headers: response.headers,
    json: (await response.json()) as Record<string, unknown>,
  };
}

describe('what each token lets its holder do', () => {
  const user = (username: string) => server.state.users.find((row) => row.username === username)!;

  async function registered() {
    const { json } = await post(
      '/api/Auth/Register',
      registration({ username: 'rana', password: 'rana1234', phone1: '07711110000', role: 1 }),
    );
    return { id: json.id as number, token: json.token as string };
  }

  async function codeRequestToken(username: string, bearer?: string) {
    const { json } = await call('POST', `/api/Auth/Send/Otp/${user(username).id}`, { token: bearer });
    return json.token as string;
  }

  /** Each road a token might open, with the account it is tried on. */
  const roads = (id: number) =>
    [
      ['read its own record', 'GET', `/api/User/${id}`, undefined],
      ['rename its own account', 'PUT', `/api/User/Update/${id}`, { name: 'اسم اخر' }],
      ["change another account's number", 'PUT', '/api/User/Update/1', { phone1: '07700009999' }],
      ['read its grants', 'GET', `/api/Permission/User/${id}`, undefined],
    ] as const;

  it("lets anyone ask for a code, but that request's token only checks the code", async () => {
    const token = await codeRequestToken('admin');
    expect(decodeJwt(token)).toMatchObject({ sub: '1', scope: 'otp' });
    const admin = user('admin');
    for (const [road, method, path, body] of [
      ...roads(admin.id),
      ['change its own number', 'PUT', `/api/User/Update/${admin.id}`, { phone1: '07700009999' }],
    ] as const) {
      const result = await call(method, path, { body, token });
      expect(result.status, road).toBe(401);
    }
    expect(user('admin')).toMatchObject({ name: 'مدير النظام', phone1: '07700000001' });
  });

  it.each([
    ["read another account's record", 'GET', 'other', undefined, 403],
    ['rename its own account', 'PUT', 'own', { name: 'اسم اخر' }, 403],
    ["change another account's number", 'PUT', 'other', { phone1: '07700009999' }, 403],
    ['read its grants', 'GET', 'grants', undefined, 401],
  ] as const)('refuses the token of a new account to %s', async (_road, method, target, body, status) => {
    const { id, token } = await registered();
    const path =
      target === 'own'
        ? `/api/User/Update/${id}`
        : target === 'other'
          ? `/api/User${method === 'PUT' ? '/Update' : ''}/1`
          : `/api/Permission/User/${id}`;
    expect((await call(method, path, { body, token })).status).toBe(status);
    expect(user('rana').name).toBe('');
    expect(user('admin').phone1).toBe('07700000001');
  });

  it('lets a new account read its record and correct its number before it is verified, and not after', async () => {
    const { id, token } = await registered();
    expect(decodeJwt(token).scope).toBe('verify');
    const own = await call('GET', `/api/User/${id}`, { token });
    expect(own).toMatchObject({ status: 200, json: { username: 'rana', isNumberAuthenticated: false } });
    const record = { ...registration({ username: 'rana', role: 1 }), id, phone1: '07722223333' };
    const changed = await call('PUT', `/api/User/Update/${id}`, { body: record, token });
    expect(changed.status).toBe(200);
    expect(user('rana')).toMatchObject({ phone1: '07722223333', isNumberAuthenticated: false });

    // A code request made with that token keeps its strength; the code then gives a full token.
    const renewed = await codeRequestToken('rana', token);
    expect(decodeJwt(renewed).scope).toBe('verify');
    const entry = server.log.find('POST', `/api/Auth/Send/Otp/${id}`).at(-1) as OtpLogEntry;
    const verified = await post(`/api/Auth/Validate/Otp/${id}`, { otp: entry.demoOtp });
    expect(decodeJwt(verified.json.token as string).scope).toBeUndefined();

    const again = await call('PUT', `/api/User/Update/${id}`, { body: { phone1: '07744445555' }, token });
    expect(again.status).toBe(403);
    expect(user('rana').phone1).toBe('07722223333');
  });

  it('gives a signed-in account asking for a code a full token back', async () => {
    const signedIn = (await login(appRecord('newcomer', 'newcomer123'))).json.token as string;
    const token = await codeRequestToken('newcomer', signedIn);
    expect(decodeJwt(token).scope).toBeUndefined();
    expect((await call('GET', `/api/User/${user('newcomer').id}`, { token })).status).toBe(200);
  });

  it("does not strengthen a code request made with another account's token", async () => {
    const other = (await login(appRecord('user', 'user123'))).json.token as string;
    expect(decodeJwt(await codeRequestToken('newcomer', other)).scope).toBe('otp');
  });
});

describe('one-time code limits', () => {
  const id = () => server.state.users.find((user) => user.username === 'newcomer')!.id;

  async function sendCode(): Promise<string> {
    await post(`/api/Auth/Send/Otp/${id()}`);
    return (server.log.find('POST', `/api/Auth/Send/Otp/${id()}`).at(-1) as OtpLogEntry).demoOtp!;
  }

  const other = (code: string) => (code === '0000' ? '0001' : '0000');

  it.each([
    [
      'a code five minutes old',
      async (code: string) => {
        ahead = OTP_LIFETIME_MS;
        return code;
      },
      OTP_EXPIRED,
    ],
    [
      'the right code after five wrong ones',
      async (code: string) => {
        for (let i = 0; i < 5; i += 1) await post(`/api/Auth/Validate/Otp/${id()}`, { otp: other(code) });
        return code;
      },
      OTP_LOCKED,
    ],
  ])('refuses %s', async (_case, before, message) => {
    const typed = await before(await sendCode());
    expect(await post(`/api/Auth/Validate/Otp/${id()}`, { otp: typed })).toEqual({
      status: 400,
      json: { message },
    });
    expect(server.state.users.find((user) => user.id === id())!.isNumberAuthenticated).toBe(false);
  });

  it('takes a code just before it expires, and says so on the fifth wrong try', async () => {
    const code = await sendCode();
    const answers = [];
    for (let i = 0; i < 5; i += 1) {
      answers.push((await post(`/api/Auth/Validate/Otp/${id()}`, { otp: other(code) })).json.message);
    }
    expect(answers).toEqual([WRONG_OTP, WRONG_OTP, WRONG_OTP, WRONG_OTP, OTP_LOCKED]);

    const fresh = await sendCode();
    ahead = OTP_LIFETIME_MS - 1000;
    expect((await post(`/api/Auth/Validate/Otp/${id()}`, { otp: fresh })).status).toBe(200);
  });

  it('sends an account five codes within the hour, then refuses until the hour is over', async () => {
    const statuses = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await post(`/api/Auth/Send/Otp/${id()}`)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await post(`/api/Auth/Send/Otp/${id()}`)).json).toEqual({ message: TOO_MANY_CODES });
    // Another account is not held back.
    expect((await post('/api/Auth/Send/Otp/2')).status).toBe(200);
    ahead = 60 * 60_000;
    expect((await post(`/api/Auth/Send/Otp/${id()}`)).status).toBe(200);
  });
});

describe('sign-in after repeated failures', () => {
  async function fail(times: number, username = 'manager') {
    for (let i = 0; i < times; i += 1) await login(appRecord(username, 'wrong'));
  }

  it.each([
    ['the right password', 'manager', 'manager123'],
    ['a wrong one', 'manager', 'wrong'],
    ['the name in another case', 'MANAGER', 'manager123'],
  ])('answers 429 after five failures, even to %s', async (_case, username, password) => {
    await fail(5);
    const response = await call('POST', '/api/Auth/Login', { body: appRecord(username, password) });
    expect(response.status).toBe(429);
    expect(response.json).toEqual({ message: TOO_MANY_LOGINS });
    expect(Number(response.headers.get('retry-after'))).toBe(FIRST_LOGIN_WAIT_MS / 1000);
  });

  it('lets the account in after the wait, doubles the wait on a further failure, and forgets on success', async () => {
    await fail(5);
    ahead = FIRST_LOGIN_WAIT_MS;
    await fail(1);
    ahead += FIRST_LOGIN_WAIT_MS;
    expect((await login(appRecord('manager', 'manager123'))).status).toBe(429);
    ahead += FIRST_LOGIN_WAIT_MS;
    expect((await login(appRecord('manager', 'manager123'))).status).toBe(200);
    await fail(4);
    expect((await login(appRecord('manager', 'manager123'))).status).toBe(200);
  });

  it('holds back only the account that failed, and unknown names alike', async () => {
    await fail(5);
    await fail(5, 'nobody');
    expect((await login(appRecord('engineer', 'engineer123'))).status).toBe(200);
    expect((await login(appRecord('nobody', 'x'))).status).toBe(429);
  });

  /** A sign-in from another address than the tests' own. */
  async function loginFrom(remoteAddress: string, username: string, password: string) {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/Auth/Login',
      remoteAddress,
      payload: appRecord(username, password),
    });
    return response.statusCode;
  }

  it('holds back only the client that failed: the owner signs in from elsewhere meanwhile', async () => {
    for (let i = 0; i < 5; i += 1) expect(await loginFrom('10.0.0.66', 'manager', 'wrong')).toBe(400);
    expect(await loginFrom('10.0.0.66', 'manager', 'manager123')).toBe(429);
    expect((await login(appRecord('manager', 'manager123'))).status).toBe(200);
    expect(await loginFrom('10.0.0.7', 'manager', 'manager123')).toBe(200);
    // A success elsewhere does not lift the wait of the client that failed.
    expect(await loginFrom('10.0.0.66', 'manager', 'manager123')).toBe(429);
    ahead = FIRST_LOGIN_WAIT_MS;
    expect(await loginFrom('10.0.0.66', 'manager', 'manager123')).toBe(200);
  });

  it('counts the failures of each client apart, so failing from many places slows each one', async () => {
    for (const address of ['10.0.0.1', '10.0.0.2']) {
      for (let i = 0; i < 4; i += 1) await loginFrom(address, 'manager', 'wrong');
    }
    expect(await loginFrom('10.0.0.1', 'manager', 'manager123')).toBe(200);
    await loginFrom('10.0.0.2', 'manager', 'wrong');
    expect(await loginFrom('10.0.0.2', 'manager', 'manager123')).toBe(429);
  });
});

describe('signing key', () => {
  const saved = process.env.STANDIN_JWT_SECRET;
  afterAll(() => {
    if (saved === undefined) delete process.env.STANDIN_JWT_SECRET;
    else process.env.STANDIN_JWT_SECRET = saved;
  });

  it('is random for each run unless set, so a token from another run or a guessed key is refused', async () => {
    delete process.env.STANDIN_JWT_SECRET;
    const first = await startServer({ port: 0 });
    const second = await startServer({ port: 0 });
    try {
      expect(first.settings.jwtSecret).not.toBe(second.settings.jwtSecret);
      expect(first.settings.jwtSecret.length).toBeGreaterThanOrEqual(32);
      const admin = first.state.users[0];
      for (const key of [second.settings.jwtSecret, 'sanvar-standin-demo-signing-key-not-for-production']) {
        const forged = await signToken(admin, key);
        const response = await fetch(`${first.url}/api/User/${admin.id}`, {
          headers: { authorization: `Bearer ${forged}` },
        });
        expect(response.status).toBe(401);
      }
    } finally {
      await first.close();
      await second.close();
    }
  });

  it('is the one STANDIN_JWT_SECRET names', async () => {
    process.env.STANDIN_JWT_SECRET = 'a-key-from-the-environment';
    const running = await startServer({ port: 0 });
    try {
      expect(running.settings.jwtSecret).toBe('a-key-from-the-environment');
    } finally {
      await running.close();
    }
  });
});

describe('where a code goes', () => {
  it('hands each code to the delivery the server was started with, never to the reply', async () => {
    const delivered: [string, string][] = [];
    const running = await startServer({
      port: 0,
      requestLog: false,
      deliverCode: (user, code) => void delivered.push([user.username, code]),
    });
    try {
      const send = async (path: string, body?: unknown) =>
        (await fetch(`${running.url}${path}`, {
          method: 'POST',
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }).then((response) => response.text())) as string;
      const registered = await send('/api/Auth/Register', {
        username: 'noor',
        password: 'n1',
        phone1: '0771',
        role: 1,
      });
      const sent = await send('/api/Auth/Send/Otp/8');
      expect(delivered.map(([username]) => username)).toEqual(['noor', 'newcomer']);
      expect(delivered.every(([, code]) => /^\d{4}$/.test(code))).toBe(true);
      expect(registered).not.toContain(delivered[0][1]);
      expect(sent).not.toContain(delivered[1][1]);
      expect(running.log.entries).toEqual([]);
    } finally {
      await running.close();
    }
  });
});
