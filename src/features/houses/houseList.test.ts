// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { t_house } from '../../cache';
import { HouseIsToken } from '../../extensions';
import { invalidate, read, readNotifier, refIsConnected, setValue } from '../../registry';
import { refUserModel, Project, refSelectedProject } from '../../session';
import { NO_SALES_SERVER_MESSAGE, UNREADABLE_LIST_MESSAGE } from './houseList';
import { housesHarness } from './test/housesHarness';
import { fetchHouses, filterHouses, houseListKey, Houses, initFetchHouses, refHouses, SingleHouse } from '.';

const harness = housesHarness();
const DROPPED = 'اتصالك بالانترنيت غير مستقر ';

const listRequests = () =>
  harness.server.log.entries.filter(
    (entry) => entry.path.endsWith('/GetAll') || entry.path.endsWith('/Manage'),
  );
const ids = (houses: Houses) => houses.listHouses.map((house) => house.id);
const cachedIds = async (key: number) => (await harness.db.selectHouses(key)).map((row) => row.id);

function cacheRow(id: number, key: number, fields: Record<string, unknown> = {}) {
  return t_house.fromJson({ id, userId: key, projectId: 1, isToken: 'حجز', ...fields });
}

describe('the list key', () => {
  it.each([
    ['an owner, his own id', 'user', 1, 2],
    ['staff with a selected project, its id', 'engineer', 1, 1],
    ['staff without one, his own id', 'manager', null, 3],
  ])('is for %s', async (_what, username, selected, key) => {
    const user = await harness.signIn(username, selected);
    expect(houseListKey(user, read(refSelectedProject))).toBe(key);
  });
});

describe('the request by role', () => {
  it.each([
    ['an owner', 'user', null, 2, '/api/UserHouse/GetAll', 'userId=2', [1, 2]],
    [
      'an engineer of the selected project',
      'engineer',
      1,
      1,
      '/api/UserHouse/GetAll',
      'projectId=1',
      [1, 3, 4, 5],
    ],
    ['an administrator', 'admin', 1, 1, '/api/UserHouse/GetAll', '', [1, 2, 3, 4, 5, 6]],
    ['a manager', 'manager', 1, 1, '/projects/1/sales/api/House/GetAll/Manage', '', [1, 3, 4, null]],
  ])('of %s', async (_what, username, selected, key, path, keyParam, expected) => {
    await harness.signIn(username, selected);
    const houses = await initFetchHouses(key);
    const [request] = listRequests();
    expect(request.path).toBe(path);
    expect(request.query).toBe(`block&fea&area&dar&name&pageSize=100${keyParam ? `&${keyParam}` : ''}`);
    expect(request.headers.authorization).toMatch(/^Bearer ey/);
    expect(ids(houses)).toEqual(expected);
    expect(houses.timedOut).toBe(false);
    expect(read(refHouses)).toBe(houses);
  });

  it('of an engineer without a selected project names no project, and never his own id', async () => {
    await harness.signIn('engineer', null);
    const houses = await initFetchHouses(4);
    expect(listRequests()[0].query).toBe('block&fea&area&dar&name&pageSize=100');
    expect(ids(houses)).toEqual([1, 3, 4, 5]);
  });

  it('sends a filter field never typed in as a bare key, and an emptied one as an empty text', async () => {
    await harness.signIn('manager', 1);
    await fetchHouses(
      1,
      new SingleHouse({ block: '', ownerHouse: 'سلمى' }),
      readNotifier(refUserModel).state,
    );
    expect(listRequests()[0].query).toBe(
      `block=&fea&area&dar&name=${encodeURIComponent('سلمى')}&pageSize=100`,
    );
  });

  it.each([
    ['no sales server', ''],
    ['a sales server that is not https', 'http://sales.example.com/'],
    ['a relative sales server', '/projects/1/sales/'],
  ])(
    "sends nothing for a manager whose project has %s, and shows the key's cached houses",
    async (_what, sellUrl) => {
      await harness.signIn('manager', 1);
      setValue(refSelectedProject, new Project({ id: 1, sellUrl }));
      await harness.db.insertHouses([cacheRow(1, 1)]);
      const houses = await initFetchHouses(1);
      expect(harness.server.log.entries).toEqual([]);
      expect(houses).toMatchObject({ timedOut: true, message: NO_SALES_SERVER_MESSAGE });
      expect(ids(houses)).toEqual([1]);
    },
  );

  it('reads a list longer than a page to its last page', async () => {
    const extra = Array.from({ length: 146 }, (_, i) => ({ ...harness.server.state.houses[2], id: 100 + i }));
    harness.server.state.houses.push(...extra);
    await harness.signIn('admin', 1);
    const houses = await initFetchHouses(1);
    expect(houses.listHouses).toHaveLength(152);
    expect(houses.isLast).toBe(true);
    expect(listRequests().map((entry) => entry.query.split('&').slice(-1)[0])).toEqual([
      'pageSize=100',
      'pageNumber=2',
    ]);
  });
});

