// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { t_Realty } from '../../cache';
import { FlashBarType, ProgressStatus, RealtyInitialType } from '../../extensions';
import { getStore, read, readNotifier, readState, resetUserScope } from '../../registry';
import { BAD_ANSWER_MESSAGE } from '../../services/http';
import { Realty } from './Realty';
import { REALTY_NOT_FRESH, refIsLoadingRealty, refRealty } from './RealtyNotifier';
import { contractorHarness } from '../../testing/contractorHarness';

const h = contractorHarness();

async function ready(username = 'contractor', projectId = 2) {
  await h.signIn(username, projectId);
  const notifier = readNotifier(refRealty);
  notifier.initRef();
  return notifier;
}

const names = () => readState(refRealty).map((realty) => realty.name);

describe('Realty JSON forms', () => {
  it('reads a server realty, with the defaults for what is absent', () => {
    const full = Realty.fromJson({
      id: 3,
      name: 'R',
      initialType: 2,
      estimatedAmount: 1500.25,
      progressStatus: 0,
      projectName: 'P',
      userName: 'U',
      creationDate: '2026-03-01T09:00:00',
    });
    expect(full).toMatchObject({
      id: 3,
      realtyInitialType: RealtyInitialType.fixed,
      estimatedAmount: 1500.25,
      progressStatus: ProgressStatus.completed,
      projectName: 'P',
      userName: 'U',
      userId: -1,
      projectId: null,
      isOnline: true,
    });
    expect(full.creationDate?.getFullYear()).toBe(2026);
    // The linked user, when the answer names one; null is a realty linked to no one.
    expect(Realty.fromJson({ id: 3, userId: 7 }).userId).toBe(7);
    expect(Realty.fromJson({ id: 3, userId: null }).userId).toBeNull();
    expect(() => Realty.fromJson({ id: 3, userId: '7' })).toThrow(TypeError);
    expect(Realty.fromJson({})).toMatchObject({
      id: -1,
      name: '',
      realtyInitialType: RealtyInitialType.contract,
      progressStatus: ProgressStatus.canceled,
      estimatedAmount: 0,
      creationDate: null,
    });
  });

  it.each([
    ['a text id', { id: '3' }],
    ['a number name', { name: 5 }],
    ['an unknown type of deal', { initialType: 3 }],
    ['a date that is no date', { creationDate: 'yesterday' }],
    ['a text amount', { estimatedAmount: '1500' }],
  ])('refuses %s', (_what, json) => {
    expect(() => Realty.fromJson(json)).toThrow(TypeError);
  });

  it('writes the add body in order, and an update body without the figures the server keeps', () => {
    const realty = new Realty({
      id: 4,
      name: 'R',
      estimatedAmount: 10,
      amountReceived: 5,
      totalExpenses: 3,
      currentBudget: 2,
      precedent: 0.5,
      projectId: 2,
      userId: 5,
      realtyInitialType: RealtyInitialType.contract,
      progressStatus: ProgressStatus.canceled,
    });
    expect(Object.keys(realty.toAdd())).toEqual([
      'id',
      'name',
      'logo',
      'description',
      'location',
      'note',
      'initialType',
      'estimatedAmount',
      'amountReceived',
      'totalExpenses',
      'currentBudget',
      'precedent',
      'personName',
      'phone',
      'progressStatus',
      'projectId',
      'userId',
    ]);
    expect(realty.toAdd()).toMatchObject({ initialType: 0, progressStatus: 2, amountReceived: 5 });
    const update = realty.toUpdate();
    for (const key of ['amountReceived', 'totalExpenses', 'currentBudget', 'precedent'])
      expect(update).not.toHaveProperty(key);
    expect(update).toMatchObject({ id: 4, name: 'R', estimatedAmount: 10, projectId: 2, userId: 5 });
    expect(new Realty({ id: 4, userId: null }).toUpdate()).toHaveProperty('userId', null);
    // A link the app was never told of is not sent as -1.
    expect(new Realty({ id: 4 }).toUpdate()).not.toHaveProperty('userId');
    expect(new Realty().toPost()).toEqual({ name: '', projectId: null, userId: -1 });
  });

  it('keeps the type of deal and both names through its cache row', () => {
    const realty = Realty.fromJson({ id: 1, name: 'R', initialType: 2, projectName: 'P', userName: 'U' });
    const back = Realty.fromRow(realty.toRow(2, 5));
    expect(back).toMatchObject({
      id: 1,
      realtyInitialType: RealtyInitialType.fixed,
      projectName: 'P',
      userName: 'U',
      projectId: 2,
      userId: 5,
      isOnline: false,
    });
  });
});

