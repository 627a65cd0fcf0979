// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ProgressStatus } from '../../extensions';
import { read, readNotifier, readState } from '../../registry';
import { contractorHarness } from '../../testing/contractorHarness';
import { refIsLoadingTenders, Tender } from './Tender';
import { refTenders } from './TenderNotifier';

const h = contractorHarness();

describe('Tender JSON', () => {
  it.each([
    [
      { price: 1, quantity: '7', weight: 12 },
      { quantity: 7, weight: 12 },
    ],
    [
      { price: 1, quantity: 12.5, weight: null },
      { quantity: 12.5, weight: null },
    ],
    [{ price: 1, quantity: 1, progressStatus: 2 }, { progressStatus: ProgressStatus.canceled }],
    [{ price: 1, quantity: 1, progressStatus: 5 }, { progressStatus: ProgressStatus.canceled }],
    [{ price: 1, quantity: 1 }, { progressStatus: ProgressStatus.canceled }],
    [{ price: 1, quantity: 1, progressStatus: 0 }, { progressStatus: ProgressStatus.completed }],
  ])('reads %j', (json, expected) => {
    expect(Tender.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['no price', { quantity: 1 }],
    ['no quantity', { price: 1 }],
    ['a quantity that is no number', { price: 1, quantity: 'seven' }],
    ['a text id', { id: '1', price: 1, quantity: 1 }],
  ])('refuses an item with %s', (_what, json) => {
    expect(() => Tender.fromJson(json)).toThrow(TypeError);
  });
});

describe('Tender.fetchTender', () => {
  it('loads the tender items of a realty with the page size and the page number', async () => {
    await h.signIn('contractor');
    await expect(Tender.fetchTender(1)).resolves.toBe(true);
    expect(h.lastRequest('GET', '/api/TenderItems/GetAll').query).toBe(
      'realtyId=1&pageSize=100&pageNumber=1',
    );
    expect(readState(refTenders).map((t) => [t.id, t.title])).toEqual([
      [1, 'الهيكل الخرساني'],
      [2, 'البناء بالطابوق'],
    ]);
    expect(read(refIsLoadingTenders)).toBe(false);
    expect(readNotifier(refTenders).pageNumber).toBe(1);
  });

  it.each([
    ['a dropped connection', 'drop' as const],
    [
      'an item without price',
      { body: { data: [{ quantity: 1 }], pagesCount: 1, currentPage: 1, totalCount: 1, isLast: true } },
    ],
  ])('after %s the list is empty, the flag down, and no message', async (_what, how) => {
    await h.signIn('contractor');
    await Tender.fetchTender(1);
    h.failNext('GET', '/api/TenderItems/GetAll', how);
    await expect(Tender.fetchTender(1)).resolves.toBe(false);
    expect(readState(refTenders)).toEqual([]);
    expect(read(refIsLoadingTenders)).toBe(false);
    expect(h.messages).toEqual([]);
  });
});
