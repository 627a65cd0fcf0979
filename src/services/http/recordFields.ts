import { readBool, readInt, readText, requireField } from './jsonFields';
import type { JsonObject } from './ResponseApi';

// The field readers by the names the feed, house, stock and topic records read with: a null
// counts as absent, and a value of another type fails the whole record with the typed format
// error. `what` names the record in the message.

export const optionalInt = readInt;
export const optionalText = readText;
export const optionalBool = readBool;

export function requiredInt(map: JsonObject, key: string, what: string): number {
  return requireField(readInt(map, key, what), what, key, 'an integer');
}

export function requiredText(map: JsonObject, key: string, what: string): string {
  return requireField(readText(map, key, what), what, key, 'a text');
}

export function requiredBool(map: JsonObject, key: string, what: string): boolean {
  return requireField(readBool(map, key, what), what, key, 'a bool');
}
