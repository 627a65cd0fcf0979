import { readDate, readText, type JsonObject } from '../../services/http';

// The server writes a date either with its zone ("…Z", "…+03:00") or as a local date-time
// without one; an update writes each date back the way it came, so the server reads the same
// moment. A date picked in the app is a local date.
const WITH_ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;
const zoned = new WeakSet<Date>();

/** A date-time of the answer, remembered as zoned when its text carried a zone. */
export function readWireDate(json: JsonObject, key: string, record: string): Date | null {
  const date = readDate(json, key, record);
  if (date !== null && WITH_ZONE.test(readText(json, key, record)!.trim())) zoned.add(date);
  return date;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * ISO-8601 with milliseconds: a zoned date in UTC with its "Z", any other as the local date-time
 * without a zone ("2024-05-01T00:00:00.000"); null for none.
 */
export function writeWireDate(date: Date | null): string | null {
  if (date === null) return null;
  if (zoned.has(date)) return date.toISOString();
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
