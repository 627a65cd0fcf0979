// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { read, readNotifier, readState } from '../../registry';
import { refUserModel } from '../../session';
import { contractorHarness } from '../../testing/contractorHarness';
import { ItemStorage } from './ItemStorage';
import { ItemStorageArchive } from './ItemStorageArchive';
import { refItemsStorage, refItemsIsLast, refIsLoadingStorage } from './ItemStorageNotifier';
import { refItemsStorageArchive } from './ItemsStorageArchiveNotifier';

const h = contractorHarness();

const names = () => readState(refItemsStorage).map((item) => item.materialName);
const stock = () => {
  const notifier = readNotifier(refItemsStorage);
  notifier.initRef();
  return notifier;
};

describe('ItemStorage JSON', () => {
  it('reads decimals in quantities and prices, and none of the project, realty or user', () => {
    const item = ItemStorage.fromJson({
      id: 2,
      materialName: 'حديد',
      store: 'داخلي',
      section: 2,
      floor: 'الاول',
      quantity: 40.5,
      buyPrice: 1250.75,
      sellPrice: null,
      projectId: 2,
      realtyId: 1,
      userId: 2,
    });
    expect(item).toMatchObject({ quantity: 40.5, buyPrice: 1250.75, sellPrice: null, totalPrice: null });
    expect([item.projectId, item.realtyId, item.userId]).toEqual([null, null, null]);
  });

  it.each([
    ['no material name', { store: 's', floor: 'f', section: 1 }],
    ['a store that is a number', { materialName: 'm', store: 1, floor: 'f', section: 1 }],
    ['no section', { materialName: 'm', store: 's', floor: 'f' }],
    ['a section with a fraction', { materialName: 'm', store: 's', floor: 'f', section: 1.5 }],
    ['a price that is a text', { materialName: 'm', store: 's', floor: 'f', section: 1, buyPrice: '5' }],
  ])('refuses an item with %s', (_case, json) => {
    expect(() => ItemStorage.fromJson(json)).toThrow(TypeError);
  });

  it('writes all twelve keys in order, absent values as null; the blank item has section 1', () => {
    const blank = new ItemStorage();
    expect(Object.entries(blank.toJson())).toEqual([
      ['id', null],
      ['materialName', ''],
      ['store', ''],
      ['section', 1],
      ['floor', ''],
      ['quantity', null],
      ['buyPrice', null],
      ['sellPrice', null],
      ['totalPrice', null],
      ['projectId', null],
      ['realtyId', null],
      ['userId', null],
    ]);
  });

  it('reads a price-history row with its date', () => {
    const row = ItemStorageArchive.fromJson({
      id: 1,
      buyPrice: 9250.5,
      quantity: 30.5,
      date: '2026-03-20T10:00:00',
      itemsId: 1,
    });
    expect(row).toMatchObject({ buyPrice: 9250.5, quantity: 30.5, itemsId: 1 });
    expect(row.date).toEqual(new Date(2026, 2, 20, 10, 0));
    expect(() => ItemStorageArchive.fromJson({ date: 'March' })).toThrow(TypeError);
  });
});

