// @vitest-environment node
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { FlashBarType } from '../../extensions';
import { read, readNotifier, readState, refSecondaryUrl, resetUserScope, setValue } from '../../registry';
import { BAD_ANSWER_MESSAGE } from '../../services/http';
import { contractorHarness } from '../../testing/contractorHarness';
import { refUserModel, refSelectedProject } from '../../session';
import { BOX_PAGE_SIZE } from '../../../server/routes/TheBoxList';
import { Chart } from './Chart';
import { FinancialAmount, TheBox, TheBoxList } from './TheBox';
import { refChart, refSelectedTheBoxChart } from './TheBoxChartNotifier';
import {
  NO_BOX_SERVER,
  refFinancialAmount,
  refIsLastTheBox,
  refIsLoadingPersons,
  refIsLoadingTheBox,
  refListBox,
  refListPersons,
  refTheBoxFailure,
} from './TheBoxListNotifier';

const h = contractorHarness();

/** The manager of project 1, on the box of `box`. */
async function onBox(box: 'sales' | 'manage') {
  await h.signIn('manager', 1);
  const project = readNotifier(refUserModel).state.projects[0];
  setValue(refSelectedProject, project);
  setValue(refSecondaryUrl, box === 'sales' ? project.sellUrl : project.webManage);
  const notifier = readNotifier(refListBox);
  notifier.initRef();
  return notifier;
}

const GET_ALL = (box: 'sales' | 'manage') => `/projects/1/${box}/api/TheBoxList/GetAll`;
const asked = (box: 'sales' | 'manage') => h.server.log.find('GET', GET_ALL(box)).map((entry) => entry.query);

/** The seeded movements of a box within a range of days, in the order they happened. */
function seeded(box: 'sales' | 'manage', from: string | null, to: string | null) {
  return h.server.state.boxMovements
    .filter((row) => row.projectId === 1 && row.box === box)
    .filter(
      (row) => (from === null || row.dateTime >= from) && (to === null || row.dateTime.slice(0, 10) <= to),
    )
    .sort((a, b) => a.dateTime.localeCompare(b.dateTime) || a.id - b.id);
}

const ids = () => readState(refListBox).map((movement) => movement.id);

describe('cash-box records', () => {
  it('writes the query in order, an absent value as a bare key, and never the movements', () => {
    const filter = new TheBox({ fromDate: '2026-03-01', toDate: null, theBoxList: [new TheBoxList()] });
    expect(filter.copyWith({ pageNumber: 2 }).toJson()).toEqual([
      ['FromDate', '2026-03-01'],
      ['ToDate', null],
      ['person', null],
      ['pageNumber', 2],
    ]);
    // copyWith keeps what it is not given and cannot empty a field.
    const withPerson = filter.copyWith({ person: 'زينب قاسم' });
    expect(withPerson.copyWith({ person: undefined }).person).toBe('زينب قاسم');
    expect(withPerson.withoutPerson()).toMatchObject({ fromDate: '2026-03-01', person: null });
  });

  it('reads a page, an absent list as no movements and absent figures as none', () => {
    const page = TheBox.fromJson({
      theBoxList: [{ id: 7, amount: 1500.25, allAmount: -0.1, title: 'وصل', personRecivedId: null }],
      financialAmount: null,
    });
    expect(page.theBoxList?.[0].amount.toFixed()).toBe('1500.25');
    expect(page.theBoxList?.[0].allAmount.toFixed()).toBe('-0.1');
    expect(page.financialAmount).toBeNull();
    expect(TheBox.fromJson({}).theBoxList).toEqual([]);
    expect(new TheBoxList({ amount: 0 }).isIncome).toBe(true);
    expect(new TheBoxList({ amount: -0.01 }).isIncome).toBe(false);
  });

  it.each([
    ['an amount as text', { theBoxList: [{ amount: '10', allAmount: 0 }] }],
    ['a movement without a balance', { theBoxList: [{ amount: 10 }] }],
    ['a fractional id', { theBoxList: [{ id: 1.5, amount: 1, allAmount: 1 }] }],
    ['a number as title', { theBoxList: [{ title: 5, amount: 1, allAmount: 1 }] }],
    ['a list that is not a list', { theBoxList: {} }],
    ['figures missing one', { financialAmount: { ...new FinancialAmount().toJson(), outcome: undefined } }],
  ])('refuses %s', (_what, json) => {
    expect(() => TheBox.fromJson(json)).toThrow(TypeError);
  });
});

