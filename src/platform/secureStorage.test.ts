import { webcrypto } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorSecureStorage, type SecureStoragePlugin } from './secureStorage.capacitor';
import { webSecureStorage, type CryptoLike, type KeyStore } from './secureStorage.web';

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

describe('web secure storage', () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXRva2Vu.sig';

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
  function fakePlugin(): SecureStoragePlugin & { data: Map<string, string> } {
    const data = new Map<string, string>();
    return {
      data,
      get: vi.fn(async ({ key }) => {
        if (!data.has(key)) throw new Error('Item with given key does not exist');
        return { value: data.get(key)! };
      }),
      set: vi.fn(async ({ key, value }) => {
        data.set(key, value);
        return { value: true };
      }),
      remove: vi.fn(async ({ key }) => ({ value: data.delete(key) })),
      keys: vi.fn(async () => ({ value: [...data.keys()] })),
    };
  }

  it('reads a missing key as absent and passes stored values through the keystore plugin', async () => {
    const plugin = fakePlugin();
    const store = capacitorSecureStorage(plugin);
    expect(await store.get('userToken')).toBeNull();
    expect(plugin.get).not.toHaveBeenCalled();
    await store.set('userToken', 'abc');
    expect(await store.get('userToken')).toBe('abc');
    await store.remove('userToken');
    await store.remove('userToken');
    expect(plugin.remove).toHaveBeenCalledTimes(1);
    expect(await store.get('userToken')).toBeNull();
  });

  it('fails a write the plugin did not accept', async () => {
    const plugin = fakePlugin();
    plugin.set = vi.fn(async () => ({ value: false }));
    await expect(capacitorSecureStorage(plugin).set('userToken', 'abc')).rejects.toThrow();
  });
});
