/** A time of day on the 24-hour clock, without a date. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export function timeOfDayOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** The Arabic form of a time: "h:mm" on the 12-hour clock with "ص" or "م". */
export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  const onDial = hour % 12 === 0 ? 12 : hour % 12;
  return `${onDial}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'ص' : 'م'}`;
}

/** Reads a time written by `formatTimeOfDay` ("2:05 م"); null for any other text. */
export function parseTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*(ص|م)\s*$/.exec(text ?? '');
  if (!match) return null;
  const onDial = Number(match[1]);
  const minute = Number(match[2]);
  if (onDial < 1 || onDial > 12 || minute > 59) return null;
  return { hour: (onDial % 12) + (match[3] === 'م' ? 12 : 0), minute };
}
