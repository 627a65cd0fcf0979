// Server dates come as month/day/year texts in local time.

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

type Marker = 'am' | 'pm' | null;

function buildDate(parts: RegExpExecArray, marker: Marker): Date | null {
  const [month, day, year, hour, minute, second] = parts.slice(1, 7).map(Number);
  if (month < 1 || month > 12 || minute > 59 || second > 59) return null;
  if (day < 1 || day > new Date(year, month, 0).getDate()) return null;
  let hours = hour;
  if (marker === null) {
    if (hour > 23) return null;
  } else {
    if (hour > 12) return null;
    hours = (hour % 12) + (marker === 'pm' ? 12 : 0);
  }
  return new Date(year, month - 1, day, hours, minute, second);
}

const DATE_TIME = /^(\d{1,2})\/(\d{1,2})\/(\d{4})\s+(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\s*([AaPp][Mm]))?$/;

function readMarker(text: string | undefined): Marker {
  if (!text) return null;
  return text.toLowerCase() === 'am' ? 'am' : 'pm';
}

/**
 * Reads "MM/dd/yyyy h:mm:ss". The server writes its dates with a trailing AM or PM marker
 * at times; when one is there it counts, or afternoon posts would read twelve hours early.
 */
function parseServerDate(text: string): Date | null {
  const parts = DATE_TIME.exec(text.trim());
  return parts ? buildDate(parts, readMarker(parts[7])) : null;
}

/** What a post or notification shows for a date it cannot read: its screens speak Arabic only. */
export const NO_DATE = 'غير محدد';

/** Relative time in Arabic from a server date text; a date in the future is "منذ لحظات". */
export function toDate(text: string, now: Date = new Date()): string {
  const then = parseServerDate(text);
  if (!then) return NO_DATE;
  const elapsed = now.getTime() - then.getTime();
  const days = Math.trunc(elapsed / DAY_MS);
  if (days > 365) return `منذ ${Math.floor(days / 365)} سنة`;
  if (days > 30) return `منذ ${Math.floor(days / 30)} شهر`;
  if (days >= 1) return `منذ ${days} يوم`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours >= 1) return `منذ ${hours} ساعة`;
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return 'منذ لحظات';
  return `منذ ${minutes} دقيقة`;
}

/** Reads "M/d/yyyy h:mm:ss a" (the marker is required); null when the text does not fit. */
export function toDate2(text: string): Date | null {
  const parts = DATE_TIME.exec(text.trim());
  if (!parts || !parts[7]) return null;
  return buildDate(parts, readMarker(parts[7]));
}

export const TimeAgoExtension = { toDate, toDate2 };
