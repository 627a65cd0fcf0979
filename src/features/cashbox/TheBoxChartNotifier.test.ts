// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FilterTimeType, FlashBarType } from '../../extensions';
import { read, readNotifier, readState, refSecondaryUrl, setValue } from '../../registry';
import { contractorHarness } from '../../testing/contractorHarness';
import { refUserModel } from '../../session';
import { Chart } from './Chart';
import { CHOOSE_MONTH, CHOOSE_WEEK, CHOOSE_YEAR, emptySelection, rowStep, tabStep } from './chartLevels';
import {
  refChart,
  refIsLoadingTheBoxChart,
  refSelectedTheBoxChart,
  selectedFilterProvider,
} from './TheBoxChartNotifier';

const h = contractorHarness();
const { year, month, week, day } = FilterTimeType;

describe('report rows', () => {
  it.each([
    [12.75, '12.75', '12.75'],
    [-300, '-300', '300'],
    [null, 'null', '0'],
    [undefined, 'null', '0'],
    ['abc', 'abc', '0'],
    [1e21, '1000000000000000000000', '1000000000000000000000'],
  ])('keeps the amount %s as the text %s, worth %s', (sent, text, value) => {
    const row = Chart.fromJson({
      id: 1,
      groupKey: '2026',
      currency: 'IQD',
      receivedAmount: sent,
      spentAmount: sent,
    });
    expect(row.receivedAmount).toBe(text);
    expect(row.receivedValue.toFixed()).toBe(value);
    expect(row.spentValue.toFixed()).toBe(value);
  });

  it.each([
    ['a text id', { id: '1', groupKey: 'a', currency: 'IQD' }],
    ['a fractional id', { id: 1.5, groupKey: 'a', currency: 'IQD' }],
    ['no group key', { id: 1, currency: 'IQD' }],
    ['no currency', { id: 1, groupKey: 'a' }],
  ])('refuses a row with %s', (_what, json) => {
    expect(() => Chart.fromJson(json)).toThrow(TypeError);
  });

  it('sends all three ids, zeros included', () => {
    expect(new Chart({ idYear: 2026 }).toJson()).toEqual([
      ['yearId', 2026],
      ['monthId', 0],
      ['weekId', 0],
    ]);
  });
});

describe('moving through the levels', () => {
  const chosen = (idYear: number, idMonth: number, weekId: number) => new Chart({ idYear, idMonth, weekId });

  it.each([
    // tab, selection, what it does
    [year, chosen(2026, 5, 2), { level: year, ids: [0, 0, 0] }],
    [month, chosen(2026, 5, 2), { level: month, ids: [2026, 0, 0] }],
    [week, chosen(2026, 5, 2), { level: week, ids: [2026, 5, 0] }],
    [day, chosen(2026, 5, 2), { level: day, ids: [2026, 5, 2] }],
    [month, chosen(0, 0, 0), { warn: CHOOSE_YEAR }],
    [week, chosen(2026, 0, 0), { warn: CHOOSE_MONTH }],
    [week, chosen(0, 3, 0), { warn: CHOOSE_YEAR }],
    [day, chosen(2026, 5, 0), { warn: CHOOSE_WEEK }],
  ])('the %s tab from %o', (tab, selection, expected) => {
    const step = tabStep(tab, selection);
    if ('warn' in expected) {
      expect(step).toEqual({ kind: 'warn', message: expected.warn });
    } else {
      expect(step.kind === 'show' && [step.level, step.selection.toJson().map(([, id]) => id)]).toEqual([
        expected.level,
        expected.ids,
      ]);
    }
  });

  it.each([
    [year, chosen(0, 0, 0), month, [2026, 0, 0]],
    [month, chosen(2026, 0, 0), week, [2026, 11, 0]],
    [week, chosen(2026, 11, 0), day, [2026, 11, 3]],
  ])('a row at the %s level goes one level down', (shown, selection, next, ids) => {
    const row = new Chart({ id: { [year]: 2026, [month]: 11, [week]: 3, [day]: 9 }[shown] });
    const step = rowStep(shown, selection, row);
    expect(step.kind === 'show' && [step.level, step.selection.toJson().map(([, id]) => id)]).toEqual([
      next,
      ids,
    ]);
  });

  it('a row at the day level goes nowhere, and a drill without its year is warned of', () => {
    expect(rowStep(day, chosen(2026, 11, 3), new Chart({ id: 9 }))).toEqual({ kind: 'none' });
    expect(rowStep(week, chosen(2026, 0, 0), new Chart({ id: 2 }))).toEqual({
      kind: 'warn',
      message: CHOOSE_MONTH,
    });
  });
});

