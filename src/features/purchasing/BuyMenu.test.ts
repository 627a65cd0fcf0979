// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BillingStatus, FlashBarType } from '../../extensions';
import { invalidate, read, readNotifier, readState } from '../../registry';
import { contractorHarness } from '../../testing/contractorHarness';
import { BuyMenu, refIsLastBuyMenu, refIsLoadingBuyMenu } from './BuyMenu';
import { NO_MORE_DATA, refBuyMenu } from './BuyMenuNotifier';
import { MenuItem } from './MenuItem';
import { LINE_ADDED, LINE_DELETED, LINE_NOT_FOUND, LINE_UPDATED, refMenuItem } from './MenuItemNotifier';

const h = contractorHarness();

const listJson = {
  id: 4,
  discount: 12.5,
  unit: 'ق-4',
  wheelNumber: '12 بغداد',
  forPurposes: '',
  driverName: 'علي',
  workerId: 2,
  menuDate: '2026-03-01T09:00:00',
};

function freshLists() {
  invalidate(refBuyMenu);
  invalidate(refIsLastBuyMenu);
  const notifier = readNotifier(refBuyMenu);
  notifier.initClass();
  return notifier;
}

function freshLines() {
  invalidate(refMenuItem);
  const notifier = readNotifier(refMenuItem);
  notifier.initClass();
  return notifier;
}

describe('purchase list records', () => {
  it('keep a decimal discount and read a list without a total or a party name', () => {
    const list = BuyMenu.fromJson(listJson);
    expect(list).toMatchObject({ discount: 12.5, totalAmount: null, personName: null });
    expect(list.menuDate).toEqual(new Date(2026, 2, 1, 9, 0));
  });

  it.each([
    ['no date', { ...listJson, menuDate: null }],
    ['a number for a text', { ...listJson, unit: 4 }],
    ['no discount', { ...listJson, discount: undefined }],
  ])('refuse a list with %s', (_case, json) => {
    expect(() => BuyMenu.fromJson(json)).toThrow(TypeError);
  });

  it('write the seven keys in order', () => {
    expect(Object.keys(new BuyMenu().toJson())).toEqual([
      'workerId',
      'discount',
      'unit',
      'wheelNumber',
      'forPurposes',
      'driverName',
      'projectId',
    ]);
  });

  it('read a line with its stock item, decimals and a null sell price, and send the key back', () => {
    const line = MenuItem.fromJson({
      id: 1,
      itemsId: 7,
      materialName: 'اسمنت',
      quantity: 2.5,
      buyPrice: 1250.75,
      sellPrice: null,
      unit: 'طن',
      billingStatus: 0,
      checkupNumber: '',
      billingDate: null,
      buyMenuId: 3,
    });
    expect(line).toMatchObject({
      itemsId: 7,
      quantity: 2.5,
      buyPrice: 1250.75,
      sellPrice: 0,
      billingDate: '',
    });
    expect(line.billingStatus).toBe(BillingStatus.notBilled);
    expect(line.copyWith({ billingStatus: BillingStatus.billed }).toJson()).toEqual({
      quantity: 2.5,
      buyPrice: 1250.75,
      userId: null,
      billingStatus: 1,
      buyMenuId: 3,
      checkupNumber: '',
      sellPrice: 0,
      itemsId: 7,
    });
  });
});