describe('the cache', () => {
  it("replaces only the key's rows after a good answer, keeping the booking state", async () => {
    await harness.signIn('user');
    await harness.db.insertHouses([cacheRow(9, 2), cacheRow(8, 77)]);
    await initFetchHouses(2);
    const rows = await harness.db.selectHouses(2);
    expect(rows.map((row) => [row.id, row.userId, row.isToken])).toEqual([
      [1, 2, 'حجز'],
      [2, 2, 'تعاقد'],
    ]);
    expect(await cachedIds(77)).toEqual([8]);
  });

  it('stands in after a failed request, marked stale, with its real booking state', async () => {
    await harness.signIn('user');
    await initFetchHouses(2);
    harness.server.failures.add({ method: 'GET', path: '/api/UserHouse/GetAll', drop: true });
    const houses = await initFetchHouses(2);
    expect(houses).toMatchObject({ timedOut: true, message: DROPPED });
    expect(ids(houses)).toEqual([1, 2]);
    expect(houses.listHouses.map((house) => house.isToken)).toEqual([
      HouseIsToken.taken,
      HouseIsToken.contract,
    ]);
    expect(read(refHouses)).toBe(houses);
  });

  it('gives an empty list after a failed request when nothing is cached', async () => {
    await harness.signIn('user');
    harness.server.failures.add({ method: 'GET', path: '/api/UserHouse/GetAll', status: 500 });
    const houses = await initFetchHouses(2);
    expect(houses).toMatchObject({ timedOut: true, message: 'حدث خطأ في قاعدة البيانات', listHouses: [] });
  });

  it('shows an empty answer as an empty list and empties the key, so offline finds nothing after it', async () => {
    await harness.signIn('user');
    await harness.db.insertHouses([cacheRow(9, 2)]);
    harness.server.state.houses = harness.server.state.houses.filter((house) => house.userId !== 2);
    const houses = await initFetchHouses(2);
    expect(houses).toMatchObject({ timedOut: false, listHouses: [] });
    expect(await cachedIds(2)).toEqual([]);
    harness.server.failures.add({ method: 'GET', path: '/api/UserHouse/GetAll', drop: true });
    expect(ids(await initFetchHouses(2))).toEqual([]);
  });

  it('leaves the cache as it was when the answer cannot be read, and shows the cached houses', async () => {
    await harness.signIn('user');
    await harness.db.insertHouses([cacheRow(9, 2)]);
    harness.server.failures.add({
      method: 'GET',
      path: '/api/UserHouse/GetAll',
      status: 200,
      body: { data: [{ id: 'one' }] },
    });
    const houses = await initFetchHouses(2);
    expect(houses).toMatchObject({ timedOut: true, message: UNREADABLE_LIST_MESSAGE });
    expect(ids(houses)).toEqual([9]);
    expect(await cachedIds(2)).toEqual([9]);
  });

  it('uses a good answer while the device says it is offline, without caching it', async () => {
    await harness.signIn('user');
    await harness.db.insertHouses([cacheRow(9, 2)]);
    setValue(refIsConnected, false);
    const houses = await initFetchHouses(2);
    expect(ids(houses)).toEqual([1, 2]);
    expect(await cachedIds(2)).toEqual([9]);
  });

  it('does not replace the whole list with the answer to a search', async () => {
    await harness.signIn('engineer', 1);
    await initFetchHouses(1);
    const found = await initFetchHouses(1, { singleHouse: new SingleHouse({ block: 'B' }) });
    expect(ids(found)).toEqual([4, 5]);
    expect(await cachedIds(1)).toEqual([1, 3, 4, 5]);
  });

  it('narrows the cached houses by every filled field of a search', async () => {
    await harness.signIn('engineer', 1);
    await initFetchHouses(1);
    harness.server.failures.add({ method: 'GET', path: '/api/UserHouse/GetAll', drop: true });
    const search = async (filter: Partial<SingleHouse>) =>
      ids(await initFetchHouses(1, { singleHouse: new SingleHouse(filter) }));
    expect(await search({ block: 'A', fea: 'B' })).toEqual([3]);
    expect(await search({ dar: '3' })).toEqual([4]);
    expect(await search({ block: 'A', dar: '3' })).toEqual([]);
    expect(await search({ ownerHouse: 'كريم' })).toEqual([4]);
    expect(await search({ block: ' ', fea: '' })).toEqual([1, 3, 4, 5]);
  });
});

describe('overlapping loads', () => {
  it('publish only the latest, though the older one ends last', async () => {
    await harness.signIn('engineer', 1);
    harness.server.failures.add({ method: 'GET', path: '/api/UserHouse/GetAll', delayMs: 300, times: 1 });
    const older = initFetchHouses(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    setValue(refSelectedProject, new Project({ id: 2 }));
    harness.server.state.users.find((user) => user.id === 4)!.projectIds.push(2);
    const newer = await initFetchHouses(2);
    expect(ids(newer)).toEqual([2, 6]);
    expect(ids(await older)).toEqual([1, 3, 4, 5]);
    expect(read(refHouses)).toBe(newer);
    expect(await cachedIds(1)).toEqual([]);
  });

  it('publish nothing and cache nothing once the user who started them has signed out', async () => {
    await harness.signIn('user');
    harness.server.failures.add({ method: 'GET', path: '/api/UserHouse/GetAll', delayMs: 200, times: 1 });
    const load = initFetchHouses(2);
    await new Promise((resolve) => setTimeout(resolve, 50));
    invalidate(refUserModel);
    await load;
    expect(read(refHouses).listHouses).toEqual([]);
    expect(await cachedIds(2)).toEqual([]);
  });
});

describe('filterHouses', () => {
  it('compares Arabic-Indic digits as Western ones and ignores blanks around values', () => {
    const houses = [new SingleHouse({ id: 1, dar: '12' }), new SingleHouse({ id: 2, dar: ' ١٢ ' })];
    expect(filterHouses(houses, new SingleHouse({ dar: '١٢' })).map((house) => house.id)).toEqual([1, 2]);
  });
});
