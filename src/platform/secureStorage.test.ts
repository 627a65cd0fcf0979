import { webcrypto } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { SECURE_STORAGE_FAILED_MESSAGE, capacitorSecureStorage } from './secureStorage.capacitor';
import { webSecureStorage, type CryptoLike, type KeyStore } from './secureStorage.web';

const keystore = vi.hoisted(() => ({
  getItem: vi.fn(),
  setItem: vi.fn(),
  removeItem: vi.fn(),
}));

vi.mock('@aparajita/capacitor-secure-storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@aparajita/capacitor-secure-storage')>()),
  SecureStorage: keystore,
}));

const nodeCrypto = webcrypto as unknown as CryptoLike;

function memoryKeyStore(): KeyStore & { saved: CryptoKey | null } {
  return {
    saved: null,
    async load() {
      return this.saved;
    },
    async save(key) {
      this.saved = key;
    },
  };
}

function sealedEntries(): string[] {
  const found: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!;
    found.push(k, localStorage.getItem(k)!);
  }
  return found;
}

beforeEach(() => localStorage.clear());

const token = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXRva2Vu.sig';

describe('web secure storage', () => {
  it('gives back what it stored and never keeps the secret in clear', async () => {
    const store = webSecureStorage({ crypto: nodeCrypto, keyStore: memoryKeyStore() });
    await store.set('userToken', token);
    await store.set('الرمز الخاص', '4821');
    expect(await store.get('userToken')).toBe(token);
    expect(await store.get('الرمز الخاص')).toBe('4821');
    const everything = sealedEntries().join('\n');
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(btoa(token));
    expect(everything).not.toContain('4821');
  });

  it('makes one non-extractable key and reuses it in a later run', async () => {
    const keys = memoryKeyStore();
    await webSecureStorage({ crypto: nodeCrypto, keyStore: keys }).set('userToken', token);
    expect(keys.saved?.extractable).toBe(false);
    await expect(nodeCrypto.subtle.exportKey('raw', keys.saved!)).rejects.toThrow();
    const later = webSecureStorage({ crypto: nodeCrypto, keyStore: keys });
    expect(await later.get('userToken')).toBe(token);
  });

  it('makes a single key when two writes race on a fresh installation', async () => {
    const keys = memoryKeyStore();
    const save = vi.spyOn(keys, 'save');
    const store = webSecureStorage({ crypto: nodeCrypto, keyStore: keys });
    await Promise.all([store.set('a', '1'), store.set('b', '2')]);
    expect(save).toHaveBeenCalledTimes(1);
    expect([await store.get('a'), await store.get('b')]).toEqual(['1', '2']);
  });

  it('does not open a sealed value moved under another key', async () => {
    const store = webSecureStorage({ crypto: nodeCrypto, keyStore: memoryKeyStore() });
    await store.set('userToken', token);
    localStorage.setItem('sanvar.secure.id', localStorage.getItem('sanvar.secure.userToken')!);
    expect(await store.get('id')).toBeNull();
  });

  it('reports a value sealed under a lost key as absent', async () => {
    await webSecureStorage({ crypto: nodeCrypto, keyStore: memoryKeyStore() }).set('userToken', token);
    const fresh = webSecureStorage({ crypto: nodeCrypto, keyStore: memoryKeyStore() });
    expect(await fresh.get('userToken')).toBeNull();
  });

  it('removes a value', async () => {
    const store = webSecureStorage({ crypto: nodeCrypto, keyStore: memoryKeyStore() });
    await store.set('userToken', token);
    await store.remove('userToken');
    expect(await store.get('userToken')).toBeNull();
    expect(sealedEntries()).toEqual([]);
  });

  it.each([
    ['no crypto engine', { crypto: null, keyStore: memoryKeyStore() }],
    ['no key store', { crypto: nodeCrypto, keyStore: null }],
  ])('stores nothing at all where the browser offers %s', async (_name, options) => {
    const store = webSecureStorage(options);
    await expect(store.set('userToken', token)).rejects.toThrow('Protected storage is not available here');
    expect(sealedEntries()).toEqual([]);
    expect(await store.get('userToken')).toBeNull();
  });
});

describe('device secure storage', () => {
  let data: Map<string, string>;

  beforeEach(() => {
    data = new Map();
    keystore.getItem.mockReset().mockImplementation(async (key: string) => data.get(key) ?? null);
    keystore.setItem.mockReset().mockImplementation(async (key: string, value: string) => {
      data.set(key, value);
    });
    keystore.removeItem.mockReset().mockImplementation(async (key: string) => {
      data.delete(key);
    });
  });

  it('keeps text values as they are under their own keys in the keystore plugin', async () => {
    const store = capacitorSecureStorage();
    expect(await store.get('userToken')).toBeNull();
    await store.set('userToken', token);
    await store.set('الرمز الخاص', '0042');
    expect(keystore.setItem).toHaveBeenCalledWith('userToken', token);
    expect(keystore.setItem).toHaveBeenCalledWith('الرمز الخاص', '0042');
    expect(await store.get('الرمز الخاص')).toBe('0042');
    await store.remove('userToken');
    expect(keystore.removeItem).toHaveBeenCalledWith('userToken');
    expect(await store.get('userToken')).toBeNull();
  });

  it.each([StorageErrorType.invalidData, StorageErrorType.osError])(
    'reads a value the keystore can no longer open (%s) as absent',
    async (code) => {
      keystore.getItem.mockRejectedValue(new StorageError('cannot decrypt', code));
      expect(await capacitorSecureStorage().get('userToken')).toBeNull();
    },
  );

  it('reports other failures with its own message, and a refused write as a failure', async () => {
    keystore.getItem.mockRejectedValue(new Error('"SecureStorage" plugin is not implemented on android'));
    keystore.setItem.mockRejectedValue(
      new StorageError('Keystore unavailable', StorageErrorType.unknownError),
    );
    const store = capacitorSecureStorage();
    await expect(store.get('userToken')).rejects.toMatchObject({
      code: 'failed',
      message: SECURE_STORAGE_FAILED_MESSAGE,
    });
    await expect(store.set('userToken', token)).rejects.toMatchObject({ code: 'failed' });
  });
});