describe('RealtyNotifier.fetch', () => {
  it("sends the selected project and a bare userId for a contractor, and caches the project's list", async () => {
    const notifier = await ready('contractor');
    await h.db.insertRealty(t_Realty.fromJson({ id: 99, name: 'other project', projectId: 1, userId: 5 }));
    await h.db.insertRealty(t_Realty.fromJson({ id: 98, name: 'stale', projectId: 2, userId: 5 }));
    await expect(notifier.fetch()).resolves.toBe(true);
    expect(h.lastRequest('GET', '/api/Realty/GetAll').query).toBe('name=&projectId=2&userId');
    expect(names()).toEqual(['عمارة الواحة', 'دار السيد علي']);
    expect(read(refIsLoadingRealty)).toBe(false);
    const rows = await h.rows('t_realty');
    expect(rows.map((r) => [r.name, r.project_id, r.user_id])).toEqual([
      ['other project', 1, 5],
      ['عمارة الواحة', 2, 5],
      ['دار السيد علي', 2, 5],
    ]);
  });

  it("sends a contractor user's id, gets only the realty linked to them", async () => {
    const notifier = await ready('contractor_user');
    await notifier.fetch();
    expect(h.lastRequest('GET', '/api/Realty/GetAll').query).toBe('name=&projectId=2&userId=7');
    expect(names()).toEqual(['عمارة الواحة']);
  });

  it('shows an empty list and raises the loading flag while the request runs', async () => {
    const notifier = await ready();
    await notifier.fetch();
    h.server.failures.add({ method: 'GET', path: '/api/Realty/GetAll', delayMs: 100, times: 1 });
    const loading = notifier.fetch();
    expect(readState(refRealty)).toEqual([]);
    expect(read(refIsLoadingRealty)).toBe(true);
    await loading;
    expect(names()).toHaveLength(2);
  });

  it('offline, warns and shows the cached rows of the selection, not fresh, with their type and names', async () => {
    const notifier = await ready();
    await notifier.fetch();
    h.failNext('GET', '/api/Realty/GetAll', 'drop');
    await expect(notifier.fetch()).resolves.toBe(false);
    expect(h.messages).toEqual([{ text: 'تحقق في الاتصال بالانترنت', type: FlashBarType.warning }]);
    const list = readState(refRealty);
    expect(list.map((r) => [r.name, r.isOnline, r.realtyInitialType, r.projectName])).toEqual([
      ['عمارة الواحة', false, RealtyInitialType.percentage, 'مدينة الواحة'],
      ['دار السيد علي', false, RealtyInitialType.contract, 'مدينة الواحة'],
    ]);
    expect(list[0].userName).toBe('مصطفى عادل');
    expect(read(refIsLoadingRealty)).toBe(false);
  });

  it('offline with showMsg false, the same list without a message', async () => {
    const notifier = await ready();
    await notifier.fetch();
    h.failNext('GET', '/api/Realty/GetAll', 503);
    await notifier.fetch({ showMsg: false });
    expect(h.messages).toEqual([]);
    expect(names()).toHaveLength(2);
  });

  it("reads a contractor user's offline list back by project as well as user", async () => {
    const notifier = await ready('contractor_user');
    await h.db.insertRealties([
      t_Realty.fromJson({ name: 'mine here', projectId: 2, userId: 7 }),
      t_Realty.fromJson({ name: 'mine elsewhere', projectId: 1, userId: 7 }),
      t_Realty.fromJson({ name: 'not mine', projectId: 2, userId: 5 }),
    ]);
    h.failNext('GET', '/api/Realty/GetAll', 'drop');
    await notifier.fetch({ showMsg: false });
    expect(names()).toEqual(['mine here']);
  });

  it.each([
    ['a list that is not a list', { data: 'no', pagesCount: 1, currentPage: 1, totalCount: 0, isLast: true }],
    [
      'a realty with a text id',
      { data: [{ id: 'x' }], pagesCount: 1, currentPage: 1, totalCount: 1, isLast: true },
    ],
  ])('takes %s as a failed load: a message, the cached rows, the cache unchanged', async (_what, body) => {
    const notifier = await ready();
    await notifier.fetch();
    const before = await h.rows('t_realty');
    h.failNext('GET', '/api/Realty/GetAll', { body });
    await expect(notifier.fetch()).resolves.toBe(false);
    expect(h.messages.map((m) => m.text)).toEqual([BAD_ANSWER_MESSAGE]);
    expect(await h.rows('t_realty')).toEqual(before);
    expect(names()).toHaveLength(2);
  });

  it('publishes only the latest load when two overlap', async () => {
    const notifier = await ready();
    h.server.failures.add({ method: 'GET', path: '/api/Realty/GetAll', delayMs: 150, times: 1 });
    const older = notifier.fetch();
    const newer = notifier.fetch();
    await newer;
    expect(names()).toHaveLength(2);
    readNotifier(refRealty).state = [];
    await older;
    expect(readState(refRealty)).toEqual([]);
  });

  it('a sign-out during the load leaves the fresh list empty', async () => {
    const notifier = await ready();
    h.server.failures.add({ method: 'GET', path: '/api/Realty/GetAll', delayMs: 100, times: 1 });
    const load = notifier.fetch();
    resetUserScope();
    await load;
    expect(readState(refRealty)).toEqual([]);
  });
});

