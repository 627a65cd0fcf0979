import { beforeEach, describe, expect, it } from 'vitest';
import { invalidate, readNotifier, readState, resetStore } from '../../registry';
import { Worker, refWorker } from '../workers';
import { BuyMenu, refBuyMenu } from '.';

beforeEach(() => resetStore());

describe('purchase lists and parties providers', () => {
  it('start empty, the purchase lists on their first page', () => {
    expect(readState(refBuyMenu)).toEqual([]);
    expect(readNotifier(refBuyMenu).pageNumber).toBe(1);
    expect(readState(refWorker)).toEqual([]);
  });

  it('come back as new notifiers with their initial values when invalidated', () => {
    const lists = readNotifier(refBuyMenu);
    const parties = readNotifier(refWorker);
    lists.state = [new BuyMenu({ id: 3 })];
    lists.pageNumber = 4;
    parties.state = [new Worker({ id: 5 })];
    invalidate(refBuyMenu);
    invalidate(refWorker);
    expect(readNotifier(refBuyMenu)).not.toBe(lists);
    expect(readNotifier(refWorker)).not.toBe(parties);
    expect(readState(refBuyMenu)).toEqual([]);
    expect(readNotifier(refBuyMenu).pageNumber).toBe(1);
    expect(readState(refWorker)).toEqual([]);
  });
});
