import { statSync } from 'node:fs';
import { resolve, sep } from 'node:path';

/**
 * Checks every route applies to the values a body brings, so that what is stored can always be
 * summed, shown and read back.
 */

/**
 * The largest amount, price or quantity taken: far above any real booking, and small enough that
 * the totals of thousands of them stay exact and finite in the replies' numbers.
 */
export const MAX_AMOUNT = 999_999_999_999.99;
/** Names, titles, units, phone numbers: one line of a screen. */
export const NAME_LENGTH = 200;
/** Notes, descriptions, signatures: a few lines of a card. */
export const TEXT_LENGTH = 4_000;
/** A contract's wording and details: the pages of a printed contract. */
export const DOCUMENT_LENGTH = 50_000;
/** A stored file's path. */
export const PATH_LENGTH = 500;

export const BAD_AMOUNT = 'المبلغ غير صالح';
export const TEXT_TOO_LONG = 'النص اطول من المسموح';
export const BAD_PATH = 'الملف غير موجود';

/** A finite number within what the books hold, either sign. */
export function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_AMOUNT;
}

/** An amount that is not below zero: a price, a wage, a quantity. */
export function isPlainAmount(value: unknown): value is number {
  return isAmount(value) && value >= 0;
}

/** A whole number of at least zero within what the books hold: a count, a wage in dinars. */
export function isPlainWhole(value: unknown): value is number {
  return isPlainAmount(value) && Number.isInteger(value);
}

/** A text of at most `limit` characters. */
export function isTextWithin(value: unknown, limit: number): value is string {
  return typeof value === 'string' && value.length <= limit;
}

/** Whether one of `values` is a text longer than `limit`. */
export function anyTooLong(values: readonly unknown[], limit: number): boolean {
  return values.some((value) => typeof value === 'string' && value.length > limit);
}

/** Where the file store keeps what it hands out, as the app holds its paths. */
const STORED_PREFIX = 'uploads/';
/** What the file store names folders and files with. */
const STORED_SEGMENT = /^[\p{L}\p{N}._-]+$/u;

/**
 * A path the file store handed out: "uploads/" and plain folder and file names, naming a file
 * that is there. Nothing that could climb out, be read as another scheme or be decoded into
 * something else is taken.
 */
export function isStoredFile(uploadsDir: string, value: unknown): value is string {
  if (typeof value !== 'string' || value.length > PATH_LENGTH || !value.startsWith(STORED_PREFIX))
    return false;
  const segments = value.slice(STORED_PREFIX.length).split('/');
  if (!segments.every((segment) => STORED_SEGMENT.test(segment) && !/^\.+$/.test(segment))) return false;
  const root = resolve(uploadsDir);
  const path = resolve(root, ...segments);
  if (!path.startsWith(root + sep)) return false;
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * A path field of an update: the value already stored is kept as it is (rows written before
 * the file store held them), anything else must be a stored file.
 */
export function isStoredFileOrKept(uploadsDir: string, value: unknown, stored: string | null): boolean {
  return value === stored || isStoredFile(uploadsDir, value);
}