describe('loading stock pages', () => {
  it('pages through a realty ten at a time until the last page, with the totals of the answer', async () => {
    await h.signIn('contractor');
    const notifier = stock();
    expect(read(refIsLoadingStorage)).toBe(true);
    await notifier.fetch({ realtyId: 1 });
    expect(h.lastRequest('GET', '/api/Items/GetAll').query).toBe(
      'projectId=2&pageSize=10&pageNumber=1&materialName&realtyId=1',
    );
    expect(names()).toHaveLength(10);
    expect(read(refIsLoadingStorage)).toBe(false);
    expect(read(refItemsIsLast)).toBe(false);
    expect(notifier.pageNumber).toBe(2);
    expect([notifier.totalQuantity, notifier.totalPrice]).toEqual([4396.75, 6767155.38]);
    await notifier.fetch({ isInitial: false });
    expect(h.lastRequest('GET', '/api/Items/GetAll').query).toContain('pageNumber=2&');
    expect(names()).toHaveLength(13);
    expect(names().at(-1)).toBe('مواد عزل');
    expect(read(refItemsIsLast)).toBe(true);
    const sent = h.server.log.find('GET', '/api/Items/GetAll').length;
    await notifier.fetch({ isInitial: false });
    expect(h.server.log.find('GET', '/api/Items/GetAll')).toHaveLength(sent);
  });

  it('a search starts again at page 1 and its further pages keep the searched name', async () => {
    await h.signIn('contractor');
    const notifier = stock();
    await notifier.fetch({ realtyId: 1 });
    await notifier.fetch({ isInitial: false });
    h.server.state.stockItems.push(
      ...Array.from({ length: 10 }, (_, i) => ({
        ...h.server.state.stockItems[0]!,
        id: 100 + i,
        materialName: `اسمنت ${i}`,
      })),
    );
    await notifier.fetch({ name: 'اسمنت', realtyId: 1 });
    expect(h.lastRequest('GET', '/api/Items/GetAll').query).toContain('pageNumber=1&materialName=');
    expect(names()).toHaveLength(10);
    expect(read(refItemsIsLast)).toBe(false);
    await notifier.fetch({ isInitial: false, realtyId: 1 });
    const query = new URLSearchParams(h.lastRequest('GET', '/api/Items/GetAll').query);
    expect([query.get('pageNumber'), query.get('materialName'), query.get('realtyId')]).toEqual([
      '2',
      'اسمنت',
      '1',
    ]);
    expect(names().every((name) => name.includes('اسمنت'))).toBe(true);
    expect(names()).toHaveLength(12);
  });

  it('sends one further page at a time, and a first load drops the answers before it', async () => {
    await h.signIn('contractor');
    const notifier = stock();
    await notifier.fetch({ realtyId: 1 });
    h.server.failures.add({ method: 'GET', path: '/api/Items/GetAll', delayMs: 150, times: 1 });
    const slowPage = notifier.fetch({ isInitial: false });
    const second = notifier.fetch({ isInitial: false });
    await second;
    const search = notifier.fetch({ name: 'رمل', realtyId: 1 });
    await Promise.all([slowPage, search]);
    expect(h.server.log.find('GET', '/api/Items/GetAll')).toHaveLength(3);
    expect(names()).toEqual(['رمل']);
    expect(read(refIsLoadingStorage)).toBe(false);
  });

  it('a failed load says why and keeps the list, the page and the totals', async () => {
    await h.signIn('contractor');
    const notifier = stock();
    await notifier.fetch({ realtyId: 1 });
    const before = readState(refItemsStorage);
    h.failNext('GET', '/api/Items/GetAll', 'drop');
    await notifier.fetch({ isInitial: false });
    expect(readState(refItemsStorage)).toBe(before);
    expect(notifier.pageNumber).toBe(2);
    expect(read(refIsLoadingStorage)).toBe(false);
    h.failNext('GET', '/api/Items/GetAll', {
      body: { data: [{ id: 1 }], pagesCount: 1, currentPage: 1, totalCount: 1, isLast: true },
    });
    await notifier.fetch({ isInitial: false });
    expect(readState(refItemsStorage)).toBe(before);
    expect(h.messages.map((m) => m.text)).toEqual([
      'تحقق في الاتصال بالانترنت',
      'وصل من الخادم رد غير مفهوم، يرجى المحاولة لاحقا',
    ]);
  });

  it('a first load of an empty store gives an empty list; a list without a realty is the whole project', async () => {
    await h.signIn('contractor');
    const notifier = stock();
    await notifier.fetch({ name: 'لا يوجد', realtyId: 1 });
    expect(readState(refItemsStorage)).toEqual([]);
    expect(read(refItemsIsLast)).toBe(true);
    expect([notifier.totalQuantity, notifier.totalPrice]).toEqual([0, 0]);
    await notifier.fetch({ isInitial: false });
    await notifier.fetch();
    expect(h.lastRequest('GET', '/api/Items/GetAll').query).toBe(
      'projectId=2&pageSize=10&pageNumber=1&materialName&realtyId',
    );
    await notifier.fetch({ isInitial: false });
    expect(names()).toContain('ابواب خشب');
  });
});

