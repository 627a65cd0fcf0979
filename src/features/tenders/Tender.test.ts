// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  FlashBarType,
  ProgressStatus,
  progressStatusFromWire,
  progressStatusLabel,
  progressStatusToWire,
} from '../../extensions';
import { read, readNotifier, readState } from '../../registry';
import { BAD_ANSWER_MESSAGE } from '../../services/http';
import { contractorHarness } from '../../testing/contractorHarness';
import { refIsLoadingTenders, refTendersFailure, Tender, TENDER_ADDED, TENDER_UPDATED } from './Tender';
import { refTenders } from './TenderNotifier';

const h = contractorHarness();

const WARNING = FlashBarType.warning;

describe('ProgressStatus on the wire', () => {
  it.each<[unknown, ProgressStatus, number, string]>([
    [0, ProgressStatus.completed, 0, 'مكتمل'],
    [1, ProgressStatus.inProgress, 1, 'قيد التقدم'],
    [2, ProgressStatus.canceled, 2, 'متوقف'],
    [5, ProgressStatus.canceled, 2, 'متوقف'],
    ['1', ProgressStatus.canceled, 2, 'متوقف'],
    [undefined, ProgressStatus.canceled, 2, 'متوقف'],
  ])('reads %j as %s, written back as %i', (wire, status, written, label) => {
    expect(progressStatusFromWire(wire)).toBe(status);
    expect(progressStatusToWire(status)).toBe(written);
    expect(progressStatusLabel(status)).toBe(label);
  });

  it('writes a record without a state as stopped', () => {
    expect(progressStatusToWire(null)).toBe(2);
  });
});

describe('Tender read form', () => {
  it.each([
    [
      { price: 1, quantity: '7', weight: 12 },
      { quantity: 7, weight: 12 },
    ],
    [
      { price: 1500.5, quantity: 12.5, weight: null },
      { price: 1500.5, quantity: 12.5, weight: null },
    ],
    [{ price: 1, quantity: 1, fine: '2500.75' }, { fine: 2500.75 }],
    [{ price: 1, quantity: 1, progressStatus: 2 }, { progressStatus: ProgressStatus.canceled }],
    [
      { price: 1, quantity: 1 },
      { progressStatus: ProgressStatus.canceled, percent: undefined },
    ],
    [{ price: 1, quantity: 1, progressStatus: 0 }, { progressStatus: ProgressStatus.completed }],
    [{ price: 1, quantity: 1, percent: 35 }, { percent: 35 }],
    [{ price: 1, quantity: 1, percent: null }, { percent: null }],
  ])('reads %j', (json, expected) => {
    expect(Tender.fromJson(json)).toMatchObject(expected);
  });

  it('reads dates as written, without moving them to another zone', () => {
    const item = Tender.fromJson({ price: 1, quantity: 1, startDate: '2024-05-01T00:00:00', endDate: null });
    expect(item.startDate).toEqual(new Date(2024, 4, 1));
    expect(item.endDate).toBeNull();
  });

  it.each([
    ['no price', { quantity: 1 }],
    ['no quantity', { price: 1 }],
    ['a quantity that is no number', { price: 1, quantity: 'seven' }],
    ['a text id', { id: '1', price: 1, quantity: 1 }],
    ['a date that is a number', { price: 1, quantity: 1, startDate: 20240501 }],
    ['a date that is no date', { price: 1, quantity: 1, startDate: 'tomorrow' }],
  ])('refuses an item with %s', (_what, json) => {
    expect(() => Tender.fromJson(json)).toThrow(TypeError);
  });
});

