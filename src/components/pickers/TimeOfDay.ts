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
