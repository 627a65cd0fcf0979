import { HouseIsToken, toHouseIsToken } from '../../extensions';
import { ResponseFormatError, type JsonObject } from '../../services/http';

/** A map read from the server or the cache; readers check each value they take. */
export type JsonMap = Readonly<JsonObject>;

/** A text or null; a key that is absent reads as null, a value of another type fails the read. */
export function optionalText(map: JsonMap, key: string, what = 'house'): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ResponseFormatError(`${what} "${key}" must be a text or null`);
  return value;
}

/** An integer or null, as ids are. */
export function optionalId(map: JsonMap, key: string, what = 'house'): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ResponseFormatError(`${what} "${key}" must be an integer or null`);
  }
  return value;
}

/**
 * A coordinate: any JSON number (44 and 44.0 are one value in JSON, and a parser cannot tell
 * them apart), 0 when absent or null.
 */
export function coordinate(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ResponseFormatError(`house "${key}" must be a number`);
  }
  return value;
}

/** A flag, false when absent or null. */
export function optionalFlag(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new ResponseFormatError(`house "${key}" must be a boolean`);
  return value;
}

/** The booking state from a value of any type, by its text form; nothing reads as a contract. */
export function bookingState(value: unknown): HouseIsToken {
  if (value === undefined || value === null) return HouseIsToken.contract;
  return toHouseIsToken(typeof value === 'string' ? value : JSON.stringify(value));
}

/** The word the server and the cache write for a booking state. */
export function bookingWord(state: HouseIsToken): string {
  switch (state) {
    case HouseIsToken.taken:
      return 'حجز';
    case HouseIsToken.notTaken:
      return 'غير محجوز';
    case HouseIsToken.contract:
      return 'تعاقد';
  }
}