describe('loading a box', () => {
  it('sends the range, a bare person and the page; pages to "isLast" and sums exactly', async () => {
    const notifier = await onBox('sales');
    const rows = seeded('sales', null, null);
    const from = rows[0].dateTime.slice(0, 10);
    const to = rows[rows.length - 1].dateTime.slice(0, 10);
    expect(await notifier.initFetch(new TheBox({ fromDate: from, toDate: to }))).toBe(true);
    expect(ids()).toHaveLength(BOX_PAGE_SIZE);
    expect(read(refIsLastTheBox)).toBe(false);
    expect(read(refIsLoadingTheBox)).toBe(false);

    while (!read(refIsLastTheBox)) expect(await notifier.fetchBang()).toBe(true);
    expect(ids()).toEqual(rows.map((row) => row.id));
    const pages = Math.ceil(rows.length / BOX_PAGE_SIZE);
    expect(notifier.pageNumber).toBe(pages);
    // A list end on the last page asks for nothing more.
    await notifier.fetchBang();
    const queries = asked('sales');
    expect(queries).toHaveLength(pages);
    expect(queries[0]).toBe(`FromDate=${from}&ToDate=${to}&person&pageNumber=1`);
    expect(queries[pages - 1]).toBe(`FromDate=${from}&ToDate=${to}&person&pageNumber=${pages}`);

    // The balance and the figures keep every fraction.
    const total = rows.reduce((sum, row) => sum.plus(row.amount), new Decimal(0));
    expect(readState(refListBox).at(-1)?.allAmount.toFixed()).toBe(total.toFixed());
    expect(read(refFinancialAmount).fullAmount.toFixed()).toBe(total.toFixed());
    expect(read(refFinancialAmount).totalBeFore.toFixed()).toBe('0');
  });

  it('ends paging on "isLast" even when the server counts no pages', async () => {
    const notifier = await onBox('sales');
    h.failNext('GET', GET_ALL('sales'), { body: { data: { theBoxList: [] }, isLast: true, pagesCount: 0 } });
    await notifier.initFetch(new TheBox({ fromDate: '2001-01-01', toDate: '2001-01-02' }));
    expect(read(refIsLastTheBox)).toBe(true);
    expect(read(refFinancialAmount)).toEqual(FinancialAmount.zero());
    await notifier.fetchBang();
    expect(asked('sales')).toHaveLength(1);
  });

  it('keeps the rows, the figures and the page after a failed next page, and asks that page again', async () => {
    const notifier = await onBox('manage');
    await notifier.initFetch(new TheBox());
    const shown = ids();
    const figures = read(refFinancialAmount);
    h.failNext('GET', GET_ALL('manage'), 500);
    expect(await notifier.fetchBang()).toBe(false);
    expect(ids()).toEqual(shown);
    expect(read(refFinancialAmount)).toBe(figures);
    expect(notifier.pageNumber).toBe(1);
    expect(h.messages).toEqual([{ text: 'حدث خطأ في قاعدة البيانات', type: FlashBarType.warning }]);
    expect(await notifier.fetchBang()).toBe(true);
    expect(asked('manage').map((query) => query.split('pageNumber=')[1])).toEqual(['1', '2', '2']);
    expect(ids()).toHaveLength(2 * BOX_PAGE_SIZE);
  });

  it.each([
    ['a dropped connection', 'drop' as const, 'تحقق في الاتصال بالانترنت'],
    [
      'an answer that does not read',
      { body: { data: { theBoxList: [{ amount: 'x' }] }, isLast: true } },
      BAD_ANSWER_MESSAGE,
    ],
  ])(
    'a first page lost to %s shows no rows, zero figures and why, and pages no further',
    async (_what, how, reason) => {
      const notifier = await onBox('sales');
      await notifier.initFetch(TheBox.ofDay());
      expect(ids().length).toBeGreaterThan(0);
      h.failNext('GET', GET_ALL('sales'), how);
      expect(await notifier.initFetch(TheBox.ofDay(new Date(2026, 0, 5)))).toBe(false);
      expect(ids()).toEqual([]);
      expect(read(refFinancialAmount)).toEqual(FinancialAmount.zero());
      expect(read(refTheBoxFailure)).toBe(reason);
      expect(read(refIsLastTheBox)).toBe(true);
      expect(h.messages).toEqual([]);
    },
  );

  it('shows only the latest load, and drops a next page that a new load overtook', async () => {
    const notifier = await onBox('manage');
    const all = new TheBox();
    await notifier.initFetch(all);
    // The next page is held up; a day is asked for meanwhile.
    h.server.failures.add({ method: 'GET', path: GET_ALL('manage'), delayMs: 300, times: 1 });
    const next = notifier.fetchBang();
    const day = TheBox.ofDay();
    await notifier.initFetch(day);
    expect(await next).toBe(false);
    const today = seeded('manage', day.fromDate, day.toDate).map((row) => row.id);
    expect(ids()).toEqual(today);

    // Two day steps in a row: the older answer, arriving last, is dropped.
    h.server.failures.add({ method: 'GET', path: GET_ALL('manage'), delayMs: 300, times: 1 });
    const older = notifier.initFetch(all);
    const newer = notifier.initFetch(day);
    expect(await newer).toBe(true);
    expect(await older).toBe(false);
    expect(ids()).toEqual(today);
  });

  it('starts one next page at a time, and reads the rest of the range before a statement', async () => {
    const notifier = await onBox('sales');
    await notifier.initFetch(new TheBox());
    const [a, b] = [notifier.fetchBang(), notifier.fetchBang()];
    await Promise.all([a, b]);
    expect(asked('sales')).toHaveLength(2);
    expect(await notifier.readRest()).toBe(true);
    expect(ids()).toEqual(seeded('sales', null, null).map((row) => row.id));
    expect(read(refIsLastTheBox)).toBe(true);
  });

  it('pages the filter and the server of the last load, whatever is picked since', async () => {
    const notifier = await onBox('sales');
    const filter = new TheBox({ person: 'زينب قاسم' });
    await notifier.initFetch(filter);
    // A project picked in the filter panel moves the server for the next load only.
    setValue(refSecondaryUrl, h.server.projectUrl(2, 'manage'));
    await notifier.fetchBang();
    expect(asked('sales')).toEqual([
      'FromDate&ToDate&person=%D8%B2%D9%8A%D9%86%D8%A8+%D9%82%D8%A7%D8%B3%D9%85&pageNumber=1',
      'FromDate&ToDate&person=%D8%B2%D9%8A%D9%86%D8%A8+%D9%82%D8%A7%D8%B3%D9%85&pageNumber=2',
    ]);
    expect(readState(refListBox).every((movement) => movement.person === 'زينب قاسم')).toBe(true);
  });

  it('keeps the two boxes apart: each tab reads its own server', async () => {
    const notifier = await onBox('sales');
    await notifier.initFetch(new TheBox());
    const sales = ids();
    setValue(refSecondaryUrl, readNotifier(refUserModel).state.projects[0].webManage);
    await notifier.initFetch(new TheBox());
    expect(ids()).not.toEqual(sales);
    expect(ids()).toEqual(
      seeded('manage', null, null)
        .slice(0, BOX_PAGE_SIZE)
        .map((row) => row.id),
    );
  });

  it('sends the bearer only to an https box server (or this machine)', async () => {
    const notifier = await onBox('sales');
    setValue(refSecondaryUrl, 'http://box.example.com/');
    expect(await notifier.initFetch(new TheBox())).toBe(false);
    expect(read(refTheBoxFailure)).toBe(NO_BOX_SERVER);
    expect(asked('sales')).toEqual([]);
  });

  it('refuses a user who is not a manager of the project', async () => {
    await h.signIn('contractor', 2);
    setValue(refSecondaryUrl, h.server.projectUrl(2, 'sales'));
    const notifier = readNotifier(refListBox);
    notifier.initRef();
    expect(await notifier.initFetch(new TheBox())).toBe(false);
    expect(read(refTheBoxFailure)).toBe('لا تمتلك صلاحية الوصول الى اذونات المحتوى');
  });
});

