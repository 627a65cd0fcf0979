import { ResponseFormatError, type JsonObject } from './ResponseApi';

// Readers of one key of a server map: a null counts as absent, and a value of another type
// fails the whole record with the typed format error. `what` names the record in the message.

export function optionalInt(map: JsonObject, key: string, what: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new ResponseFormatError(`${what} "${key}" must be an integer`);
  return value;
}

export function requiredInt(map: JsonObject, key: string, what: string): number {
  const value = optionalInt(map, key, what);
  if (value === null) throw new ResponseFormatError(`${what} "${key}" must be an integer`);
  return value;
}

export function optionalText(map: JsonObject, key: string, what: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ResponseFormatError(`${what} "${key}" must be a text`);
  return value;
}

export function requiredText(map: JsonObject, key: string, what: string): string {
  const value = optionalText(map, key, what);
  if (value === null) throw new ResponseFormatError(`${what} "${key}" must be a text`);
  return value;
}

export function optionalBool(map: JsonObject, key: string, what: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new ResponseFormatError(`${what} "${key}" must be a bool`);
  return value;
}

export function requiredBool(map: JsonObject, key: string, what: string): boolean {
  const value = optionalBool(map, key, what);
  if (value === null) throw new ResponseFormatError(`${what} "${key}" must be a bool`);
  return value;
}
