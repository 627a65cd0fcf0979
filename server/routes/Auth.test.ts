// @vitest-environment node
import { decodeJwt, jwtVerify } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.js';
import { signToken, verifyToken } from '../auth.js';
import { ROLES } from '../seed/index.js';
import {
  OTP_SENT,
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

beforeAll(async () => {
  server = await startServer({ port: 0, jwtSecret: 'test-secret-for-login-tests', tokenTtlSeconds: 3600 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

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
    expect(await verifyToken(`Bearer ${token}`, server.settings.jwtSecret)).toEqual({
      userId: account.id,
      role: claims.Role,
      exp: claims.exp,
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

  it.each([undefined, '', 'Bearer ', 'Bearer not.a.token'])('refuses %j', async (header) => {
    expect(await verifyToken(header, 'k')).toBeNull();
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
    ['an unknown role', { username: 'fresh', password: 'x1', role: 4 }, ROLE_NOT_ALLOWED],
    ['a role as text', { username: 'fresh', password: 'x1', role: 'user' }, ROLE_NOT_ALLOWED],
  ])('refuses %s', async (_case, fields, message) => {
    const before = server.state.users.length;
    const { status, json } = await post('/api/Auth/Register', registration(fields));
    expect(status).toBe(400);
    expect(json).toEqual({ message });
    expect(server.state.users).toHaveLength(before);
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
    const again = await post(`/api/Auth/Validate/Otp/${newcomer().id}`, { otp: code });
    expect(again).toEqual({ status: 400, json: { message: WRONG_OTP } });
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
      { userId: newcomer().id, code: second },
    ]);
    expect((await post(`/api/Auth/Validate/Otp/${newcomer().id}`, { otp: second })).status).toBe(200);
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

  it.each(['Send', 'Validate'])('answers 404 for an unknown account (%s)', async (action) => {
    const { status, json } = await post(`/api/Auth/${action}/Otp/999`, { otp: '1234' });
    expect(status).toBe(404);
    expect(json).toEqual({ message: USER_NOT_FOUND });
  });
});
