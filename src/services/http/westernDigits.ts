import { toEnglishNumbers } from '../../extensions/StringExtension';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function westernForm(form: FormData): FormData {
  const copy = new FormData();
  form.forEach((value, key) => {
    if (typeof value === 'string') copy.append(key, toEnglishNumbers(value));
    // A file keeps its bytes and its name: only what was typed is text.
    else copy.append(key, value, value.name);
  });
  return copy;
}

/**
 * A request body with every Arabic-Indic digit of its texts written as the Western digit: an
 * Arabic keyboard types "١٢", the server matches and parses "12". Texts inside objects, lists
 * and form fields are rewritten on a copy; files, bytes and numbers go as they are.
 */
export function withWesternDigits<T>(data: T): T {
  if (typeof data === 'string') return toEnglishNumbers(data) as T;
  if (Array.isArray(data)) return data.map((item: unknown) => withWesternDigits(item)) as T;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return westernForm(data) as T;
  if (isPlainObject(data)) {
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(data)) copy[key] = withWesternDigits(value);
    return copy as T;
  }
  return data;
}
