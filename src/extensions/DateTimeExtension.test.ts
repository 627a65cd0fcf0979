import { describe, expect, it } from 'vitest';
import { toArabicDayName, toArabicMonthName } from './ArabicDayName';
import { toDateText, toFormat, toFormat2, toTimeArabic } from './DateTimeExtension';
import {
  enumText,
  enumValues,
  FilterTimeType,
  FlashBarType,
  ProgressStatus,
  RealtyInitialType,
  Role,
} from './Enums';
import { realtyInitialTypeFromInt } from './RealtyInitialTypeExtention';

describe('toFormat and toFormat2', () => {
  const date = new Date(2026, 0, 5, 9, 5, 7, 45);

  it.each([
    [undefined, '2026-01-05'],
    ['yyyy-MM-dd', '2026-01-05'],
    ['dd/MM/yyyy', '05/01/2026'],
    ['d/M/yy', '5/1/26'],
    ['yyyy-MM-dd HH:mm:ss', '2026-01-05 09:05:07'],
    ['h:mm a', '9:05 AM'],
    ['EEEE d MMMM yyyy', 'Monday 5 January 2026'],
    ['EEE, MMM d', 'Mon, Jan 5'],
    ["'at' HH:mm", 'at 09:05'],
    ["h 'o''clock'", "9 o'clock"],
  ])('writes pattern %j as %j', (pattern, expected) => {
    expect(toFormat(date, pattern)).toBe(expected);
  });

  it('gives the app-wide date text with zero-padded month and day', () => {
    expect(toFormat2(new Date(2026, 11, 21, 23, 59))).toBe('2026-12-21');
    expect(toFormat2(new Date(987, 2, 3))).toBe('0987-03-03');
  });
});

describe('toDateText', () => {
  it.each([
    ['a date and time as the server writes it', '2026-03-01 10:00:00.000', '2026-03-01'],
    ['an ISO date-time', '2026-03-01T23:30:00', '2026-03-01'],
    ['an ISO date-time with a zone, without shifting the day', '2026-03-01T23:30:00+03:00', '2026-03-01'],
    ['a bare date', '2026-03-01', '2026-03-01'],
    ['a text that is no date, as it came', 'لا توجد تسديدات', 'لا توجد تسديدات'],
    ['no date, as nothing', null, ''],
  ])('shows %s', (_case, text, shown) => {
    expect(toDateText(text)).toBe(shown);
  });
});

describe('toTimeArabic', () => {
  it.each([
    [9, 5, '9:05  ص '],
    [0, 0, '12:00  ص '],
    [11, 59, '11:59  ص '],
    [12, 0, '12:00  م '],
    [13, 30, '1:30  م '],
    [23, 7, '11:07  م '],
  ])('%i:%i gives %j', (hours, minutes, expected) => {
    expect(toTimeArabic(new Date(2026, 5, 1, hours, minutes))).toBe(expected);
  });
});

describe('Arabic month and day names', () => {
  it('names every month from January to December', () => {
    const names = Array.from({ length: 12 }, (_, month) => toArabicMonthName(new Date(2026, month, 1)));
    expect(names).toEqual([
      'يناير',
      'فبراير',
      'مارس',
      'أبريل',
      'مايو',
      'يونيو',
      'يوليو',
      'أغسطس',
      'سبتمبر',
      'أكتوبر',
      'نوفمبر',
      'ديسمبر',
    ]);
  });

  it('names the weekdays from Monday to Sunday', () => {
    // 2026-01-05 is a Monday.
    const names = Array.from({ length: 7 }, (_, offset) => toArabicDayName(new Date(2026, 0, 5 + offset)));
    expect(names).toEqual(['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد']);
  });
});

describe('RealtyInitialTypeExtention.fromInt', () => {
  it.each([
    [0, RealtyInitialType.contract],
    [1, RealtyInitialType.percentage],
    [2, RealtyInitialType.fixed],
  ])('reads %i as %s', (value, type) => {
    expect(realtyInitialTypeFromInt(value)).toBe(type);
  });

  it.each([-1, 3, 1.5, Number.NaN])('rejects %s as an invalid argument', (value) => {
    expect(() => realtyInitialTypeFromInt(value)).toThrow(RangeError);
  });
});

describe('shared enumerations', () => {
  it('keep their declaration order', () => {
    expect(enumValues(Role)).toEqual([
      'user',
      'engineer',
      'manager',
      'admin',
      'contractor',
      'contractorEngineer',
      'contractorUser',
    ]);
    expect(enumValues(FilterTimeType)).toEqual(['year', 'month', 'week', 'day']);
    expect(enumValues(FlashBarType)).toEqual(['success', 'error', 'info', 'warning']);
    expect(enumValues(ProgressStatus)).toEqual(['inProgress', 'completed', 'canceled']);
  });

  it('write a member as the enumeration name, a point and the member name', () => {
    expect(enumText('FlashBarType', FlashBarType.warning)).toBe('FlashBarType.warning');
  });
});
