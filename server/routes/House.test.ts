// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.js';
import { signToken } from '../auth.js';
import { putStoredFile } from '../routeTesting.js';
import { dayFromToday } from '../seed/houses.js';

/**
 * The tests share this one server. The reset before each test matters because several of them
 * write to houses, and the next one compares against the seeded rows again.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so every address in these tests is built
  // from server.url.
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Sends the request with a freshly signed token for the named user. A username that matches no
 * row, or none at all, sends no authorization header, so a misspelt name shows up as a 401 and not
 * as an error here. The answer is parsed as JSON whatever its status.
 */
async function get(path: string, username?: string) {
  const user = server.state.users.find((row) => row.username === username);
  const headers: Record<string, string> = {};
  if (user) headers.authorization = `Bearer ${await signToken(user, server.settings.jwtSecret)}`;
  const response = await fetch(`${server.url}${path}`, { headers });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Keeps the order of the answer, so comparing with toEqual checks the order of the houses as well
 * as which ones came.
 */
const ids = (json: Record<string, unknown>) => (json.data as { id: number }[]).map((house) => house.id);

describe('the control-panel house list', () => {
  it('refuses a request without a valid bearer', async () => {
    expect((await get('/api/UserHouse/GetAll?pageSize=100')).status).toBe(401);
  });

  // The engineer's two rows expect the same ids: leaving out projectId falls back to the projects
  // he belongs to, not to the whole store, so houses 2 and 6 stay absent. A page size of 100 keeps
  // each list on one page.
  it.each([
    ['an owner his own houses', 'user', '?pageSize=100&userId=2', [1, 2]],
    ['an engineer the houses of the project he names', 'engineer', '?pageSize=100&projectId=1', [1, 3, 4, 5]],
    [
      'an engineer without a project the houses of all his projects',
      'engineer',
      '?pageSize=100',
      [1, 3, 4, 5],
    ],
    ['an administrator every house', 'admin', '?pageSize=100', [1, 2, 3, 4, 5, 6]],
  ])('gives %s', async (_what, username, query, expected) => {
    const { status, json } = await get(`/api/UserHouse/GetAll${query}`, username);
    expect(status).toBe(200);
    expect(ids(json)).toEqual(expected);
  });

  // An owner must send his own id as userId, so sending none is refused just like naming user 3.
  // The contractor is turned away by his role before his projectId is read.
  it.each([
    ['an owner who names someone else', 'user', '?userId=3'],
    ['an owner who names nobody', 'user', ''],
    ['an engineer naming a project that is not his', 'engineer', '?projectId=2'],
    ['a contractor', 'contractor', '?projectId=2'],
  ])('refuses %s', async (_what, username, query) => {
    expect((await get(`/api/UserHouse/GetAll${query}`, username)).status).toBe(403);
  });

  it('embeds the project with its servers and sends the coordinates as JSON numbers', async () => {
    const { json } = await get('/api/UserHouse/GetAll?pageSize=100&userId=2', 'user');
    const [first, second] = json.data as Record<string, unknown>[];
    // House 1 carries two numbers: id is the platform's, and houseId 101 is the id under which the
    // project's sales server answers for it.
    expect(first).toMatchObject({ id: 1, houseId: 101, isToken: 'حجز', long: 44.3661, isLocation: true });
    // The port differs from run to run, so the expected link is built from the address the request
    // went to.
    expect(first.project).toMatchObject({ id: 1, webSell: `${server.url}/projects/1/sales/` });
    // The strict comparison fails for the text "47", which is what proves the coordinate is a
    // number.
    expect(second.long).toBe(47);
  });

  it('narrows by every filter given, the name as a part, and ignores bare or empty ones', async () => {
    const list = async (query: string) => ids((await get(`/api/UserHouse/GetAll?${query}`, 'admin')).json);
    // Block A alone leaves houses 1 and 3; the bare and empty parameters remove nothing. The next
    // query adds fea=B and only house 3 remains, so filters combine with "and".
    expect(await list('block=A&fea&area&dar=&name&pageSize=100')).toEqual([1, 3]);
    expect(await list('block=A&fea=B&pageSize=100')).toEqual([3]);
    expect(await list('name=' + encodeURIComponent('كريم') + '&pageSize=100')).toEqual([4]);
  });

  it('pages the list and says which page is the last', async () => {
    const first = (await get('/api/UserHouse/GetAll?pageSize=4', 'admin')).json;
    // Six houses at four to a page make two pages; the second skips the first four and holds 5 and
    // 6.
    expect(first).toMatchObject({ pagesCount: 2, currentPage: 1, totalCount: 6, isLast: false });
    const second = (await get('/api/UserHouse/GetAll?pageSize=4&pageNumber=2', 'admin')).json;
    expect(ids(second)).toEqual([5, 6]);
    expect(second.isLast).toBe(true);
    // A page size that is not a number is answered with 400 and does not fall back to a default.
    expect((await get('/api/UserHouse/GetAll?pageSize=x', 'admin')).status).toBe(400);
  });
});

describe('a project sales server', () => {
  it("gives its manager the project's houses, with the platform's id as remoteId", async () => {
    const { status, json } = await get('/projects/1/sales/api/House/GetAll/Manage?pageSize=100', 'manager');
    expect(status).toBe(200);
    // The ids here are the sales server's own; the first row's remoteId of 1 is what ties 101 back
    // to platform house 1.
    expect(ids(json)).toEqual([101, 102, 103, 104]);
    expect((json.data as Record<string, unknown>[])[0]).toMatchObject({ remoteId: 1, name: 'أحمد علي حسن' });
    expect((json.data as Record<string, unknown>[])[0]).not.toHaveProperty('dept');
  });

  // The two rows fail for different reasons: the manager has the right role but not project 2,
  // while the engineer belongs to project 1 but lacks the role for this list.
  it.each([
    ['a manager of another project', 'manager', 2],
    ['an engineer', 'engineer', 1],
  ])('refuses the list to %s', async (_what, username, projectId) => {
    expect((await get(`/projects/${projectId}/sales/api/House/GetAll/Manage`, username)).status).toBe(403);
  });

  it("answers a house's record with its instalments, some paid, some part-paid, some overdue", async () => {
    // This caller is no staff member. He gets in as the owner of platform house 1, to which record
    // 101 is linked.
    const { status, json } = await get('/projects/1/sales/api/House/Get/101', 'user');
    expect(status).toBe(200);
    expect(json).toMatchObject({ amount: '30000000', amountArrived: '30000000', area: '200', dar: '12' });
    // The three arrived amounts, 20000000, 10000000 and 0, add up to the amountArrived of 30000000
    // checked above. Due dates are counted from today, so an overdue instalment stays overdue
    // whenever the tests run.
    expect(json.dept).toEqual([
      expect.objectContaining({ arrivedAmount: '20000000', amount: '20000000' }),
      expect.objectContaining({ arrivedAmount: '10000000', paymentDate: dayFromToday(-30) }),
      expect.objectContaining({ arrivedAmount: '0', arrivedDate: '', paymentDate: dayFromToday(-5) }),
    ]);
    expect(json.deptAfter).toHaveLength(1);
  });

  // Record 201 exists under project 2, yet asking project 1 for it gives 404 even to an
  // administrator, because the project in the path is part of the lookup.
  it.each([
    ['someone who owns none of it', 'newcomer', '/projects/1/sales/api/House/Get/101', 403],
    ['an engineer of another project', 'engineer', '/projects/2/sales/api/House/Get/201', 403],
    ['a house the server does not have', 'admin', '/projects/1/sales/api/House/Get/999', 404],
    ['a house of another project under this one', 'admin', '/projects/1/sales/api/House/Get/201', 404],
    ['no bearer', undefined, '/projects/1/sales/api/House/Get/101', 401],
  ])('refuses a record to %s', async (_what, username, path, status) => {
    expect((await get(path, username)).status).toBe(status);
  });
});

describe('changes to a platform house', () => {
  // Unlike get, this needs a username that exists, since the token is signed for the row found
  // without a check.
  async function put(path: string, username: string, body: unknown) {
    const user = server.state.users.find((row) => row.username === username)!;
    const response = await fetch(`${server.url}${path}`, {
      method: 'PUT',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${await signToken(user, server.settings.jwtSecret)}`,
      },
      body: JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  }
  // Looks the row up at each call, so the assertions see what the server holds now and not merely
  // what it answered.
  const house = (id: number) => server.state.houses.find((row) => row.id === id)!;

  it("take the owner's note and prices, and only his", async () => {
    const body = { note: 'سقف', sellingPrice: '5', purchasePrice: '4' };
    expect((await put('/api/UserHouse/Update/Note/1', 'user', body)).status).toBe(200);
    expect(house(1)).toMatchObject({ note: 'سقف', sellingPrice: '5' });
    // House 3 belongs to another owner, so the same valid body is refused.
    expect((await put('/api/UserHouse/Update/Note/3', 'user', body)).status).toBe(403);
  });

  it('take a location from an engineer with the grant, and mark the house located', async () => {
    const { status, json } = await put('/api/UserHouse/Update/Location/3', 'engineer', {
      long: 44.1,
      lat: 33.2,
    });
    expect(status).toBe(200);
    expect(json).toMatchObject({ long: 44.1, lat: 33.2, isLocation: true });
    expect((await put('/api/UserHouse/Update/Location/3', 'user', { long: 1, lat: 1 })).status).toBe(403);
    // The administrator passes the permission check, so the 400 comes from the longitude being
    // sent as text.
    expect((await put('/api/UserHouse/Update/Location/3', 'admin', { long: '1', lat: 1 })).status).toBe(400);
  });

  it('take a map image that the file store handed out, and nothing outside it', async () => {
    // The file is put in place first, so that the accepted path names a file that is really there.
    putStoredFile(server.settings.uploadsDir, 'uploads/1/m.png');
    expect(
      (await put('/api/UserHouse/Update/MapImage/3', 'manager', { mapImage: 'uploads/1/m.png' })).status,
    ).toBe(200);
    expect(house(3).mapImage).toBe('uploads/1/m.png');
    // The manager may edit house 3, so these 400 answers come from the path check: one path lacks
    // the prefix, one has it but climbs out, and one is a web address.
    for (const mapImage of ['../etc/passwd', 'uploads/../../x', 'https://elsewhere/x.png'])
      expect((await put('/api/UserHouse/Update/MapImage/3', 'manager', { mapImage })).status).toBe(400);
    // The path was accepted a moment ago; only the house differs, and its project is not the
    // manager's.
    expect(
      (await put('/api/UserHouse/Update/MapImage/2', 'manager', { mapImage: 'uploads/1/m.png' })).status,
    ).toBe(403);
  });
});
