// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readNotifier, readState, setValue } from '../../registry';
import { Project, refSelectedProject } from '../../session';
import { contractorHarness } from '../../testing/contractorHarness';
import { jobTypesFromJson, Worker } from './Worker';
import { refWorker } from './WorkerNotifier';
import { refWorkerType } from './WorkerTypesNotifier';

const h = contractorHarness();

describe('Worker JSON', () => {
  it('reads a party, with salary 0, no creation time and a live party when those are absent', () => {
    expect(Worker.fromJson({ id: 1, name: 'حسن', jobType: 1 })).toMatchObject({
      id: 1,
      name: 'حسن',
      jobType: 1,
      salary: 0,
      createdAt: null,
      isDeleted: false,
      projectId: null,
    });
    expect(Worker.fromJson({ isDelete: true, createdAt: '2026-02-01T08:00:00' }).isDeleted).toBe(true);
    expect(() => Worker.fromJson({ id: '1' })).toThrow(TypeError);
    expect(() => Worker.fromJson({ createdAt: 'soon' })).toThrow(TypeError);
  });

  it('writes exactly the five keys of an add or update', () => {
    const party = new Worker({ id: 3, name: 'n', phone: 'p', jobType: 2, projectId: 2, salary: 5 });
    expect(party.toJson()).toEqual({ name: 'n', phone: 'p', jobType: 2, projectId: 2, isDelete: false });
    expect(new Worker().jobType).toBe(-1);
  });
});

describe('Worker.fetchWorkerByName', () => {
  it("sends the selected project's id with the filters, and lists its live parties", async () => {
    await h.signIn('contractor');
    await expect(Worker.fetchWorkerByName()).resolves.toBe(true);
    expect(h.lastRequest('GET', '/api/Worker/GetAll').query).toBe(
      'name=&projectId=2&jobType&all=false&pageSize=100',
    );
    expect(readState(refWorker).map((w) => w.name)).toEqual([
      'حسن كاظم',
      'شركة الرافدين للمواد',
      'مكتب المهندس سامر',
      'علي حسين',
      'مرتضى سالم',
      'حفارة الشمال',
      'ناقلة كريم',
    ]);
    await Worker.fetchWorkerByName({ isAll: true, jobType: 1, name: 'حسن' });
    expect(h.lastRequest('GET', '/api/Worker/GetAll').query).toBe(
      'name=%D8%AD%D8%B3%D9%86&projectId=2&jobType=1&all=true&pageSize=100',
    );
  });

  it("asks for the selected project, not the user's first one", async () => {
    await h.signIn('contractor');
    h.server.state.users.find((user) => user.username === 'contractor')!.projectIds = [2, 1];
    setValue(refSelectedProject, new Project({ id: 1 }));
    await Worker.fetchWorkerByName();
    expect(h.lastRequest('GET', '/api/Worker/GetAll').query).toContain('projectId=1&');
    expect(readState(refWorker).map((w) => w.name)).toEqual(['مجهز بغداد']);
  });

  it('a failure empties the list, with the message only when asked', async () => {
    await h.signIn('contractor');
    await Worker.fetchWorkerByName();
    h.failNext('GET', '/api/Worker/GetAll', 'drop');
    await expect(Worker.fetchWorkerByName({ showMsg: false })).resolves.toBe(false);
    expect(readState(refWorker)).toEqual([]);
    expect(h.messages).toEqual([]);
    h.failNext('GET', '/api/Worker/GetAll', { body: { data: [{ id: 'x' }] } });
    await Worker.fetchWorkerByName();
    expect(h.messages.map((m) => m.text)).toEqual(['وصل من الخادم رد غير مفهوم، يرجى المحاولة لاحقا']);
  });
});

