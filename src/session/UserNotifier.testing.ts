import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { openAppDatabase, type AppDatabase } from '../cache';
import { openSqlite, type SqlDatabase } from '../cache/engine';
import { overridePreferences, type PreferencesAdapter } from '../platform/preferences';
import { overridePush, type PushAdapter } from '../platform/push';
import { overrideSecureStorage, type SecureStorageAdapter } from '../platform/secureStorage';
import { readNotifier, refAppDatabase, refPrimaryUrl, resetStore, setValue } from '../registry';
import { refUserModel, type UserNotifier } from './UserNotifier';

/** A key-value store in memory that can also be told to fail. */
export class MemoryStore implements SecureStorageAdapter, PreferencesAdapter {
  readonly values = new Map<string, string>();
  failRemove = false;

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failRemove) throw new Error('the store is locked');
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

export interface AccountsHarness {
  server: RunningServer;
  /** The cache database of the test, with the raw connection under it for looking at the file. */
  db: AppDatabase;
  sql: SqlDatabase;
  secure: MemoryStore;
  prefs: MemoryStore;
  topics: { joined: string[]; left: string[] };
  notifier(): UserNotifier;
  /** The rows of a cache table as stored. */
  rows(table: string): Promise<Record<string, unknown>[]>;
  /** Signs in the way the sign-in screen does. */
  signIn(username: string, password: string): Promise<void>;
}

/**
 * Starts the stand-in server for the file, and before each test gives a fresh registry, cache,
 * preferences, protected storage and push service, the primary base URL pointing at the server.
 */
export function accountsHarness(): AccountsHarness {
  const harness = {
    secure: new MemoryStore(),
    prefs: new MemoryStore(),
    topics: { joined: [] as string[], left: [] as string[] },
    notifier: () => readNotifier(refUserModel),
    async rows(table: string) {
      const result = await harness.sql.run(`SELECT * FROM ${table}`);
      return result.rows.map((row) => Object.fromEntries(result.columns.map((name, i) => [name, row[i]])));
    },
    async signIn(username: string, password: string) {
      const notifier = readNotifier(refUserModel);
      notifier.state = notifier.state.copyWith({ username, password });
      await notifier.login();
      await notifier.deletePassword();
      await notifier.savePassword();
      await notifier.deleteId();
      await notifier.saveId();
      await notifier.fetchById();
      await notifier.saveUser();
      await notifier.fetchLocal();
    },
  } as AccountsHarness;

  beforeAll(async () => {
    harness.server = await startServer({ port: 0 });
  });
  afterAll(() => harness.server.close());

  beforeEach(async () => {
    resetStore();
    harness.server.reset();
    harness.secure = new MemoryStore();
    harness.prefs = new MemoryStore();
    harness.topics = { joined: [], left: [] };
    overrideSecureStorage(harness.secure);
    overridePreferences(harness.prefs);
    overridePush(fakePush(harness.topics));
    harness.sql = await openSqlite({ fileName: 'db.sanvar1' });
    harness.db = openAppDatabase({ open: async () => harness.sql });
    await harness.db.ready();
    setValue(refAppDatabase, harness.db);
    setValue(refPrimaryUrl, harness.server.primaryUrl);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await harness.db.close();
    overrideSecureStorage(null);
    overridePreferences(null);
    overridePush(null);
  });

  return harness;
}

function fakePush(topics: { joined: string[]; left: string[] }): PushAdapter {
  return {
    initialize: async () => undefined,
    requestPermission: async () => 'granted',
    subscribeToTopic: async (topic) => void topics.joined.push(topic),
    unsubscribeFromTopic: async (topic) => void topics.left.push(topic),
    setBackgroundMessageHandler: () => undefined,
    onMessage: () => () => undefined,
    onMessageOpenedApp: () => () => undefined,
  };
}

/** A JWT with the given claims; the app reads tokens without checking the signature. */
export function unsignedToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}
