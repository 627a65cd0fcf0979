import { toEnglishNumbers } from '../../extensions/StringExtension';

/**
 * The query encoding the platform's server expects, written out by hand because it differs
 * from the usual ones: entries stay in the order given, a null value goes out as the bare
 * key (no "="), an empty text as "key=", a list as the key repeated, and texts are
 * form-URL-encoded (a space is "+").
 */
export type QueryValue =
  string | number | bigint | boolean | Date | null | undefined | { toString(): string };
export type QueryParams =
  | Readonly<Record<string, QueryValue | readonly QueryValue[]>>
  | ReadonlyMap<string, QueryValue | readonly QueryValue[]>
  | ReadonlyArray<readonly [string, QueryValue | readonly QueryValue[]]>
  | URLSearchParams;

function formEncode(text: string): string {
  return new URLSearchParams([['', text]]).toString().slice(1);
}

function valueText(value: Exclude<QueryValue, null | undefined>): string {
  if (value instanceof Date) return value.toISOString();
  // A filter or a search typed on an Arabic keyboard holds Arabic-Indic digits; the server
  // compares Western ones.
  return toEnglishNumbers(String(value));
}

function encodeEntry(key: string, value: QueryValue): string {
  const name = formEncode(key);
  // A key given without a value (null, or undefined in a literal) is sent bare.
  if (value === null || value === undefined) return name;
  return `${name}=${formEncode(valueText(value))}`;
}

function entriesOf(params: QueryParams): Iterable<readonly [string, QueryValue | readonly QueryValue[]]> {
  if (params instanceof URLSearchParams) return params.entries();
  if (params instanceof Map) return params.entries();
  if (Array.isArray(params)) return params as ReadonlyArray<readonly [string, QueryValue]>;
  return Object.entries(params as Record<string, QueryValue | readonly QueryValue[]>);
}

export function encodeQuery(params: QueryParams | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of entriesOf(params)) {
    if (Array.isArray(value)) {
      for (const item of value as readonly QueryValue[]) parts.push(encodeEntry(key, item));
    } else {
      parts.push(encodeEntry(key, value as QueryValue));
    }
  }
  return parts.join('&');
}