describe('persons of a box', () => {
  it('lists the persons of the box; a failure empties the list and says so only when asked', async () => {
    const notifier = await onBox('manage');
    expect(await notifier.fetchPersons({ showMsg: false })).toBe(true);
    const persons = new Set(seeded('manage', null, null).map((row) => row.person));
    expect(new Set(read(refListPersons))).toEqual(persons);
    expect(read(refIsLoadingPersons)).toBe(false);
    expect(h.lastRequest('GET', '/projects/1/manage/api/TheBoxList/Person/GetAll').query).toBe(
      'pageSize=100',
    );

    h.failNext('GET', '/projects/1/manage/api/TheBoxList/Person/GetAll', 503);
    expect(await notifier.fetchPersons({ showMsg: false })).toBe(false);
    expect(read(refListPersons)).toEqual([]);
    expect(h.messages).toEqual([]);
    h.failNext('GET', '/projects/1/manage/api/TheBoxList/Person/GetAll', 503);
    await notifier.fetchPersons();
    expect(h.messages).toEqual([{ text: 'تجري الان اعمال صيانه للخادم', type: FlashBarType.warning }]);
  });
});

describe('signing out', () => {
  it('leaves no movement, figure, person or report row of the previous user', async () => {
    const notifier = await onBox('sales');
    await notifier.initFetch(new TheBox());
    await notifier.fetchPersons();
    readNotifier(refChart).replaceListData([new Chart({ id: 2026, groupKey: '2026' })]);
    setValue(refSelectedTheBoxChart, new Chart({ idYear: 2026 }));
    expect(readState(refListBox).length).toBeGreaterThan(0);
    resetUserScope();
    expect(readState(refListBox)).toEqual([]);
    expect(read(refFinancialAmount)).toEqual(FinancialAmount.zero());
    expect(read(refListPersons)).toEqual([]);
    expect(readState(refChart)).toEqual([]);
    expect(read(refSelectedTheBoxChart).idYear).toBe(0);
    expect(readNotifier(refListBox)).not.toBe(notifier);
  });
});