describe('purchase lists on the stand-in', () => {
  it('load page by page until the last, then ask for nothing; a reset starts at page 1', async () => {
    await h.signIn('contractor');
    const notifier = freshLists();
    expect(await notifier.fetch()).toBe(true);
    expect(readState(refBuyMenu)).toHaveLength(10);
    expect(read(refIsLastBuyMenu)).toBe(false);
    await notifier.fetch();
    expect(readState(refBuyMenu).map((list) => list.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(read(refIsLastBuyMenu)).toBe(true);
    const sent = h.server.log.find('GET', '/api/BuyMenu/GetAll').length;
    await notifier.fetch();
    expect(h.server.log.find('GET', '/api/BuyMenu/GetAll')).toHaveLength(sent);
    expect(h.messages.at(-1)).toEqual({ text: NO_MORE_DATA, type: FlashBarType.warning });
    expect(h.lastRequest('GET', '/api/BuyMenu/GetAll').query).toBe(
      'pageSize=10&pageNumber=2&workerId&wheelNumber&projectId=2',
    );
    await freshLists().fetch();
    expect(readState(refBuyMenu)).toHaveLength(10);
    expect(h.lastRequest('GET', '/api/BuyMenu/GetAll').query).toContain('pageNumber=1');
  });

  it('load one page at a time', async () => {
    await h.signIn('contractor');
    const notifier = freshLists();
    await Promise.all([notifier.fetch(), notifier.fetch()]);
    expect(h.server.log.find('GET', '/api/BuyMenu/GetAll')).toHaveLength(1);
    expect(notifier.pageNumber).toBe(2);
  });

  it('keep the list and the page after a failed page, and say why', async () => {
    await h.signIn('contractor');
    const notifier = freshLists();
    await notifier.fetch();
    h.failNext('GET', '/api/BuyMenu/GetAll', 'drop');
    expect(await notifier.fetch()).toBe(false);
    expect(readState(refBuyMenu)).toHaveLength(10);
    expect(notifier.pageNumber).toBe(2);
    expect(read(refIsLoadingBuyMenu)).toBe(false);
    expect(h.messages.at(-1)?.type).toBe(FlashBarType.warning);
    h.failNext('GET', '/api/BuyMenu/GetAll', { body: { data: [{ ...listJson, menuDate: undefined }] } });
    expect(await notifier.fetch()).toBe(false);
    expect(readState(refBuyMenu)).toHaveLength(10);
  });

  it('append a created list at the end with its server fields, in the selected project', async () => {
    await h.signIn('contractor');
    const notifier = freshLists();
    await notifier.fetch();
    const ok = await notifier.add(
      new BuyMenu({ workerId: 1, unit: 'ق-77', driverName: 'سامر', wheelNumber: '55 بصرة', discount: 250.5 }),
    );
    expect(ok).toBe(true);
    const added = readState(refBuyMenu).at(-1)!;
    expect(added).toMatchObject({ id: 13, personName: 'حسن كاظم', discount: 250.5, totalAmount: 0 });
    expect(added.menuDate).toBeInstanceOf(Date);
    expect(h.lastRequest('POST', '/api/BuyMenu/Add').body).toMatchObject({ projectId: 2, workerId: 1 });
    h.failNext('POST', '/api/BuyMenu/Add', 500);
    expect(
      await notifier.add(new BuyMenu({ workerId: 1, unit: 'x', driverName: 'y', wheelNumber: 'z' })),
    ).toBe(false);
    expect(readState(refBuyMenu)).toHaveLength(11);
  });
});

describe('purchase lines on the stand-in', () => {
  it('load, add with a price-history row, edit on the same stock item, and delete', async () => {
    await h.signIn('contractor');
    const lines = freshLines();
    expect(await lines.fetch(1)).toBe(true);
    expect(readState(refMenuItem).map((line) => [line.materialName, line.quantity, line.itemsId])).toEqual([
      ['اسمنت مقاوم', 2.5, 1],
      ['حديد تسليح 16 ملم', 40, 2],
    ]);

    const pricesBefore = h.server.state.prices.filter((row) => row.itemsId === 3).length;
    expect(
      await lines.add(
        new MenuItem({ buyMenuId: 1, itemsId: 3, quantity: 12.75, buyPrice: 150.5, sellPrice: 175 }),
      ),
    ).toBe(true);
    expect(h.messages.at(-1)).toEqual({ text: LINE_ADDED, type: FlashBarType.success });
    const added = readState(refMenuItem).at(-1)!;
    expect(added).toMatchObject({ materialName: 'طابوق جمهوري', quantity: 12.75, itemsId: 3 });
    expect(h.server.state.prices.filter((row) => row.itemsId === 3)).toHaveLength(pricesBefore + 1);
    expect(h.lastRequest('POST', '/api/BuyMenu/Add/Price/MenuItem').body).toMatchObject({ userId: 5 });

    // Edited without a new pick, the line keeps its stock item.
    const first = readState(refMenuItem)[0]!;
    expect(await lines.update(first.copyWith({ quantity: 3 }))).toBe(true);
    expect(h.lastRequest('PUT', `/api/BuyMenuItem/Update/${first.id}`).body).toMatchObject({
      itemsId: 1,
      quantity: 3,
    });
    expect(readState(refMenuItem)[0]).toMatchObject({ quantity: 3, itemsId: 1 });
    expect(h.messages.at(-1)?.text).toBe(LINE_UPDATED);

    expect(await lines.delete(added.id)).toBe(true);
    expect(readState(refMenuItem)).toHaveLength(2);
    expect(h.messages.at(-1)?.text).toBe(LINE_DELETED);
  });

  it('leave the lines as they were when a call fails, and send nothing for a line without an id', async () => {
    await h.signIn('contractor');
    const lines = freshLines();
    await lines.fetch(1);
    h.failNext('PUT', '/api/BuyMenuItem/Update/1', 500);
    expect(await lines.update(readState(refMenuItem)[0]!.copyWith({ quantity: 9 }))).toBe(false);
    expect(readState(refMenuItem)[0]?.quantity).toBe(2.5);
    expect(await lines.delete(null)).toBe(false);
    expect(h.messages.at(-1)?.text).toBe(LINE_NOT_FOUND);
    expect(h.server.log.find('DELETE', '/api/BuyMenuItem/Delete/null')).toHaveLength(0);
    h.failNext('GET', '/api/BuyMenu/Get/1', 'drop');
    expect(await freshLines().fetch(1)).toBe(false);
    expect(readState(refMenuItem)).toEqual([]);
  });
});
