import { FilterTimeType } from '../../extensions';
import { Chart } from './Chart';

export const CHOOSE_YEAR = 'يرجى اختيار احد السنوات ادناه';
export const CHOOSE_MONTH = 'يرجى اختيار احد الاشهر ادناه';
export const CHOOSE_WEEK = 'يرجى اختيار احد الاسابيع ادناه';

/** What a tap on a tab or a row leads to: a level asked for with a selection, a warning, or nothing. */
export type LevelStep =
  | { kind: 'show'; level: FilterTimeType; selection: Chart }
  | { kind: 'warn'; message: string }
  | { kind: 'none' };

/** The ids that a level needs chosen above it, checked from the top; the first missing one is said. */
function missing(level: FilterTimeType, selection: Chart): string | null {
  if (level === FilterTimeType.year) return null;
  if (selection.idYear === 0) return CHOOSE_YEAR;
  if (level === FilterTimeType.month) return null;
  if (selection.idMonth === 0) return CHOOSE_MONTH;
  if (level === FilterTimeType.week) return null;
  if (selection.weekId === 0) return CHOOSE_WEEK;
  return null;
}

/**
 * The selection a level is asked for with: the ids chosen above it kept, its own and those below
 * it zeroed, so no choice of an earlier visit or a deeper level narrows it.
 */
export function selectionFor(level: FilterTimeType, selection: Chart): Chart {
  switch (level) {
    case FilterTimeType.year:
      return selection.copyWith({ idYear: 0, idMonth: 0, weekId: 0 });
    case FilterTimeType.month:
      return selection.copyWith({ idMonth: 0, weekId: 0 });
    case FilterTimeType.week:
      return selection.copyWith({ weekId: 0 });
    case FilterTimeType.day:
      return selection;
  }
}

/** A level tab: that level again with the choices above it, once they are made. */
export function tabStep(tab: FilterTimeType, selection: Chart): LevelStep {
  const warning = missing(tab, selection);
  if (warning !== null) return { kind: 'warn', message: warning };
  return { kind: 'show', level: tab, selection: selectionFor(tab, selection) };
}

/** A row of the level shown: one level down, narrowed to that row. A day goes nowhere. */
export function rowStep(shown: FilterTimeType, selection: Chart, row: Chart): LevelStep {
  const warning = missing(shown, selection);
  if (warning !== null) return { kind: 'warn', message: warning };
  switch (shown) {
    case FilterTimeType.year:
      return {
        kind: 'show',
        level: FilterTimeType.month,
        selection: selection.copyWith({ idYear: row.id, idMonth: 0, weekId: 0 }),
      };
    case FilterTimeType.month:
      return {
        kind: 'show',
        level: FilterTimeType.week,
        selection: selection.copyWith({ idMonth: row.id, weekId: 0 }),
      };
    case FilterTimeType.week:
      return { kind: 'show', level: FilterTimeType.day, selection: selection.copyWith({ weekId: row.id }) };
    case FilterTimeType.day:
      return { kind: 'none' };
  }
}

/** The selection every opening of the report starts from. */
export const emptySelection = () => new Chart();
