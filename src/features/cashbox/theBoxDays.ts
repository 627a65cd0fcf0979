import { toArabicDayName, toArabicMonthName } from '../../extensions';
import type { TheBox } from './TheBox';

/** A "yyyy-MM-dd" text as a local date; null for none or one that is no date. */
export function parseDay(text: string | null): Date | null {
  if (text === null) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The day header: the weekday, the day of the month, the month and the year. */
export function dayHeader(day: Date): string {
  return ` الحركات في  ${toArabicDayName(day)} ${day.getDate()}/${toArabicMonthName(day)}/${day.getFullYear()}`;
}

/** The range header of the range that was loaded. */
export function rangeHeader(filter: TheBox): string {
  return `من تاريخ ${filter.fromDate ?? ''} الى تاريخ ${filter.toDate ?? ''}`;
}

/** The day before or after, by the calendar (a change of clocks does not skip or repeat a day). */
export function stepDay(day: Date, by: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + by);
}
