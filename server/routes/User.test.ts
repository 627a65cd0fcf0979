// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.js';
import { signToken } from '../auth.js';
import { putStoredFile } from '../routeTesting.js';
import type { OtpLogEntry } from './Auth.js';
import { NOT_ALLOWED } from '../auth.js';
import {
  BAD_FIELD,
  NOT_SIGNED_IN,
  NOT_YOUR_ACCOUNT,
  OWN_PHONE_ONLY,
  USER_NOT_FOUND,
  USERNAME_TAKEN,
} from './User.js';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const account = (username: string) => server.state.users.find((user) => user.username === username)!;

async function tokenOf(username: string) {
  return signToken(account(username), server.settings.jwtSecret);
}

async function update(id: number, body: unknown, token?: string) {
  const response = await fetch(`${server.url}/api/User/Update/${id}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function read(id: number | string, token?: string) {
  const response = await fetch(`${server.url}/api/User/${id}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('GET /api/User/:id', () => {
  it('answers the own account, with its companies and grants', async () => {
    const engineer = account('engineer');
    const { status, json } = await read(engineer.id, await tokenOf('engineer'));
    expect(status).toBe(200);
    expect(json).toMatchObject({ id: engineer.id, username: 'engineer', role: 'Engineer', isLogged: false });
    expect(json).not.toHaveProperty('token');
    expect(json).not.toHaveProperty('password');
    expect((json.permission as { id: number }[]).map((grant) => grant.id)).toEqual([1, 4, 8, 9]);
    expect(json.permission).toContainEqual({
      id: 8,
      permissionType: 3,
      arabicName: 'تحديد موقع المنزل',
      isActive: true,
    });
  });

  it.each([
    ['the administrator', 'admin', ['user', 'manager', 'contractor', 'new_contractor']],
    ['a manager', 'manager', ['user', 'admin', 'engineer', 'newcomer']],
  ])('lets %s read the accounts it looks after', async (_case, staff, targets) => {
    for (const target of targets) {
      const { status, json } = await read(account(target).id, await tokenOf(staff));
      expect(status).toBe(200);
      expect(json.username).toBe(target);
    }
  });

  it.each([
    ['no token', 'user', undefined, 401, NOT_SIGNED_IN],
    ['a token that is not one', 'user', 'not-a-token', 401, NOT_SIGNED_IN],
    ["another account's token", 'user', 'engineer', 403, NOT_ALLOWED],
    ['a contractor asking for a house owner', 'user', 'contractor', 403, NOT_ALLOWED],
    ['a house owner asking for an unknown id', 999, 'user', 403, NOT_ALLOWED],
    ["a manager asking for an account of another company's", 'contractor', 'manager', 403, NOT_ALLOWED],
    ['a manager asking for an account of no company', 'new_contractor', 'manager', 403, NOT_ALLOWED],
    ['staff asking for an unknown id', 999, 'admin', 404, USER_NOT_FOUND],
    ['staff asking for an id that is no number', 'abc', 'admin', 404, USER_NOT_FOUND],
  ] as const)('refuses a read with %s', async (_case, target, caller, status, message) => {
    const id = typeof target === 'number' || target === 'abc' ? target : account(target).id;
    const token =
      caller === undefined ? undefined : caller === 'not-a-token' ? caller : await tokenOf(caller);
    expect(await read(id, token)).toEqual({ status, json: { message } });
  });
});

describe('PUT /api/User/Update/:id', () => {
  it('changes the editable fields of the own account and answers the record', async () => {
    const user = account('user');
    putStoredFile(server.settings.uploadsDir, 'uploads/a.png');
    const { status, json } = await update(
      user.id,
      {
        id: 77,
        name: ' أحمد علي ',
        job: 'مدرس',
        houseAreas: [120],
        role: 0,
        password: 'stolen',
        token: 'x',
        image: 'uploads/a.png',
      },
      await tokenOf('user'),
    );
    expect(status).toBe(200);
    expect(json).toMatchObject({
      id: user.id,
      name: 'أحمد علي',
      job: 'مدرس',
      houseAreas: [120],
      image: 'uploads/a.png',
      role: 'User',
    });
    expect(account('user')).toMatchObject({ role: 'user', password: 'user123', isNumberAuthenticated: true });
  });

  it('takes back the verification of a changed phone number', async () => {
    const user = account('user');
    await update(user.id, { phone1: user.phone1 }, await tokenOf('user'));
    expect(account('user').isNumberAuthenticated).toBe(true);
    const { json } = await update(user.id, { phone1: '07799998888' }, await tokenOf('user'));
    expect(json).toMatchObject({ phone1: '07799998888', isNumberAuthenticated: false });
  });

  it.each([
    ['an administrator', 'admin', 'user'],
    ['an administrator', 'admin', 'manager'],
    ['a manager', 'manager', 'user'],
    ['a manager', 'manager', 'engineer'],
  ])('lets %s edit the account of %s', async (_case, caller, target) => {
    const { status, json } = await update(account(target).id, { name: 'اسم جديد' }, await tokenOf(caller));
    expect(status).toBe(200);
    expect(json.name).toBe('اسم جديد');
  });

  it.each([
    ['no bearer header', 'user', undefined, {}, 401, NOT_SIGNED_IN],
    ["another user's account", 'user', 'engineer', {}, 403, NOT_YOUR_ACCOUNT],
    ["the administrator's account by a manager", 'admin', 'manager', { name: 'x' }, 403, NOT_YOUR_ACCOUNT],
    ["a manager's account by a contractor", 'manager', 'contractor', { name: 'x' }, 403, NOT_YOUR_ACCOUNT],
    ['a user name already taken', 'user', 'user', { username: 'MANAGER' }, 400, USERNAME_TAKEN],
    ['a field of the wrong type', 'user', 'user', { name: 5 }, 400, BAD_FIELD],
    ['areas that are not numbers', 'user', 'user', { houseAreas: ['a'] }, 400, BAD_FIELD],
  ])('refuses %s', async (_case, target, caller, body, status, message) => {
    const before = { ...account(target) };
    const result = await update(account(target).id, body, caller ? await tokenOf(caller) : undefined);
    expect(result).toEqual({ status, json: { message } });
    expect(account(target)).toEqual(before);
  });

  it('answers 404 for an unknown account', async () => {
    expect(await update(999, {}, await tokenOf('admin'))).toEqual({
      status: 404,
      json: { message: USER_NOT_FOUND },
    });
  });
});

describe('who may change which account', () => {
  // (caller, account, body, expected status): every refusal leaves the whole store as it was.
  it.each([
    ['manager', 'user', { name: 'اسم جديد' }, 200],
    ['manager', 'engineer', { job: 'مشرف' }, 200],
    ['manager', 'newcomer', { address: 'البصرة' }, 200],
    ['manager', 'contractor', { name: 'اسم جديد' }, 403],
    ['manager', 'contractor_user', { name: 'اسم جديد' }, 403],
    ['manager', 'new_contractor', { name: 'اسم جديد' }, 403],
    ['manager', 'admin', { name: 'اسم جديد' }, 403],
    ['admin', 'contractor', { name: 'اسم جديد' }, 200],
    ['admin', 'contractor', { phone1: '07711119999' }, 403],
    ['manager', 'user', { phone1: '07711119999' }, 403],
    ['manager', 'newcomer', { phone1: '07711119999' }, 403],
    ['admin', 'newcomer', { phone1: ' 07700000008 ' }, 200],
    ['engineer', 'user', { name: 'اسم جديد' }, 403],
    ['contractor', 'contractor_user', { name: 'اسم جديد' }, 403],
    ['user', 'user', { phone1: '07711119999' }, 200],
  ] as const)('%s changing %s with %j answers %i', async (caller, target, body, status) => {
    const before = JSON.stringify(server.state);
    const result = await update(account(target).id, body, await tokenOf(caller));
    expect(result.status).toBe(status);
    if (status === 200) {
      const [[field, value]] = Object.entries(body);
      expect(account(target)[field as keyof typeof body]).toBe(value.trim());
    } else {
      expect(JSON.stringify(server.state)).toBe(before);
    }
  });

  it('says why a phone of another account is not changed', async () => {
    expect(await update(account('user').id, { phone1: '07711119999' }, await tokenOf('admin'))).toEqual({
      status: 403,
      json: { message: OWN_PHONE_ONLY },
    });
  });

  it("keeps a manager from taking over a contractor's account through its phone", async () => {
    const contractor = account('contractor');
    await update(contractor.id, { phone1: '07799990000' }, await tokenOf('manager'));
    expect(account('contractor')).toMatchObject({ phone1: '07700000005', isNumberAuthenticated: true });
    const sent = await fetch(`${server.url}/api/Auth/Send/Otp/${contractor.id}`, { method: 'POST' });
    expect(sent.status).toBe(200);
    const code = (server.log.find('POST', `/api/Auth/Send/Otp/${contractor.id}`).at(-1) as OtpLogEntry)
      .demoOtp!;
    const validated = await fetch(`${server.url}/api/Auth/Validate/Otp/${contractor.id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ otp: code }),
    });
    expect(validated.status).toBe(403);
    expect(await validated.json()).not.toHaveProperty('token');
  });
});
