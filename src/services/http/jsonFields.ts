import { ResponseFormatError, type JsonObject } from './ResponseApi';

// Strict readers of one field of a server object: an absent or null value gives `null` (the
// caller picks its default), a value of another type fails with a `ResponseFormatError` that
// names the record and the key, never the value, which may be someone's data.

function wrongType(record: string, key: string, what: string): ResponseFormatError {
  return new ResponseFormatError(`${record} "${key}" must be ${what}`);
}

export function readInt(json: JsonObject, key: string, record: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(record, key, 'an integer');
  return value;
}

export function readNumber(json: JsonObject, key: string, record: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(record, key, 'a number');
  return value;
}

export function readText(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(record, key, 'a text');
  return value;
}

export function readBool(json: JsonObject, key: string, record: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(record, key, 'a bool');
  return value;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO 8601 date-time text; one without a zone is local time, as the server means it. */
export function readDate(json: JsonObject, key: string, record: string): Date | null {
  const text = readText(json, key, record);
  if (text === null) return null;
  const trimmed = text.trim();
  if (!ISO_DATE_TIME.test(trimmed)) throw wrongType(record, key, 'an ISO 8601 date-time');
  // A date alone would be read as UTC midnight; the server means the local day.
  const date = new Date(trimmed.length === 10 ? `${trimmed}T00:00:00` : trimmed.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) throw wrongType(record, key, 'an ISO 8601 date-time');
  return date;
}

/** A field the answer must carry: its absence (or null) fails the read, naming record and key. */
export function requireField<T>(value: T | null, record: string, key: string, what: string): T {
  if (value === null) throw new ResponseFormatError(`${record} "${key}" must be ${what}`);
  return value;
}

/** Readers of the fields a record's answer must carry; each fails naming the record and the key. */
export function requiredFields(json: JsonObject, record: string) {
  return {
    number: (key: string) => requireField(readNumber(json, key, record), record, key, 'a number'),
    text: (key: string) => requireField(readText(json, key, record), record, key, 'a text'),
  };
}
