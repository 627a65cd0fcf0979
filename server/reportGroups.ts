import { Decimal } from 'decimal.js';

/** The levels of the income and spending report, by the path suffix that asks for them. */
export const REPORT_LEVELS = ['Years', 'Months', 'Weeks', 'Days'] as const;
export type ReportLevel = (typeof REPORT_LEVELS)[number];

/** The three ids of the drill-down; 0 is "not chosen". */
export interface ReportSelection {
  yearId: number;
  monthId: number;
  weekId: number;
}

/** A movement as the report sums it: its local date and its signed amount. */
export interface ReportMovement {
  date: Date;
  amount: number;
}

const MONTHS = [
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
];

/** Weeks are counted within the month: days 1 to 7 are week 1, and so on to week 5. */
export function weekOfMonth(date: Date): number {
  return Math.floor((date.getDate() - 1) / 7) + 1;
}

const pad = (value: number) => String(value).padStart(2, '0');

function group(level: ReportLevel, date: Date): { id: number; key: string } {
  switch (level) {
    case 'Years':
      return { id: date.getFullYear(), key: String(date.getFullYear()) };
    case 'Months':
      return { id: date.getMonth() + 1, key: `${MONTHS[date.getMonth()]} ${date.getFullYear()}` };
    case 'Weeks': {
      const week = weekOfMonth(date);
      return { id: week, key: `الأسبوع ${week}` };
    }
    case 'Days':
      return { id: date.getDate(), key: `${pad(date.getMonth() + 1)}-${pad(date.getDate())}` };
  }
}

/** Reads the three ids of a report query; missing ones are 0, anything but a whole number is refused. */
export function readSelection(query: Record<string, string | undefined>): ReportSelection | null {
  const values: number[] = [];
  for (const key of ['yearId', 'monthId', 'weekId']) {
    const text = (query[key] ?? '').trim();
    const value = text === '' ? 0 : Number(text);
    if (!Number.isInteger(value) || value < 0) return null;
    values.push(value);
  }
  const [yearId, monthId, weekId] = values;
  return { yearId, monthId, weekId };
}

/**
 * The report rows of one level: the movements narrowed by every chosen id (whatever the level),
 * grouped by the level's unit in date order, with the received and the spent sums, exactly.
 */
export function reportRows(
  movements: readonly ReportMovement[],
  level: ReportLevel,
  selection: ReportSelection,
  currency: string,
) {
  const narrowed = movements.filter(
    ({ date }) =>
      (selection.yearId === 0 || date.getFullYear() === selection.yearId) &&
      (selection.monthId === 0 || date.getMonth() + 1 === selection.monthId) &&
      (selection.weekId === 0 || weekOfMonth(date) === selection.weekId),
  );
  const sorted = [...narrowed].sort((a, b) => a.date.getTime() - b.date.getTime());
  const groups = new Map<string, { id: number; received: Decimal; spent: Decimal }>();
  for (const movement of sorted) {
    const { id, key } = group(level, movement.date);
    const entry = groups.get(key) ?? { id, received: new Decimal(0), spent: new Decimal(0) };
    const amount = new Decimal(movement.amount);
    if (amount.isNegative()) entry.spent = entry.spent.plus(amount.abs());
    else entry.received = entry.received.plus(amount);
    groups.set(key, entry);
  }
  return [...groups].map(([groupKey, entry]) => ({
    id: entry.id,
    groupKey,
    receivedAmount: entry.received.toNumber(),
    spentAmount: entry.spent.toNumber(),
    currency,
  }));
}
