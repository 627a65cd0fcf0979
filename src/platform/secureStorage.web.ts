import type { SecureStorageAdapter } from './secureStorage';

/** Where the one encryption key rests between runs. */
export interface KeyStore {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

export type CryptoLike = Pick<Crypto, 'subtle' | 'getRandomValues'>;

export interface WebSecureStorageOptions {
  /** `null`: the page has no crypto engine (an insecure origin). */
  crypto?: CryptoLike | null;
  /** `null`: the page has no IndexedDB. */
  keyStore?: KeyStore | null;
  storage?: Storage;
}

// Ciphertexts sit beside the plain preferences but under their own prefix.
const PREFIX = 'sanvar.secure.';
const FORMAT = 'v1';

const DB_NAME = 'sanvar.keys';
const STORE = 'keys';
const KEY_ID = 'secure-storage';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Keeps the key in IndexedDB. The key is made non-extractable, so what IndexedDB holds is a
 * handle the page can encrypt with but never read the key bytes of.
 */
export function indexedDbKeyStore(factory: IDBFactory = indexedDB): KeyStore {
  const open = (): Promise<IDBDatabase> => {
    const req = factory.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    return request(req);
  };
  return {
    async load() {
      const db = await open();
      try {
        const found = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
        return (found as CryptoKey | undefined) ?? null;
      } finally {
        db.close();
      }
    },
    async save(key) {
      const db = await open();
      try {
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
      } finally {
        db.close();
      }
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function defaultCrypto(): CryptoLike | null {
  return typeof globalThis.crypto?.subtle === 'object' ? globalThis.crypto : null;
}

function defaultKeyStore(): KeyStore | null {
  return typeof indexedDB === 'undefined' ? null : indexedDbKeyStore();
}

/**
 * Browser credential storage: each value is sealed with AES-GCM under a key that never
 * leaves the browser's crypto engine, bound to its own entry name so a sealed token cannot be
 * moved under another key. Without WebCrypto or IndexedDB nothing is stored at all rather
 * than stored in clear.
 */
export function webSecureStorage(options: WebSecureStorageOptions = {}): SecureStorageAdapter {
  const crypto = options.crypto === undefined ? defaultCrypto() : options.crypto;
  const keyStore = options.keyStore === undefined ? defaultKeyStore() : options.keyStore;
  const storage = options.storage ?? window.localStorage;
  const encoder = new TextEncoder();
  let keyPromise: Promise<CryptoKey> | null = null;

  const key = (): Promise<CryptoKey> => {
    if (!crypto || !keyStore) return Promise.reject(new Error('Protected storage is not available here'));
    keyPromise ??= (async () => {
      const found = await keyStore.load();
      if (found) return found;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await keyStore.save(made);
      return made;
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
    return keyPromise;
  };

  return {
    async get(name) {
      const sealed = storage.getItem(PREFIX + name);
      if (sealed === null || !crypto || !keyStore) return null;
      const [format, iv, data] = sealed.split('.');
      if (format !== FORMAT || !iv || !data) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(name) },
          await key(),
          fromBase64(data),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone (site data cleared) or altered: the secret is lost.
        return null;
      }
    },
    async set(name, value) {
      const k = await key();
      const iv = crypto!.getRandomValues(new Uint8Array(12));
      const data = await crypto!.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        k,
        encoder.encode(value),
      );
      storage.setItem(PREFIX + name, [FORMAT, toBase64(iv), toBase64(new Uint8Array(data))].join('.'));
    },
    async remove(name) {
      storage.removeItem(PREFIX + name);
    },
  };
}