describe('Tender write forms', () => {
  const served = {
    id: 3,
    realtyId: 1,
    title: 'الهيكل',
    description: null,
    price: 85000,
    quantity: 1200,
    unit: 'م3',
    startDate: '2024-05-01T00:00:00',
    endDate: '2024-09-30T21:00:00Z',
    initiationDate: null,
    completionDate: null,
    finishDate: null,
    percent: 35,
    weight: 40,
    progressStatus: 0,
    timeEstimate: 150,
    fine: 2500.5,
    fineDetails: 'تأخير',
    f1: 'A-1',
  };

  it('sends every field back in order, dates as they came and the completion figure as the server sent it', () => {
    const json = Tender.fromJson(served).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'realtyId',
      'title',
      'description',
      'price',
      'quantity',
      'unit',
      'startDate',
      'endDate',
      'initiationDate',
      'completionDate',
      'finishDate',
      'percent',
      'weight',
      'progressStatus',
      'timeEstimate',
      'fine',
      'fineDetails',
      'f1',
    ]);
    expect(json).toEqual({
      ...served,
      startDate: '2024-05-01T00:00:00.000',
      endDate: '2024-09-30T21:00:00.000Z',
    });
  });

  it('leaves the completion figure out for an item the server sent without it, copies included', () => {
    const { percent: _left, ...without } = served;
    expect(Tender.fromJson(without).copyWith({ realtyId: 1 }).toJson()).not.toHaveProperty('percent');
    expect(Tender.fromJson(served).copyWith({ realtyId: 9 }).toJson()).toMatchObject({
      percent: 35,
      realtyId: 9,
    });
  });

  it.each<[ProgressStatus | null, number]>([
    [ProgressStatus.inProgress, 1],
    [null, 2],
  ])('writes the progress state %s as %i', (status, wire) => {
    expect(new Tender({ progressStatus: status }).toJson().progressStatus).toBe(wire);
  });

  it('adds a blank record as its seven keys', () => {
    const add = new Tender({ realtyId: 4 }).toAdd();
    expect(Object.keys(add)).toEqual([
      'title',
      'description',
      'price',
      'quantity',
      'unit',
      'weight',
      'realtyId',
    ]);
    expect(add).toEqual({
      title: null,
      description: null,
      price: 0,
      quantity: 0,
      unit: null,
      weight: null,
      realtyId: 4,
    });
  });

  it('copies without sharing the record', () => {
    const item = Tender.fromJson(served);
    const copy = item.copyWith();
    copy.title = 'غيره';
    copy.startDate = null;
    expect(item.title).toBe('الهيكل');
    expect(item.startDate).not.toBeNull();
    expect(item.copyWith({ id: 8 }).id).toBe(8);
  });
});

describe('TenderNotifier', () => {
  it('replaces every element with the id, keeps the order, and drops by id', () => {
    const notifier = readNotifier(refTenders);
    notifier.state = [
      new Tender({ id: 1 }),
      new Tender({ id: 2, title: 'a' }),
      new Tender({ id: 2, title: 'b' }),
    ];
    const before = notifier.state;
    notifier.updateTender(new Tender({ id: 2, title: 'c' }));
    expect(notifier.state.map((t) => [t.id, t.title])).toEqual([
      [1, null],
      [2, 'c'],
      [2, 'c'],
    ]);
    expect(notifier.state).not.toBe(before);
    notifier.updateTender(new Tender({ id: 7, title: 'x' }));
    expect(notifier.state.map((t) => t.id)).toEqual([1, 2, 2]);
    notifier.deleteTender(new Tender({ id: 2 }));
    notifier.addTender(new Tender({ id: 9 }));
    expect(notifier.state.map((t) => t.id)).toEqual([1, 9]);
  });
});

