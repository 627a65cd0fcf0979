// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.js';
import { signToken } from '../auth.js';
import { BAD_FIELD, NOT_SIGNED_IN, NOT_YOUR_ACCOUNT, USER_NOT_FOUND, USERNAME_TAKEN } from './User.js';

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

describe('GET /api/User/:id', () => {
  it('answers the account without a token, with its companies and grants', async () => {
    const engineer = account('engineer');
    const response = await fetch(`${server.url}/api/User/${engineer.id}`);
    expect(response.status).toBe(200);
    const json = (await response.json()) as Record<string, unknown>;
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

  it.each(['999', 'abc'])('answers 404 for %s', async (id) => {
    const response = await fetch(`${server.url}/api/User/${id}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: USER_NOT_FOUND });
  });
});

describe('PUT /api/User/Update/:id', () => {
  it('changes the editable fields of the own account and answers the record', async () => {
    const user = account('user');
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

  it('lets an administrator edit another account', async () => {
    const { status, json } = await update(account('user').id, { name: 'اسم جديد' }, await tokenOf('admin'));
    expect(status).toBe(200);
    expect(json.name).toBe('اسم جديد');
  });

  it.each([
    ['no bearer header', 'user', undefined, {}, 401, NOT_SIGNED_IN],
    ["another user's account", 'user', 'engineer', {}, 403, NOT_YOUR_ACCOUNT],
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
