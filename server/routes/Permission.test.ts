// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.js';
import { signToken } from '../auth.js';
import { ADMIN_ONLY, BAD_GRANTS, NOT_SIGNED_IN } from './Permission.js';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const account = (username: string) => server.state.users.find((user) => user.username === username)!;

async function call(method: string, path: string, as?: string, body?: unknown) {
  const token = as ? await signToken(account(as), server.settings.jwtSecret) : undefined;
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as unknown };
}

describe('permissions', () => {
  it('lists every permission as one page', async () => {
    const { status, json } = await call('GET', '/api/Permission/GetAll');
    expect(status).toBe(200);
    expect(json).toMatchObject({ currentPage: 1, isLast: true, totalCount: server.state.permissions.length });
    expect((json as { data: { id: number }[] }).data.map((row) => row.id)).toEqual(
      expect.arrayContaining([4, 8, 9]),
    );
  });

  it("shows an account's grants to itself", async () => {
    const { status, json } = await call(
      'GET',
      `/api/Permission/User/${account('contractor_engineer').id}`,
      'contractor_engineer',
    );
    expect(status).toBe(200);
    expect((json as { id: number }[]).map((grant) => grant.id)).toEqual([4, 9]);
  });

  it('lets an administrator replace the grants, which the user record then lists', async () => {
    const id = account('engineer').id;
    const { status } = await call('PUT', `/api/Permission/User/${id}`, 'admin', {
      grants: [{ id: 9 }, { id: 8, isActive: false }],
    });
    expect(status).toBe(200);
    const user = (await call('GET', `/api/User/${id}`, 'engineer')).json as { permission: unknown[] };
    expect(user.permission).toEqual([
      { id: 9, permissionType: 3, arabicName: 'خريطة المنزل', isActive: true },
      { id: 8, permissionType: 3, arabicName: 'تحديد موقع المنزل', isActive: false },
    ]);
  });

  it.each([
    ['without a token', undefined, { grants: [] }, 401, NOT_SIGNED_IN],
    ['by the engineer', 'engineer', { grants: [] }, 403, ADMIN_ONLY],
    ['with an unknown permission', 'admin', { grants: [{ id: 3 }] }, 400, BAD_GRANTS],
    ['without a list', 'admin', {}, 400, BAD_GRANTS],
  ])('refuses a change %s', async (_case, as, body, status, message) => {
    const before = server.state.grants.map((row) => ({ ...row }));
    expect(await call('PUT', `/api/Permission/User/${account('engineer').id}`, as, body)).toEqual({
      status,
      json: { message },
    });
    expect(server.state.grants).toEqual(before);
  });

  it("hides another account's grants from a non-administrator", async () => {
    expect((await call('GET', `/api/Permission/User/${account('engineer').id}`, 'user')).status).toBe(403);
  });
});