describe('Tender server calls', () => {
  it('load the tender items of a realty with the page size and the page number', async () => {
    await h.signIn('contractor');
    await expect(Tender.fetchTender(1)).resolves.toBe(true);
    expect(h.lastRequest('GET', '/api/TenderItems/GetAll').query).toBe(
      'realtyId=1&pageSize=100&pageNumber=1',
    );
    expect(readState(refTenders).map((t) => [t.id, t.progressStatus])).toEqual([
      [1, ProgressStatus.inProgress],
      [2, ProgressStatus.inProgress],
      [4, ProgressStatus.canceled],
    ]);
    expect(read(refIsLoadingTenders)).toBe(false);
    expect(read(refTendersFailure)).toBeNull();
    await Tender.fetchTender(1);
    expect(h.lastRequest('GET', '/api/TenderItems/GetAll').query).toBe(
      'realtyId=1&pageSize=100&pageNumber=1',
    );
  });

  it.each([
    ['a dropped connection', 'drop' as const, 'تحقق في الاتصال بالانترنت'],
    [
      'an item without price',
      { body: { data: [{ quantity: 1 }], pagesCount: 1, currentPage: 1, totalCount: 1, isLast: true } },
      BAD_ANSWER_MESSAGE,
    ],
  ])(
    'after %s the list is empty, the flag down, and the failure kept for the list',
    async (_what, how, said) => {
      await h.signIn('contractor');
      await Tender.fetchTender(1);
      h.failNext('GET', '/api/TenderItems/GetAll', how);
      await expect(Tender.fetchTender(1)).resolves.toBe(false);
      expect(readState(refTenders)).toEqual([]);
      expect(read(refIsLoadingTenders)).toBe(false);
      expect(read(refTendersFailure)).toBe(said);
      expect(h.messages).toEqual([]);
    },
  );

  it('publish only the latest of two loads', async () => {
    await h.signIn('contractor');
    const first = Tender.fetchTender(2);
    const second = Tender.fetchTender(1);
    await Promise.all([first, second]);
    expect(readState(refTenders).map((t) => t.realtyId)).toEqual([1, 1, 1]);
  });

  it('load one item afresh into the list', async () => {
    await h.signIn('contractor');
    await Tender.fetchTender(1);
    h.server.state.tenderItems[0].title = 'الهيكل المعدل';
    const { done, tender } = await Tender.fetchTenderById(readState(refTenders)[0]);
    expect(done).toBe(true);
    expect(tender?.title).toBe('الهيكل المعدل');
    expect(readState(refTenders)[0].title).toBe('الهيكل المعدل');
  });

  it('add an item the server took, and say so', async () => {
    await h.signIn('contractor');
    await Tender.fetchTender(1);
    const item = new Tender({ realtyId: 1, title: 'اللبخ', price: 7500.25, quantity: 40.5, unit: 'م2' });
    await expect(Tender.addTender(item)).resolves.toBe(true);
    expect(h.lastRequest('POST', '/api/TenderItems/Add').body).toEqual(item.toAdd());
    expect(readState(refTenders).map((t) => [t.id, t.title, t.price])).toContainEqual([5, 'اللبخ', 7500.25]);
    expect(h.messages).toEqual([{ text: TENDER_ADDED, type: FlashBarType.success }]);
  });

  it('update an item: the edited record replaces the list’s element, the completion figure kept', async () => {
    await h.signIn('contractor');
    await Tender.fetchTender(1);
    const copy = readState(refTenders)[0].copyWith({ realtyId: 1 });
    copy.price = 90000.5;
    copy.finishDate = new Date(2026, 8, 1);
    await expect(Tender.updateTender(copy)).resolves.toBe(true);
    const sent = h.lastRequest('PUT', '/api/TenderItems/Update/1').body as Record<string, unknown>;
    expect(sent).toMatchObject({ price: 90000.5, percent: 35, finishDate: '2026-09-01T00:00:00.000' });
    expect(readState(refTenders)[0]).toBe(copy);
    expect(h.server.state.tenderItems[0].percent).toBe(35);
    expect(h.messages).toEqual([{ text: TENDER_UPDATED, type: FlashBarType.success }]);
  });

  it('delete an item, which leaves the list', async () => {
    await h.signIn('contractor');
    await Tender.fetchTender(1);
    await expect(Tender.delTender(readState(refTenders)[1])).resolves.toBe(true);
    expect(h.lastRequest('DELETE', '/api/TenderItems/Delete/2')).toBeTruthy();
    expect(readState(refTenders).map((t) => t.id)).toEqual([1, 4]);
    expect(h.messages).toEqual([]);
  });

  it.each([
    ['add', 'POST', '/api/TenderItems/Add', () => Tender.addTender(new Tender({ realtyId: 1, title: 'x' }))],
    [
      'update',
      'PUT',
      '/api/TenderItems/Update/1',
      () => Tender.updateTender(readState(refTenders)[0].copyWith()),
    ],
    ['delete', 'DELETE', '/api/TenderItems/Delete/1', () => Tender.delTender(readState(refTenders)[0])],
  ])('a failed %s warns and leaves the list as it was', async (_what, method, path, run) => {
    await h.signIn('contractor');
    await Tender.fetchTender(1);
    const before = readState(refTenders);
    h.failNext(method, path, 500);
    await expect(run()).resolves.toBe(false);
    expect(readState(refTenders)).toBe(before);
    expect(h.messages).toEqual([{ text: 'حدث خطأ في قاعدة البيانات', type: WARNING }]);
  });

  it.each([
    ['a dropped connection', 'drop' as const, 'تحقق في الاتصال بالانترنت'],
    ['an answer without price', { body: { id: 1, quantity: 2 } }, BAD_ANSWER_MESSAGE],
  ])('a load by id after %s warns and gives nothing', async (_what, how, said) => {
    await h.signIn('contractor');
    await Tender.fetchTender(1);
    const before = readState(refTenders);
    h.failNext('GET', '/api/TenderItems/Get/1', how);
    await expect(Tender.fetchTenderById(before[0])).resolves.toEqual({ done: false, tender: null });
    expect(readState(refTenders)).toBe(before);
    expect(h.messages).toEqual([{ text: said, type: WARNING }]);
  });

  it('a contractor’s user reads the items but the server refuses their changes', async () => {
    await h.signIn('contractor_user');
    await expect(Tender.fetchTender(1)).resolves.toBe(true);
    await expect(Tender.delTender(readState(refTenders)[0])).resolves.toBe(false);
    expect(readState(refTenders)).toHaveLength(3);
    expect(h.messages).toEqual([{ text: 'لا تمتلك صلاحية الوصول الى اذونات المحتوى', type: WARNING }]);
  });
});
