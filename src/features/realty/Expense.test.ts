// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { t_expense } from '../../cache';
import { FlashBarType } from '../../extensions';
import { read, readNotifier, readState, resetUserScope } from '../../registry';
import { BAD_ANSWER_MESSAGE } from '../../services/http';
import { contractorHarness } from '../../testing/contractorHarness';
import { Expense, refIsLoadingExpenses } from './Expense';
import { refExpenses } from './ExpenseNotifier';

const h = contractorHarness();

const titles = () => readState(refExpenses).map((expense) => expense.title);
const cachedTitles = async () => (await h.rows('t_expense')).map((row) => row.title);
const row = (title: string, realtyId: number, tenderItemsId: number | null = null) =>
  t_expense.fromJson({ title, realtyId, tenderItemsId, exchangeAmount: -10, status: 1 });

describe('Expense JSON', () => {
  it.each([
    [{}, false],
    [{ status: null }, false],
    [{ status: 0 }, false],
    [{ status: false }, false],
    [{ status: 1 }, true],
    [{ status: true }, true],
  ])('reads %j as signed %s', (json, signed) => {
    expect(Expense.fromJson(json).status).toBe(signed);
  });

  it('reads absent values as amount 0, an empty signature and no date', () => {
    expect(Expense.fromJson({})).toMatchObject({
      exchangeAmount: 0,
      signature: '',
      creationDate: null,
      id: null,
    });
    const dated = Expense.fromJson({ creationDate: '2026-03-10T11:00:00', exchangeAmount: -1500.75 });
    expect(dated.exchangeAmount).toBe(-1500.75);
    expect(dated.creationDate?.getHours()).toBe(11);
  });

  it.each([
    ['a text id', { id: '1' }],
    ['a text amount', { exchangeAmount: '10' }],
    ['a number title', { title: 3 }],
    ['a text status', { status: 'yes' }],
    ['a date that is no date', { creationDate: 'tomorrow' }],
  ])('refuses %s', (_what, json) => {
    expect(() => Expense.fromJson(json)).toThrow(TypeError);
  });

  it('writes the add body in order: content empty when absent, no date as null, no tender name', () => {
    const body = new Expense({ realtyId: 1, exchangeAmount: -5, tenderName: 't' }).toPost();
    expect(Object.keys(body)).toEqual([
      'id',
      'tenderItemsId',
      'status',
      'title',
      'content',
      'name',
      'phone',
      'categoryName',
      'signature',
      'userId',
      'categoryId',
      'receivedId',
      'exchangeAmount',
      'realtyId',
      'creationDate',
    ]);
    expect(body).toMatchObject({ status: 0, content: '', creationDate: null, exchangeAmount: -5 });
    const dated = new Expense({ creationDate: new Date(2026, 2, 10, 11, 5, 9, 7) }).toPost();
    expect(dated.creationDate).toBe('2026-03-10 11:05:09.007');
  });

  it('goes through its cache row without signature, category id, tender name and date', () => {
    const expense = Expense.fromJson({
      id: 4,
      tenderItemsId: 2,
      status: 1,
      realtyId: 1,
      title: 't',
      name: 'n',
      phone: 'p',
      signature: 's',
      categoryId: 3,
      categoryName: 'c',
      tenderName: 'tn',
      exchangeAmount: 250.5,
      creationDate: '2026-01-01T00:00:00',
    });
    expect(Expense.fromRow(expense.toRow())).toEqual(
      new Expense({
        id: 4,
        tenderItemsId: 2,
        status: true,
        realtyId: 1,
        title: 't',
        name: 'n',
        phone: 'p',
        content: '',
        categoryName: 'c',
        exchangeAmount: 250.5,
      }),
    );
    expect(Expense.fromRow(t_expense.fromJson({ exchangeAmount: 1 })).status).toBe(false);
  });
});