describe('asking for the report', () => {
  async function manager(box: 'sales' | 'manage') {
    await h.signIn('manager', 1);
    const project = readNotifier(refUserModel).state.projects[0];
    setValue(refSecondaryUrl, box === 'sales' ? project.sellUrl : project.webManage);
    const notifier = readNotifier(refChart);
    notifier.initClass();
    return notifier;
  }

  const queries = (path: string) => h.server.log.find('GET', path).map((entry) => entry.query);

  it("reads a manager's report from the box of the tab, level by level, narrowed by the selection", async () => {
    const notifier = await manager('manage');
    expect(await notifier.showLevel(year, emptySelection())).toBe(true);
    const years = readState(refChart);
    expect(years.length).toBeGreaterThan(1);
    expect(read(selectedFilterProvider)).toBe(year);
    const last = years[years.length - 1];

    const toMonth = rowStep(year, read(refSelectedTheBoxChart), last);
    if (toMonth.kind !== 'show') throw new Error('no month step');
    await notifier.showLevel(toMonth.level, toMonth.selection);
    expect(read(selectedFilterProvider)).toBe(month);
    expect(readState(refChart).every((row) => row.groupKey.endsWith(String(last.id)))).toBe(true);
    expect(queries('/projects/1/manage/api/TheBoxList/Report/Years')).toEqual([
      'yearId=0&monthId=0&weekId=0',
    ]);
    expect(queries('/projects/1/manage/api/TheBoxList/Report/Months')).toEqual([
      `yearId=${last.id}&monthId=0&weekId=0`,
    ]);
    // The report of this box, not of the other one.
    expect(queries('/projects/1/sales/api/TheBoxList/Report/Years')).toEqual([]);
    expect(read(refIsLoadingTheBoxChart)).toBe(false);
  });

  it("reads the contractors' report from their expenses on the control-panel server", async () => {
    await h.signIn('contractor', 2);
    const notifier = readNotifier(refChart);
    notifier.initClass();
    expect(notifier.basePath).toBe(`${h.server.primaryUrl}api/Expense/Report`);
    expect(await notifier.showLevel(year, emptySelection())).toBe(true);
    expect(readState(refChart).map((row) => row.groupKey).length).toBeGreaterThan(0);
    expect(queries('/api/Expense/Report/Years')).toEqual(['yearId=0&monthId=0&weekId=0']);
  });

  it('after a failure shows an empty list at the level asked for, and says why', async () => {
    const notifier = await manager('sales');
    await notifier.showLevel(year, emptySelection());
    h.failNext('GET', '/projects/1/sales/api/TheBoxList/Report/Months', 404);
    expect(await notifier.showLevel(month, new Chart({ idYear: 2026 }))).toBe(false);
    expect(readState(refChart)).toEqual([]);
    expect(read(selectedFilterProvider)).toBe(month);
    expect(h.messages).toEqual([{ text: 'خطأ في الوصول الى الخادم', type: FlashBarType.warning }]);
  });

  it('a drill during a load never shows the older level under the new tabs', async () => {
    const notifier = await manager('sales');
    h.server.failures.add({
      method: 'GET',
      path: '/projects/1/sales/api/TheBoxList/Report/Years',
      delayMs: 300,
      times: 1,
    });
    const years = notifier.showLevel(year, emptySelection());
    const months = notifier.showLevel(month, new Chart({ idYear: new Date().getFullYear() }));
    expect(await months).toBe(true);
    const shownMonths = readState(refChart);
    expect(await years).toBe(false);
    expect(readState(refChart)).toBe(shownMonths);
    expect(read(selectedFilterProvider)).toBe(month);
    expect(read(refIsLoadingTheBoxChart)).toBe(false);
  });
});
