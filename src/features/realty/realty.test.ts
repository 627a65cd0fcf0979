import { beforeEach, describe, expect, it } from 'vitest';
import {
  invalidate,
  read,
  readNotifier,
  readState,
  resetStore,
  resetUserScope,
  setValue,
} from '../../registry';
import { Tender, refTenders } from '../tenders';
import { Worker, refWorker } from '../workers';
import {
  Expense,
  ExpenseDoor,
  Realty,
  Report,
  refExpenseDoors,
  refExpenses,
  refIsLoadingExpenses,
  refIsLoadingRealty,
  refRealty,
  refReport,
} from '.';

beforeEach(() => resetStore());

describe('realty providers', () => {
  it('start empty, with a report that is not the last page', () => {
    expect(readState(refRealty)).toEqual([]);
    expect(readState(refExpenseDoors)).toEqual([]);
    expect(readState(refReport).isLast).toBe(false);
  });

  it('come back as new notifiers with their initial values when invalidated', () => {
    const realty = readNotifier(refRealty);
    const doors = readNotifier(refExpenseDoors);
    const report = readNotifier(refReport);
    realty.state = [new Realty({ id: 1 })];
    doors.state = [new ExpenseDoor(2, 'x')];
    report.state = new Report({ isLast: true });
    invalidate(refRealty);
    invalidate(refExpenseDoors);
    invalidate(refReport);
    expect(readNotifier(refRealty)).not.toBe(realty);
    expect(readState(refRealty)).toEqual([]);
    expect(readState(refExpenseDoors)).toEqual([]);
    expect(readState(refReport).isLast).toBe(false);
  });
});

describe('sign-out', () => {
  it("leaves nothing of the contractor's books in any provider", () => {
    readNotifier(refRealty).state = [new Realty({ id: 1 })];
    readNotifier(refExpenses).state = [new Expense({ id: 2 })];
    readNotifier(refTenders).state = [new Tender({ id: 3 })];
    readNotifier(refWorker).state = [new Worker({ id: 4 })];
    readNotifier(refExpenseDoors).state = [new ExpenseDoor(5, 'x')];
    setValue(refIsLoadingRealty, false);
    setValue(refIsLoadingExpenses, false);
    resetUserScope();
    expect([
      readState(refRealty),
      readState(refExpenses),
      readState(refTenders),
      readState(refWorker),
      readState(refExpenseDoors),
    ]).toEqual([[], [], [], [], []]);
    expect([read(refIsLoadingRealty), read(refIsLoadingExpenses)]).toEqual([true, true]);
  });
});