describe('Expense.fetchExpense', () => {
  it("lists a realty's movements, bare tender key, and replaces only that realty's cached rows", async () => {
    await h.signIn('contractor');
    await h.db.insertExpenses([row('old of 1', 1), row('of 2', 2)]);
    await expect(Expense.fetchExpense({ id: 1 })).resolves.toBe(true);
    expect(h.lastRequest('GET', '/api/Expense/GetAll').query).toBe('realtyId=1&tenderItemsId');
    expect(titles()).toEqual(['شراء اسمنت', 'اجور اسبوع', 'دفعة من صاحب العقار']);
    expect(readState(refExpenses).map((e) => [e.status, e.exchangeAmount, e.realtyId])).toEqual([
      [true, -1500000, 1],
      [false, -350000.75, 1],
      [true, 25000000, 1],
    ]);
    expect(read(refIsLoadingExpenses)).toBe(false);
    expect(await cachedTitles()).toEqual(['of 2', 'شراء اسمنت', 'اجور اسبوع', 'دفعة من صاحب العقار']);
  });

  it("with a tender item, lists and replaces that tender item's rows only", async () => {
    await h.signIn('contractor');
    await h.db.insertExpenses([row('tender 1 old', 1, 1), row('tender 2 kept', 1, 2)]);
    await Expense.fetchExpense({ id: 1 }, { tender: { id: 1 } });
    expect(h.lastRequest('GET', '/api/Expense/GetAll').query).toBe('realtyId=1&tenderItemsId=1');
    expect(titles()).toEqual(['شراء اسمنت', 'اجور اسبوع']);
    expect(await cachedTitles()).toEqual(['tender 2 kept', 'شراء اسمنت', 'اجور اسبوع']);
  });

  it("an empty answer means no expenses, and clears that realty's cached rows", async () => {
    await h.signIn('contractor');
    await h.db.insertExpenses([row('stale', 3), row('other', 1)]);
    h.server.state.realty.find((r) => r.id === 3)!.projectId = 2;
    await expect(Expense.fetchExpense({ id: 3 })).resolves.toBe(true);
    expect(readState(refExpenses)).toEqual([]);
    expect(await cachedTitles()).toEqual(['other']);
  });

  it("offline, warns and shows the realty's cached rows of the tender item, the cache untouched", async () => {
    await h.signIn('contractor');
    await h.db.insertExpenses([row('t1', 1, 1), row('t2', 1, 2), row('r2', 2, 1)]);
    h.failNext('GET', '/api/Expense/GetAll', 'drop');
    await expect(Expense.fetchExpense({ id: 1 }, { tender: { id: 1 } })).resolves.toBe(false);
    expect(titles()).toEqual(['t1']);
    expect(readState(refExpenses)[0]).toMatchObject({ signature: '', creationDate: null, categoryId: null });
    expect(h.messages).toEqual([{ text: 'تحقق في الاتصال بالانترنت', type: FlashBarType.warning }]);
    expect(read(refIsLoadingExpenses)).toBe(false);
    expect(await cachedTitles()).toEqual(['t1', 't2', 'r2']);
  });

  it('a failed load without cached rows leaves the list empty; showMsg false says nothing', async () => {
    await h.signIn('contractor');
    h.failNext('GET', '/api/Expense/GetAll', 503);
    await expect(Expense.fetchExpense({ id: 1 }, { showMsg: false })).resolves.toBe(false);
    expect(readState(refExpenses)).toEqual([]);
    expect(h.messages).toEqual([]);
  });

  it('an answer that does not read is a failed load: a message, the cached rows, the cache unchanged', async () => {
    await h.signIn('contractor');
    await h.db.insertExpenses([row('kept', 1)]);
    h.failNext('GET', '/api/Expense/GetAll', {
      body: { data: [{ exchangeAmount: 'ten' }], pagesCount: 1, currentPage: 1, totalCount: 1, isLast: true },
    });
    await expect(Expense.fetchExpense({ id: 1 })).resolves.toBe(false);
    expect(h.messages.map((m) => m.text)).toEqual([BAD_ANSWER_MESSAGE]);
    expect(titles()).toEqual(['kept']);
    expect(await cachedTitles()).toEqual(['kept']);
  });

  it('only the latest of two overlapping loads publishes', async () => {
    await h.signIn('contractor');
    h.server.failures.add({ method: 'GET', path: '/api/Expense/GetAll', delayMs: 150, times: 1 });
    const older = Expense.fetchExpense({ id: 1 });
    const newer = Expense.fetchExpense({ id: 2 });
    await newer;
    expect(titles()).toEqual(['صبغ']);
    await older;
    expect(titles()).toEqual(['صبغ']);
  });

  it('a sign-out during the load publishes nothing', async () => {
    await h.signIn('contractor');
    h.server.failures.add({ method: 'GET', path: '/api/Expense/GetAll', delayMs: 100, times: 1 });
    const load = Expense.fetchExpense({ id: 1 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    resetUserScope();
    await load;
    expect(readState(refExpenses)).toEqual([]);
  });
});

describe('Expense changes', () => {
  it("books an expense and caches the server's record with its id", async () => {
    await h.signIn('contractor');
    const created = await Expense.addExpense(
      new Expense({
        realtyId: 1,
        tenderItemsId: 2,
        categoryId: 1,
        receivedId: 2,
        title: 'حديد',
        exchangeAmount: -99.5,
      }),
    );
    expect(created).toMatchObject({
      id: 5,
      title: 'حديد',
      exchangeAmount: -99.5,
      status: false,
      name: 'شركة الرافدين للمواد',
    });
    expect(h.lastRequest('POST', '/api/Expense/Add').body).toMatchObject({ creationDate: null, content: '' });
    expect((await h.rows('t_expense')).map((r) => [r.id, r.title, r.realty_id, r.exchange_amount])).toEqual([
      [5, 'حديد', 1, -99.5],
    ]);
    expect(readState(refExpenses)).toEqual([]);
  });

  it('a refused booking shows the reason, gives nothing and caches nothing', async () => {
    await h.signIn('contractor');
    h.failNext('POST', '/api/Expense/Add', 500);
    await expect(Expense.addExpense(new Expense({ realtyId: 1, exchangeAmount: -1 }))).resolves.toBeNull();
    expect(h.messages.map((m) => m.text)).toEqual(['حدث خطأ في قاعدة البيانات']);
    expect(await h.rows('t_expense')).toEqual([]);
  });

  it('signs an expense in the list and says so; a refused signature leaves the list', async () => {
    await h.signIn('contractor');
    await Expense.fetchExpense({ id: 1 });
    await expect(Expense.setSignature(2, true, 'حسن')).resolves.toBe(true);
    expect(h.lastRequest('PUT', '/api/Expense/Update/2').body).toEqual({ signature: 'حسن', status: 1 });
    expect(readState(refExpenses)[1]).toMatchObject({ id: 2, status: true, signature: 'حسن' });
    expect(h.messages).toEqual([{ text: 'تم توقيع الطلب', type: FlashBarType.success }]);
    h.failNext('PUT', '/api/Expense/Update/1', 'drop');
    const before = readState(refExpenses);
    await expect(Expense.setSignature(1, false, null)).resolves.toBe(false);
    expect(readState(refExpenses)).toBe(before);
  });

  it('signing an expense that is not listed leaves the list as it was', async () => {
    await h.signIn('contractor');
    await Expense.fetchExpense({ id: 1 });
    const before = readState(refExpenses);
    await Expense.setSignature(4, true, 'x');
    expect(readState(refExpenses)).toEqual(before);
  });

  it('makes the receipt of wage entries and loads it again by id', async () => {
    await h.signIn('contractor');
    // Two days of one worker's wages (kind 5): 25,000 and 25,000 with a 5,000 bonus.
    const receipt = await Expense.addExpenseWorkersBenefits(1, 1, 5, [1, 2]);
    expect(h.lastRequest('POST', '/api/Expense/WorkersBenefits').body).toEqual({
      receivedId: 5,
      realtyId: 1,
      tenderItemsId: 1,
      workersBenefitsIds: [1, 2],
    });
    expect(receipt).toMatchObject({ exchangeAmount: -55000, name: 'علي حسين', receivedId: 6 });
    const again = await Expense.fetchExpenseById(receipt!.id!);
    expect(again).toEqual(receipt);
    expect(await h.rows('t_expense')).toEqual([]);
    await expect(Expense.addExpenseWorkersBenefits(1, 1, 5, [1])).resolves.toBeNull();
    expect(h.messages.map((m) => m.text)).toEqual(['لا توجد اجور غير مدفوعة بهذه الارقام']);
  });

  it('a missing expense by id shows the reason and gives nothing', async () => {
    await h.signIn('contractor');
    await expect(Expense.fetchExpenseById(404)).resolves.toBeNull();
    expect(h.messages).toHaveLength(1);
  });

  it('refuses a booking by a contractor user, who only follows their realty', async () => {
    await h.signIn('contractor_user');
    await expect(Expense.addExpense(new Expense({ realtyId: 1, exchangeAmount: -1 }))).resolves.toBeNull();
    expect(h.messages.map((m) => m.text)).toEqual(['لا تمتلك صلاحية الوصول الى اذونات المحتوى']);
    expect(readNotifier(refExpenses).state).toEqual([]);
  });
});