describe('adding a stock item', () => {
  it('stores it in the selected project as the signed-in user and appends the stored item', async () => {
    await h.signIn('contractor');
    const notifier = stock();
    await notifier.fetch({ realtyId: 1 });
    const item = new ItemStorage({
      materialName: 'جص',
      store: 'خارجي',
      floor: 'الثاني',
      section: 3,
      realtyId: 1,
    });
    await expect(notifier.add(item)).resolves.toBe(true);
    expect(h.lastRequest('POST', '/api/Items/Add').body).toEqual({
      id: null,
      materialName: 'جص',
      store: 'خارجي',
      section: 3,
      floor: 'الثاني',
      quantity: null,
      buyPrice: null,
      sellPrice: null,
      totalPrice: null,
      projectId: 2,
      realtyId: 1,
      userId: readState(refUserModel).id,
    });
    expect(names()).toHaveLength(11);
    expect(readState(refItemsStorage).at(-1)).toMatchObject({ id: 16, materialName: 'جص' });
    expect(read(refIsLoadingStorage)).toBe(false);
    // The stored item comes back on the last page too; it stays listed once.
    await notifier.fetch({ isInitial: false });
    expect(names()).toHaveLength(14);
    expect(names().filter((name) => name === 'جص')).toHaveLength(1);
  });

  it('a refused add says why and appends nothing', async () => {
    await h.signIn('contractor');
    const notifier = stock();
    await notifier.fetch({ realtyId: 1 });
    await expect(
      notifier.add(new ItemStorage({ materialName: 'x', store: 'a', floor: '', realtyId: 1 })),
    ).resolves.toBe(false);
    expect(names()).toHaveLength(10);
    expect(h.messages.map((m) => m.text)).toEqual(['قيمة غير صالحة']);
    expect(read(refIsLoadingStorage)).toBe(false);
  });
});

describe('price history', () => {
  it('loads the rows of one item in the order sent; an item without an id sends the bare key', async () => {
    await h.signIn('contractor');
    await expect(ItemStorageArchive.fetchItemsArchive(1)).resolves.toBe(true);
    expect(h.lastRequest('GET', '/api/Price/GetAll').query).toBe('itemsId=1');
    expect(readState(refItemsStorageArchive).map((row) => [row.buyPrice, row.quantity])).toEqual([
      [9000, 50],
      [9250.5, 40],
      [9500, 30.5],
    ]);
    await ItemStorageArchive.fetchItemsArchive(null);
    expect(h.lastRequest('GET', '/api/Price/GetAll').query).toBe('itemsId');
    expect(readState(refItemsStorageArchive)).toEqual([]);
  });

  it('a failure empties the history and says why', async () => {
    await h.signIn('contractor');
    await ItemStorageArchive.fetchItemsArchive(1);
    h.failNext('GET', '/api/Price/GetAll', 404);
    await expect(ItemStorageArchive.fetchItemsArchive(2)).resolves.toBe(false);
    expect(readState(refItemsStorageArchive)).toEqual([]);
    expect(h.messages.map((m) => m.text)).toEqual(['خطأ في الوصول الى الخادم']);
  });

  it('of two loads the latest one shows, whichever answers last', async () => {
    await h.signIn('contractor');
    h.server.failures.add({ method: 'GET', path: '/api/Price/GetAll', delayMs: 150, times: 1 });
    await Promise.all([ItemStorageArchive.fetchItemsArchive(1), ItemStorageArchive.fetchItemsArchive(2)]);
    expect(readState(refItemsStorageArchive).map((row) => row.itemsId)).toEqual([2]);
  });
});
