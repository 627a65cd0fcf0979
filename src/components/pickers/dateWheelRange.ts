/** A calendar day as the wheels show it; `month` counts from 0 (January). */
export interface DayParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The earliest and latest instants a picker offers. */
export interface DateRange {
  readonly min: Date;
  readonly max: Date;
}

/** The bounds the wheels take when the host gives none. */
export const earliestDate = (): Date => new Date(1970, 0, 1);
export const latestDate = (): Date => new Date(2049, 11, 31);

export function dateRange(minTime?: Date | null, maxTime?: Date | null): DateRange {
  const min = minTime ?? earliestDate();
  const max = maxTime ?? latestDate();
  // Crossed bounds leave a single day rather than empty wheels.
  return max.getTime() < min.getTime() ? { min, max: min } : { min, max };
}

export function dayOf(date: Date): DayParts {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

function compareDays(a: DayParts, b: DayParts): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Moves an instant to the nearest bound when it lies outside the range. */
export function clampInstant(date: Date, range: DateRange): Date {
  if (date.getTime() < range.min.getTime()) return new Date(range.min);
  if (date.getTime() > range.max.getTime()) return new Date(range.max);
  return new Date(date);
}

/** A day made valid: inside its month, then inside the range's first and last day. */
export function clampDay(parts: DayParts, range: DateRange): DayParts {
  const inMonth = { ...parts, day: Math.min(Math.max(parts.day, 1), daysInMonth(parts.year, parts.month)) };
  const first = dayOf(range.min);
  const last = dayOf(range.max);
  if (compareDays(inMonth, first) < 0) return first;
  if (compareDays(inMonth, last) > 0) return last;
  return inMonth;
}

function span(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

/** What each wheel offers around the selected day: only months and days inside the range. */
export function wheelValues(
  selected: DayParts,
  range: DateRange,
): { years: number[]; months: number[]; days: number[] } {
  const first = dayOf(range.min);
  const last = dayOf(range.max);
  const atFirstYear = selected.year === first.year;
  const atLastYear = selected.year === last.year;
  const months = span(atFirstYear ? first.month : 0, atLastYear ? last.month : 11);
  const atFirstMonth = atFirstYear && selected.month === first.month;
  const atLastMonth = atLastYear && selected.month === last.month;
  const days = span(
    atFirstMonth ? first.day : 1,
    atLastMonth ? last.day : daysInMonth(selected.year, selected.month),
  );
  return { years: span(first.year, last.year), months, days };
}

/**
 * The instant reported for a picked day: that day at the starting value's time of day,
 * kept inside the range (a bound with a time of day of its own may cut it).
 */
export function pickedInstant(day: DayParts, start: Date, range: DateRange): Date {
  const date = new Date(
    day.year,
    day.month,
    day.day,
    start.getHours(),
    start.getMinutes(),
    start.getSeconds(),
    start.getMilliseconds(),
  );
  return clampInstant(date, range);
}