describe('RealtyNotifier changes', () => {
  it('adds the realty the server answered with, and says so', async () => {
    const notifier = await ready();
    await notifier.fetch();
    const fresh = new Realty({ name: 'جديد', estimatedAmount: 700, projectId: 2, userId: 5 });
    await expect(notifier.add(fresh)).resolves.toBe(true);
    const list = readState(refRealty);
    expect(list).toHaveLength(3);
    expect(list[2]).toMatchObject({ id: 4, name: 'جديد', projectName: 'مدينة الواحة' });
    expect(h.messages).toEqual([{ text: 'تم اضافة المشروع بنجاح', type: FlashBarType.success }]);
  });

  it('a refused add shows the reason and leaves the list', async () => {
    const notifier = await ready();
    await notifier.fetch();
    h.failNext('POST', '/api/Realty/Add', 500);
    await expect(notifier.add(new Realty({ name: 'x', projectId: 2 }))).resolves.toBe(false);
    expect(names()).toHaveLength(2);
    expect(h.messages.map((m) => m.text)).toEqual(['حدث خطأ في قاعدة البيانات']);
  });

  it('an update sends the form fields and the linked user, and publishes the realty passed in', async () => {
    const notifier = await ready();
    await notifier.fetch();
    const edited = new Realty({ ...readState(refRealty)[0], name: 'اسم جديد', totalExpenses: 1 });
    await expect(notifier.update(edited)).resolves.toBe(true);
    const sent = h.lastRequest('PUT', '/api/Realty/Update/1').body as Record<string, unknown>;
    expect(sent.name).toBe('اسم جديد');
    // The realty's own link, as the list read it, not the signed-in user and never -1.
    expect(sent.userId).toBe(7);
    expect(sent).not.toHaveProperty('totalExpenses');
    expect(readState(refRealty)[0]).toBe(edited);
    expect(h.messages.map((m) => m.text)).toEqual(['تم تحديث المشروع بنجاح']);
  });

  it('refuses to update a realty read from the cache, without a request', async () => {
    const notifier = await ready();
    await notifier.fetch();
    h.failNext('GET', '/api/Realty/GetAll', 'drop');
    await notifier.fetch({ showMsg: false });
    const cached = readState(refRealty)[0];
    h.server.log.clear();
    await expect(notifier.update(cached)).resolves.toBe(false);
    expect(h.server.log.find('PUT', '/api/Realty/Update/1')).toEqual([]);
    expect(h.messages.map((m) => m.text)).toEqual([REALTY_NOT_FRESH]);
  });

  it('a link names the user on the realty, and the next edit sends that link', async () => {
    const notifier = await ready();
    await notifier.fetch();
    const second = readState(refRealty)[1];
    expect(second.userId).toBeNull();
    await expect(notifier.updateLinkNameRealty(2, second)).resolves.toBe(true);
    expect(h.lastRequest('PUT', '/api/Realty/Update/User/2').body).toEqual({ userId: 2 });
    const linked = readState(refRealty)[1];
    expect(linked).toMatchObject({ userName: 'أحمد علي حسن', userId: 2, name: second.name });
    await expect(notifier.update(linked)).resolves.toBe(true);
    expect(h.lastRequest('PUT', '/api/Realty/Update/2').body).toMatchObject({ userId: 2 });
  });

  describe('refreshFigures', () => {
    function book(realtyId: number, exchangeAmount: number) {
      h.server.state.expenses.push({
        id: 900 + h.server.state.expenses.length,
        realtyId,
        tenderItemsId: null,
        categoryId: 1,
        receivedId: 5,
        userId: 5,
        title: 'دفعة',
        content: '',
        signature: '',
        status: false,
        exchangeAmount,
        creationDate: '2026-04-02T10:00:00',
      });
    }

    it("reads the booked realty's totals afresh, the list staying on screen and in the cache", async () => {
      const notifier = await ready();
      await notifier.fetch();
      const [first, second] = readState(refRealty);
      book(1, 25000.5);
      const published: number[] = [];
      const stop = getStore().sub(notifier.stateAtom, () => published.push(notifier.state.length));
      await expect(notifier.refreshFigures(1)).resolves.toBe(true);
      stop();
      expect(published).toEqual([2]);
      expect(read(refIsLoadingRealty)).toBe(false);
      const [fresh, untouched] = readState(refRealty);
      expect(fresh.amountReceived).toBe(first.amountReceived + 25000.5);
      expect(fresh.currentBudget).toBe(first.currentBudget + 25000.5);
      expect(untouched).toBe(second);
      const cached = await h.rows('t_realty');
      expect(cached.find((row) => row.id === 1)).toMatchObject({ amount_received: fresh.amountReceived });
      expect(h.messages).toEqual([]);
    });

    it('says a failure once and keeps the figures; a full load started meanwhile has the last word', async () => {
      const notifier = await ready();
      await notifier.fetch();
      const before = readState(refRealty)[0];
      h.failNext('GET', '/api/Realty/GetAll', 503);
      await expect(notifier.refreshFigures(1)).resolves.toBe(false);
      expect(readState(refRealty)[0]).toBe(before);
      expect(h.messages.map((m) => m.text)).toEqual(['تجري الان اعمال صيانه للخادم']);

      book(1, -100);
      const refresh = notifier.refreshFigures(1);
      const load = notifier.fetch();
      await expect(refresh).resolves.toBe(false);
      await load;
      expect(readState(refRealty)[0].totalExpenses).toBe(before.totalExpenses + 100);
    });

    it('does nothing before a list was loaded', async () => {
      await h.signIn('contractor');
      await expect(readNotifier(refRealty).refreshFigures(1)).resolves.toBe(false);
      expect(h.server.log.find('GET', '/api/Realty/GetAll')).toEqual([]);
    });
  });

  it('operations before initRef fail at once', async () => {
    await expect(readNotifier(refRealty).fetch()).rejects.toThrow('initRef');
  });
});
