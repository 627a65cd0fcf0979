// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { t_house_dept } from '../../cache';
import { StatusHouseDept } from '../../extensions';
import {
  read,
  readNotifier,
  refAllFunction,
  refAppDatabase,
  refBuildContext,
  refIsConnected,
  setValue,
} from '../../registry';
import { Project, refSelectedProject } from '../../session';
import { UNREADABLE_RECORD_MESSAGE, whenInstalmentsCached } from './houseInstalments';
import { housesHarness } from './test/housesHarness';
import { fetchHousesArchives, initFetchHouses, SingleHouse } from '.';

const harness = housesHarness();
let shown: string[];

beforeEach(() => {
  shown = [];
  vi.spyOn(readNotifier(refBuildContext), 'showMsg').mockImplementation(async (text: string) => {
    shown.push(text);
  });
});

const recordRequests = () => harness.server.log.entries.filter((entry) => entry.path.includes('/House/Get/'));
const titles = (archive: { dept: { title: string | null }[] }) => archive.dept.map((dept) => dept.title);

/** The owner's first house as the list loader gives it, its project embedded by the server. */
async function ownersHouse(): Promise<SingleHouse> {
  await harness.signIn('user');
  const houses = await initFetchHouses(2);
  harness.server.log.clear();
  return houses.listHouses[0];
}

describe("a house's instalments", () => {
  it("come from its project's sales server, first the record's own, and are cached under its project", async () => {
    const house = await ownersHouse();
    const archive = await fetchHousesArchives(house);
    const [request] = recordRequests();
    expect(request.path).toBe('/projects/1/sales/api/House/Get/101');
    expect(request.headers.authorization).toMatch(/^Bearer ey/);
    expect(archive).toMatchObject({ houseId: 101, timedOut: false });
    expect(titles(archive)).toEqual(['الاولى', 'الثانية', 'الثالثة', 'الرابعة', 'الخامسة']);
    await whenInstalmentsCached();
    const rows = await harness.db.selectHouseDept(101, 1);
    expect(rows.map((row) => [row.title, row.houseId, row.projectId])).toEqual(
      titles(archive).map((title) => [title, 101, 1]),
    );
  });

  it('are classified by the shared state: paid, part-paid, overdue and not yet due', async () => {
    const archive = await fetchHousesArchives(await ownersHouse());
    const allFunction = read(refAllFunction);
    expect(archive.dept.map((dept) => allFunction.toggleStatus(dept))).toEqual([
      StatusHouseDept.greenStatus,
      StatusHouseDept.greenStatus,
      StatusHouseDept.orangeStatus,
      StatusHouseDept.redStatus,
      StatusHouseDept.defaultStatus,
    ]);
  });

  it('come from the cache, marked stale, when the request fails; a house never fetched has none', async () => {
    const house = await ownersHouse();
    await fetchHousesArchives(house);
    harness.server.failures.add({ method: 'GET', path: '/projects/1/sales/api/House/Get/101', drop: true });
    const offline = await fetchHousesArchives(house);
    expect(offline).toMatchObject({ timedOut: true, houseId: null });
    expect(titles(offline)).toHaveLength(5);
    expect(offline.dept[3].arrivedDate).toBe('لا توجد تسديدات');
    expect(shown).toEqual([]);
    harness.server.failures.add({ method: 'GET', path: '/projects/1/sales/api/House/Get/103', drop: true });
    expect((await fetchHousesArchives(new SingleHouse({ ...house, houseId: 103 }))).dept).toEqual([]);
  });

  it('say why when the server answered with a failure', async () => {
    const house = await ownersHouse();
    harness.server.failures.add({ method: 'GET', path: '/projects/1/sales/api/House/Get/101', status: 500 });
    const archive = await fetchHousesArchives(house);
    expect(archive.timedOut).toBe(true);
    expect(shown).toHaveLength(1);
  });

  it('leave the cache as it was when the answer cannot be read', async () => {
    const house = await ownersHouse();
    await harness.db.insertHouseDept(t_house_dept.fromJson({ houseId: 101, projectId: 1, title: 'محفوظة' }));
    harness.server.failures.add({
      method: 'GET',
      path: '/projects/1/sales/api/House/Get/101',
      status: 200,
      body: { amount: 5 },
    });
    const archive = await fetchHousesArchives(house);
    expect(archive.timedOut).toBe(true);
    expect(titles(archive)).toEqual(['محفوظة']);
    expect(shown).toEqual([UNREADABLE_RECORD_MESSAGE]);
  });

  it('are given before the cache has taken them, and a later cached read waits for the write', async () => {
    const house = await ownersHouse();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const replace = harness.db.replaceHouseDept.bind(harness.db);
    vi.spyOn(read(refAppDatabase), 'replaceHouseDept').mockImplementation(async (...args) => {
      await held;
      return replace(...args);
    });
    expect(titles(await fetchHousesArchives(house))).toHaveLength(5);
    harness.server.failures.add({ method: 'GET', path: '/projects/1/sales/api/House/Get/101', drop: true });
    const offline = fetchHousesArchives(house);
    release();
    const cached = await offline;
    expect(cached.timedOut).toBe(true);
    expect(titles(cached)).toHaveLength(5);
  });

  it('are not cached while the device says it is offline', async () => {
    const house = await ownersHouse();
    setValue(refIsConnected, false);
    expect(titles(await fetchHousesArchives(house))).toHaveLength(5);
    expect(await harness.db.selectHouseDept(101)).toEqual([]);
  });

  it('are not asked for a house without a sales-server id', async () => {
    await harness.signIn('user');
    const archive = await fetchHousesArchives(new SingleHouse({ id: 5, project: harness.project(1) }));
    expect(archive).toMatchObject({ timedOut: false, dept: [] });
    expect(harness.server.log.entries).toEqual([]);
  });

  it.each([
    ['no project', null],
    ['a project without a sales server', new Project({ id: 1 })],
    ['a sales server that is not https', new Project({ id: 1, sellUrl: 'http://sales.example.com/' })],
  ])('are not asked for with %s: the cached ones stand in', async (_what, project) => {
    await harness.signIn('user');
    await harness.db.insertHouseDept(t_house_dept.fromJson({ houseId: 101, projectId: 1, title: 'محفوظة' }));
    const archive = await fetchHousesArchives(
      new SingleHouse({ id: 1, houseId: 101, projectId: 1, project }),
    );
    expect(harness.server.log.entries).toEqual([]);
    expect(archive.timedOut).toBe(true);
    expect(titles(archive)).toEqual(['محفوظة']);
  });

  it("are kept under the selected project for staff, so another project's pick hides them", async () => {
    await harness.signIn('engineer', 1);
    const house = new SingleHouse({ id: 1, houseId: 101, project: read(refSelectedProject) });
    await fetchHousesArchives(house);
    await whenInstalmentsCached();
    expect((await harness.db.selectHouseDept(101, 1)).length).toBe(5);
    harness.server.failures.add({ method: 'GET', path: '/projects/2/sales/api/House/Get/101', drop: true });
    setValue(refSelectedProject, harness.project(2));
    const other = await fetchHousesArchives(house.copyWith({ project: harness.project(2) }));
    expect(other).toMatchObject({ timedOut: true, dept: [] });
  });
});
