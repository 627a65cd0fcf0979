import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secureStorage';

/** The preference keys of the whole app. */
export const PreferenceKey = {
  /** The server base URL that replaces the compiled-in one. */
  primaryUrl: 'الرابط الرئيسي',
  /** Present once this installation joined the product push topic. */
  sanvar: 'sanvar',
  /** The signed-in user's id. */
  id: 'id',
  /** The on-site local server's address, between "http://" and "api". */
  localServerAddress: 'عنوان الرابط',
  /** The file path of the logo printed on house tickets. */
  ticketLogo: 'موقع التخزين',
  /** Never holds a value; only ever removed. */
  password: 'password',
  /** The local server's access code: a credential, kept in the protected storage. */
  accessCode: 'الرمز الخاص',
} as const;

// Credentials go to the protected storage; their callers use the same three operations.
const secureKeys: ReadonlySet<string> = new Set([PreferenceKey.accessCode, 'userToken']);

interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function storeFor(key: string): TextStore {
  return secureKeys.has(key) ? secureStorage() : preferences();
}

function decode(stored: string): string[] {
  try {
    const parsed: unknown = JSON.parse(stored);
    if (Array.isArray(parsed)) return parsed.map((item) => String(item));
  } catch {
    // A value written by hand or by an older build: take it as a one-text list.
  }
  return [stored];
}

async function readList(key: string): Promise<string[] | null> {
  const stored = await storeFor(key).get(key);
  return stored === null ? null : decode(stored);
}

/**
 * Reads the list under a key: with `isString`, its first text ("" when the key holds none);
 * otherwise the list as a map from position to text, or null when the key is absent.
 */
export async function getSubDatabaseList(key: string, options: { isString: true }): Promise<string>;
export async function getSubDatabaseList(
  key: string,
  options?: { isString?: false },
): Promise<Record<number, string> | null>;
export async function getSubDatabaseList(
  key: string,
  options?: { isString?: boolean },
): Promise<string | Record<number, string> | null> {
  const list = await readList(key);
  if (options?.isString) return list?.[0] ?? '';
  if (list === null) return null;
  return Object.fromEntries(list.map((text, index) => [index, text]));
}

/** Stores the text form of each element, in order, replacing what the key held. */
export async function setSubDatabaseList(key: string, list: readonly unknown[]): Promise<void> {
  if (key === PreferenceKey.password) throw new Error('A password is never stored on the device');
  await storeFor(key).set(key, JSON.stringify(list.map((item) => String(item))));
}

export async function delSubDatabaseList(key: string): Promise<void> {
  await storeFor(key).remove(key);
}
