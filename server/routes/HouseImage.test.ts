// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.js';
import { signToken } from '../auth.js';
import { putStoredFile } from '../routeTesting.js';

/**
 * Shared by all tests here and reset before each, since some of them switch photos on, add one or
 * replace the grants.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Without a username, or with one that matches no row, the request goes out without a bearer. The
 * JSON content type is sent even when there is no body.
 */
async function call(method: string, path: string, username?: string, body?: unknown) {
  const user = server.state.users.find((row) => row.username === username);
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (user) headers.authorization = `Bearer ${await signToken(user, server.settings.jwtSecret)}`;
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * A complete update body, because the route wants path, title and flag together. Photo 2 is
 * inactive in the seed, so active: true is a real change.
 */
const photo = {
  id: 2,
  imagePath: 'uploads/seed/houseImage/project1-garden.png',
  title: 'الحديقة',
  active: true,
};

describe('house photos', () => {
  it("lists a project's photos, active and inactive, and serves their files", async () => {
    // The bare "active" arrives as neither "true" nor "false", so it filters nothing and the
    // inactive photo is listed too.
    const { status, json } = await call('GET', '/api/HouseImage/GetAll?projectId=1&active', 'user');
    expect(status).toBe(200);
    expect(json).toMatchObject({ currentPage: 1, isLast: true, totalCount: 3 });
    expect((json.data as { active: boolean }[]).map((row) => row.active)).toEqual([true, false, true]);
    // Fetching the file shows that the seeded pictures were copied into the upload folder at
    // start, not just listed as rows.
    const file = await fetch(`${server.url}/uploads/seed/houseImage/project1-front.png`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toContain('image/png');
  });

  it.each([
    ['without a bearer', undefined, 401],
    ['of a project the caller is not in', 'engineer', 403],
  ])('refuses the list %s', async (_what, username, status) => {
    expect((await call('GET', '/api/HouseImage/GetAll?projectId=2&active', username)).status).toBe(status);
  });

  it.each([
    ['a manager of the project', 'manager'],
    ['an engineer holding the upload grant', 'engineer'],
  ])('lets %s switch a photo on', async (_what, username) => {
    const { status, json } = await call('PUT', '/api/HouseImage/Update/2', username, photo);
    expect(status).toBe(200);
    // The whole reply is compared, so an extra field such as projectId would fail the test.
    expect(json).toEqual(photo);
    expect(server.state.houseImages.find((row) => row.id === 2)?.active).toBe(true);
  });

  it('refuses the change to an owner and to an engineer whose grant was withdrawn', async () => {
    expect((await call('PUT', '/api/HouseImage/Update/2', 'user', photo)).status).toBe(403);
    // Replaces the list with copies in which permission 4, the upload grant, is inactive for every
    // user. The engineer's role and projects stay the same, so the refusal can only come from the
    // grant.
    server.state.grants = server.state.grants.map((grant) =>
      grant.permissionId === 4 ? { ...grant, isActive: false } : grant,
    );
    expect((await call('PUT', '/api/HouseImage/Update/2', 'engineer', photo)).status).toBe(403);
    // Neither refused request may have touched the row.
    expect(server.state.houseImages.find((row) => row.id === 2)?.active).toBe(false);
  });

  // Each body spoils one field of a valid one and is sent by an administrator, so the 400 comes
  // from that field and not from a missing right.
  it.each([
    ['a path outside the upload folder', { ...photo, imagePath: '../secret.txt' }],
    ['a path that climbs out of it', { ...photo, imagePath: 'uploads/../../etc/passwd' }],
    ['an active flag that is not a boolean', { ...photo, active: 'yes' }],
  ])('refuses %s', async (_what, body) => {
    expect((await call('PUT', '/api/HouseImage/Update/2', 'admin', body)).status).toBe(400);
  });

  it('adds a photo of a house as inactive, in the project of the house', async () => {
    // The route accepts only a path that the file store holds, so the file has to exist before the
    // photo is added.
    putStoredFile(server.settings.uploadsDir, 'uploads/1/houseImage/new.png');
    const { status, json } = await call('POST', '/api/HouseImage/Add', 'engineer', {
      imagePath: 'uploads/1/houseImage/new.png',
      title: 'السطح',
      userHouseId: 3,
    });
    expect(status).toBe(200);
    expect(json).toEqual({ id: 5, imagePath: 'uploads/1/houseImage/new.png', title: 'السطح', active: false });
    // The request names only house 3; project 1 was taken from that house.
    expect(server.state.houseImages.at(-1)).toMatchObject({ projectId: 1, userHouseId: 3 });
  });
});
