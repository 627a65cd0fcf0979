import { describe, expect, it } from 'vitest';
import { clampDay, clampInstant, dateRange, pickedInstant, wheelValues } from './dateWheelRange';

const day = (year: number, month: number, d: number) => ({ year, month, day: d });

describe('dateRange', () => {
  it('falls back to 1 January 1970 and 31 December 2049', () => {
    const { min, max } = dateRange();
    expect([min.getFullYear(), min.getMonth(), min.getDate()]).toEqual([1970, 0, 1]);
    expect([max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([2049, 11, 31]);
  });

  it('turns crossed bounds into a single day', () => {
    const min = new Date(2025, 5, 10);
    expect(dateRange(min, new Date(2025, 0, 1))).toEqual({ min, max: min });
  });
});

describe('wheelValues', () => {
  const range = dateRange(new Date(2024, 10, 20), new Date(2026, 1, 5));

  it.each([
    ['the first year starts at the first month', day(2024, 11, 3), { months: [10, 11] }],
    ['the first month starts at the first day', day(2024, 10, 25), { firstDay: 20, lastDay: 30 }],
    [
      'a middle year offers every month and day',
      day(2025, 1, 3),
      { months: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], lastDay: 28 },
    ],
    ['the last year ends at the last month', day(2026, 0, 9), { months: [0, 1] }],
    ['the last month ends at the last day', day(2026, 1, 1), { firstDay: 1, lastDay: 5 }],
  ])('%s', (_name, selected, expected) => {
    const values = wheelValues(selected, range);
    expect(values.years).toEqual([2024, 2025, 2026]);
    if ('months' in expected) expect(values.months).toEqual(expected.months);
    if ('firstDay' in expected) expect(values.days[0]).toBe(expected.firstDay);
    if ('lastDay' in expected) expect(values.days[values.days.length - 1]).toBe(expected.lastDay);
  });

  it('knows leap years', () => {
    expect(wheelValues(day(2024, 1, 1), dateRange()).days).toHaveLength(29);
    expect(wheelValues(day(2023, 1, 1), dateRange()).days).toHaveLength(28);
  });
});

describe('clampDay', () => {
  const range = dateRange(new Date(2024, 10, 20), new Date(2026, 1, 5));
  it.each([
    ['keeps a day inside the range', day(2025, 4, 17), day(2025, 4, 17)],
    ['cuts a day to its month', day(2025, 1, 31), day(2025, 1, 28)],
    ['moves a day before the range to its first day', day(2024, 10, 2), day(2024, 10, 20)],
    ['moves a day after the range to its last day', day(2026, 1, 28), day(2026, 1, 5)],
  ])('%s', (_name, parts, expected) => {
    expect(clampDay(parts, range)).toEqual(expected);
  });
});

describe('instants', () => {
  it('moves a start outside the range to the nearest bound', () => {
    const range = dateRange(new Date(2025, 0, 1), new Date(2025, 0, 31));
    expect(clampInstant(new Date(2030, 0, 1), range)).toEqual(new Date(2025, 0, 31));
    expect(clampInstant(new Date(2000, 0, 1), range)).toEqual(new Date(2025, 0, 1));
  });

  it('reports the picked day at the start time, never past a bound', () => {
    const start = new Date(2025, 2, 10, 14, 45);
    expect(pickedInstant(day(2025, 2, 3), start, dateRange())).toEqual(new Date(2025, 2, 3, 14, 45));
    const today = new Date(2025, 2, 10, 9, 0);
    expect(pickedInstant(day(2025, 2, 10), start, dateRange(undefined, today))).toEqual(today);
  });
});
