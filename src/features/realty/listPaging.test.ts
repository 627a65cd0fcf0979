// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readNotifier, readState } from '../../registry';
import { contractorHarness } from '../../testing/contractorHarness';
import { ExpenseDoor } from './ExpenseDoor';
import { refExpenseDoors } from './ExpenseDoorsNotifier';
import { refRealty } from './RealtyNotifier';

const h = contractorHarness();

/** A first page that says more follow; the stand-in's own answer is then the second. */
const firstPage = (items: object[]) => ({
  body: { data: items, pagesCount: 2, currentPage: 1, totalCount: items.length + 3, isLast: false },
});

describe('paged lists of the contractor', () => {
  it('reads the realty list on to its last page', async () => {
    await h.signIn('contractor');
    const notifier = readNotifier(refRealty);
    notifier.initRef();
    h.failNext('GET', '/api/Realty/GetAll', firstPage([{ id: 900, name: 'من الصفحة الاولى' }]));
    await expect(notifier.fetch()).resolves.toBe(true);
    const names = readState(refRealty).map((realty) => realty.name);
    expect(names[0]).toBe('من الصفحة الاولى');
    expect(names.length).toBeGreaterThan(1);
    expect(h.lastRequest('GET', '/api/Realty/GetAll').query).toMatch(/&pageNumber=2$/);
  });

  it('reads the categories on to their last page', async () => {
    await h.signIn('contractor');
    h.failNext('GET', '/api/Category/GetAll', firstPage([{ id: 900, name: 'ضيافة' }]));
    await expect(ExpenseDoor.fetchRealtyCategory()).resolves.toBe(true);
    expect(readState(refExpenseDoors).map((door) => door.name)).toEqual([
      'ضيافة',
      'مواد بناء',
      'اجور عمال',
      'نقل',
    ]);
    expect(h.lastRequest('GET', '/api/Category/GetAll').query).toBe('projectId=2&name&pageNumber=2');
  });
});
