import { describe, expect, it } from 'vitest';
import { toFormat } from './DateTimeExtension';
import { toDate, toDate2 } from './TimeAgoExtension';

const now = new Date(2026, 5, 15, 12, 0, 0);
const MINUTE = 60_000;
const DAY = 86_400_000;

function serverText(msBefore: number): string {
  return toFormat(new Date(now.getTime() - msBefore), 'MM/dd/yyyy H:mm:ss');
}

describe('toDate', () => {
  it.each([
    [366 * DAY, 'منذ 1 سنة'],
    [800 * DAY, 'منذ 2 سنة'],
    [365 * DAY, 'منذ 12 شهر'],
    [31 * DAY, 'منذ 1 شهر'],
    [30 * DAY, 'منذ 30 يوم'],
    [DAY, 'منذ 1 يوم'],
    [23 * 60 * MINUTE, 'منذ 23 ساعة'],
    [60 * MINUTE, 'منذ 1 ساعة'],
    [59 * MINUTE, 'منذ 59 دقيقة'],
    [MINUTE, 'منذ 1 دقيقة'],
    [30_000, 'منذ لحظات'],
    [0, 'منذ لحظات'],
    [-5 * DAY, 'منذ لحظات'],
  ])('a date %i ms before now reads %j', (before, expected) => {
    expect(toDate(serverText(before), now)).toBe(expected);
  });

  it('reads the month and day with or without leading zeros', () => {
    expect(toDate('6/5/2026 12:00:00', now)).toBe('منذ 10 يوم');
    expect(toDate('06/05/2026 12:00:00', now)).toBe('منذ 10 يوم');
  });

  it('takes a trailing AM or PM marker into account', () => {
    expect(toDate('06/15/2026 1:30:00 AM', now)).toBe('منذ 10 ساعة');
    expect(toDate('06/15/2026 11:30:00 AM', now)).toBe('منذ 30 دقيقة');
    expect(toDate('06/14/2026 11:30:00 PM', now)).toBe('منذ 12 ساعة');
    expect(toDate('06/15/2026 12:00:00 AM', now)).toBe('منذ 12 ساعة');
  });

  it.each([
    '2026-06-15',
    '2026-06-15 12:00:00',
    '',
    'null',
    '13/01/2026 1:00:00',
    '02/30/2026 1:00:00',
    '06/15/2026 25:00:00',
    '06/15/2026 1:00:00 XY',
  ])('gives "غير محدد" for %j', (text) => {
    expect(toDate(text, now)).toBe('غير محدد');
  });
});

describe('toDate2', () => {
  it.each([
    ['1/2/2026 3:04:05 PM', new Date(2026, 0, 2, 15, 4, 5)],
    ['12/31/2025 11:59:59 PM', new Date(2025, 11, 31, 23, 59, 59)],
    ['6/15/2026 12:00:00 AM', new Date(2026, 5, 15, 0, 0, 0)],
    ['6/15/2026 12:30:00 PM', new Date(2026, 5, 15, 12, 30, 0)],
    ['06/15/2026 9:00:00 am', new Date(2026, 5, 15, 9, 0, 0)],
  ])('reads %j as local time', (text, expected) => {
    expect(toDate2(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(['6/15/2026 9:00:00', '2026-06-15', '', '6/15/2026 13:00:00 PM', 'not a date'])(
    'gives null for %j',
    (text) => {
      expect(toDate2(text)).toBeNull();
    },
  );
});