describe('adding, updating and deleting parties', () => {
  it('adds in the selected project whatever project the record carries, and appends the answer', async () => {
    await h.signIn('contractor');
    await Worker.fetchWorkerByName();
    const party = new Worker({ name: 'كاظم جواد', phone: '07712345678', jobType: 3, projectId: 99 });
    await expect(Worker.addWorker(party)).resolves.toBe(true);
    expect(h.lastRequest('POST', '/api/Worker/Add').body).toEqual({
      name: 'كاظم جواد',
      phone: '07712345678',
      jobType: 3,
      projectId: 2,
      isDelete: false,
    });
    const list = readState(refWorker);
    expect(list.at(-1)).toMatchObject({ id: 10, name: 'كاظم جواد', jobName: 'مقاول', isDeleted: false });
    expect(list).toHaveLength(8);
  });

  it('updates a listed party in the selected project, never with a null project', async () => {
    await h.signIn('contractor');
    await Worker.fetchWorkerByName({ isAll: true });
    const listed = readState(refWorker).find((w) => w.id === 1)!;
    expect(listed.projectId).toBeNull();
    const edited = new Worker({ ...listed, name: 'حسن كاظم علي', jobType: 2 });
    await expect(Worker.updateWorker(edited)).resolves.toBe(true);
    expect(h.lastRequest('PUT', '/api/Worker/Update/1').body).toMatchObject({ projectId: 2, jobType: 2 });
    const after = readState(refWorker);
    expect(after.map((w) => w.id)).toEqual([1, 2, 3, 4, 6, 7, 8, 9]);
    expect(after[0]).toMatchObject({ name: 'حسن كاظم علي', jobName: 'مجهز', isDeleted: false });
  });

  it('a deleted party stays listed, marked deleted', async () => {
    await h.signIn('contractor');
    await Worker.fetchWorkerByName({ isAll: true });
    await expect(Worker.delWorker(readState(refWorker)[1]!)).resolves.toBe(true);
    expect(h.lastRequest('DELETE', '/api/Worker/Delete/2').body).toBeUndefined();
    expect(readState(refWorker).map((w) => [w.id, w.isDeleted])).toEqual([
      [1, false],
      [2, true],
      [3, false],
      [4, true],
      [6, false],
      [7, false],
      [8, false],
      [9, false],
    ]);
  });

  it.each([
    [
      'add',
      () => Worker.addWorker(new Worker({ name: 'x', phone: '07', jobType: 1 })),
      'POST',
      '/api/Worker/Add',
    ],
    [
      'update',
      () => Worker.updateWorker(new Worker({ id: 1, name: 'x', phone: '07', jobType: 1 })),
      'PUT',
      '/api/Worker/Update/1',
    ],
    ['delete', () => Worker.delWorker(new Worker({ id: 1 })), 'DELETE', '/api/Worker/Delete/1'],
  ])('a failed %s says why and leaves the list as it was', async (_what, send, method, path) => {
    await h.signIn('contractor');
    await Worker.fetchWorkerByName({ isAll: true });
    const before = readState(refWorker);
    h.failNext(method, path, 500);
    await expect(send()).resolves.toBe(false);
    expect(readState(refWorker)).toBe(before);
    expect(h.messages.map((m) => m.text)).toEqual(['حدث خطأ في قاعدة البيانات']);
  });

  it('a contractor user may list parties but not change them', async () => {
    await h.signIn('contractor_user');
    await expect(Worker.addWorker(new Worker({ name: 'x', phone: '07', jobType: 1 }))).resolves.toBe(false);
    expect(h.messages.map((m) => m.text)).toEqual(['لا تمتلك صلاحية الوصول الى اذونات المحتوى']);
  });
});

describe('job types', () => {
  it('turns the answer from name to id round, in the order the server listed them', () => {
    const table = jobTypesFromJson({ مقاول: 7, عامل: 2, مجهز: 40 });
    expect([...(table ?? [])]).toEqual([
      [7, 'مقاول'],
      [2, 'عامل'],
      [40, 'مجهز'],
    ]);
    expect([...jobTypesFromJson({})]).toEqual([]);
    expect(() => jobTypesFromJson({ عامل: '1' })).toThrow(TypeError);
    expect(() => jobTypesFromJson([])).toThrow(TypeError);
  });

  it('loads the table into the job-type provider; a failure keeps the table shown before', async () => {
    await h.signIn('contractor');
    const table = await Worker.fetchWorkerType();
    expect([...(table ?? [])]).toEqual([
      [1, 'عامل'],
      [2, 'مجهز'],
      [3, 'مقاول'],
      [5, 'عمال يومية'],
      [6, 'آليات'],
      [7, 'ناقلون'],
    ]);
    expect(readState(refWorkerType)).toBe(table);
    h.failNext('GET', '/api/Worker/Get/JobType', 'drop');
    expect(await Worker.fetchWorkerType()).toBeNull();
    expect(readState(refWorkerType)).toBe(table);
    expect(h.messages).toHaveLength(1);
  });

  it('finds the id of the first type with a name, or -1', () => {
    const notifier = readNotifier(refWorkerType);
    notifier.state = new Map([
      [5, 'عامل'],
      [9, 'مجهز'],
      [12, 'عامل'],
    ]);
    expect(notifier.getKeyFromValue('عامل')).toBe(5);
    expect(notifier.getKeyFromValue('مجهز')).toBe(9);
    expect(notifier.getKeyFromValue('مهندس')).toBe(-1);
  });
});
