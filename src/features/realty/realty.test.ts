import { beforeEach, describe, expect, it } from 'vitest';
import { invalidate, readNotifier, readState, resetStore } from '../../registry';
import { ExpenseDoor, Realty, Report, refExpenseDoors, refRealty, refReport } from '.';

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
    report.state = new Report(true);
    invalidate(refRealty);
    invalidate(refExpenseDoors);
    invalidate(refReport);
    expect(readNotifier(refRealty)).not.toBe(realty);
    expect(readState(refRealty)).toEqual([]);
    expect(readState(refExpenseDoors)).toEqual([]);
    expect(readState(refReport).isLast).toBe(false);
  });
});
