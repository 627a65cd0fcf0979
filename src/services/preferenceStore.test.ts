import { beforeEach, describe, expect, it } from 'vitest';
import { overrideSecureStorage, type SecureStorageAdapter } from '../platform/secureStorage';
import { PreferenceKey, delSubDatabaseList, getSubDatabaseList, setSubDatabaseList } from './preferenceStore';

let secure: Map<string, string>;

beforeEach(() => {
  localStorage.clear();
  secure = new Map();
  const fake: SecureStorageAdapter = {
    get: async (k) => secure.get(k) ?? null,
    set: async (k, v) => void secure.set(k, v),
    remove: async (k) => void secure.delete(k),
  };
  overrideSecureStorage(fake);
  return () => overrideSecureStorage(null);
});

describe('preference store', () => {
  it('reads a missing key as "" in text form and as nothing in list form', async () => {
    expect(await getSubDatabaseList(PreferenceKey.id, { isString: true })).toBe('');
    expect(await getSubDatabaseList(PreferenceKey.sanvar)).toBeNull();
  });

  it('gives a stored list as a map from position to text', async () => {
    await setSubDatabaseList(PreferenceKey.sanvar, [true]);
    expect(await getSubDatabaseList(PreferenceKey.sanvar)).toEqual({ 0: 'true' });
    await setSubDatabaseList('several', ['a', 'ب']);
    expect(await getSubDatabaseList('several')).toEqual({ 0: 'a', 1: 'ب' });
    expect(await getSubDatabaseList('several', { isString: true })).toBe('a');
  });

  it.each([
    [[true], 'true'],
    [[42], '42'],
    [[1.5], '1.5'],
    [['https://sanvar.example/'], 'https://sanvar.example/'],
  ])('stores %j as the text %s', async (list, text) => {
    await setSubDatabaseList(PreferenceKey.primaryUrl, list);
    expect(await getSubDatabaseList(PreferenceKey.primaryUrl, { isString: true })).toBe(text);
  });

  it('replaces the old list and forgets a removed key', async () => {
    await setSubDatabaseList(PreferenceKey.id, ['7']);
    await setSubDatabaseList(PreferenceKey.id, ['8']);
    expect(await getSubDatabaseList(PreferenceKey.id, { isString: true })).toBe('8');
    await delSubDatabaseList(PreferenceKey.id);
    expect(await getSubDatabaseList(PreferenceKey.id, { isString: true })).toBe('');
  });

  it('keeps the access code in the protected storage, never in the plain preferences', async () => {
    await setSubDatabaseList(PreferenceKey.accessCode, ['9911']);
    expect(await getSubDatabaseList(PreferenceKey.accessCode, { isString: true })).toBe('9911');
    expect(JSON.stringify({ ...localStorage })).not.toContain('9911');
    expect([...secure.keys()]).toEqual(['الرمز الخاص']);
    await delSubDatabaseList(PreferenceKey.accessCode);
    expect(secure.size).toBe(0);
  });

  it('refuses to store a password', async () => {
    await expect(setSubDatabaseList(PreferenceKey.password, ['secret'])).rejects.toThrow();
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret');
  });

  it('reads a plain text left under a key as a one-text list', async () => {
    localStorage.setItem('sanvar.pref.عنوان الرابط', '192.168.1.10:5000/');
    expect(await getSubDatabaseList(PreferenceKey.localServerAddress, { isString: true })).toBe(
      '192.168.1.10:5000/',
    );
  });
});
