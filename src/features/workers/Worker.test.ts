// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readState, setValue } from '../../registry';
import { Project, refSelectedProject } from '../projects';
import { contractorHarness } from '../../testing/contractorHarness';
import { Worker } from './Worker';
import { refWorker } from './WorkerNotifier';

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
