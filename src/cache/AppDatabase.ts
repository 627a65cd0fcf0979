import { secureStorage } from '../platform/secureStorage';
import { CACHE_FILE_NAME, USER_TOKEN_KEY } from './cacheKeys';
import { CacheSession, type TokenReader } from './CacheSession';
import {
  openSqlite,
  type RunResult,
  type SqlDatabase,
  type SqlHandle,
  type SqlParam,
  type SqlTransaction,
} from './engine';
import { migrateCache } from './migration';

export { CACHE_FILE_NAME, USER_TOKEN_KEY };

export interface AppDatabaseOptions {
  /** Opens the connection; by default the cache file (in Node, a fresh in-memory database). */
  open?: () => Promise<SqlDatabase>;
  /** Reads the signed-in user's token; by default from the protected storage under `userToken`. */
  readToken?: TokenReader;
}

/**
 * Opens and migrates the file at the first statement, once, however many statements arrive
 * meanwhile: they wait for that opening and then run in the order they were issued. A failed
 * opening is not kept, so the next statement tries again (another tab may have let go).
 */
class OpeningHandle implements SqlHandle {
  private opened: Promise<SqlDatabase> | undefined;

  constructor(private readonly open: () => Promise<SqlDatabase>) {}

  ready(): Promise<SqlDatabase> {
    if (!this.opened) {
      const opening = this.openAndMigrate();
      this.opened = opening;
      opening.catch(() => {
        if (this.opened === opening) this.opened = undefined;
      });
    }
    return this.opened;
  }

  private async openAndMigrate(): Promise<SqlDatabase> {
    const db = await this.open();
    try {
      await migrateCache(db);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }

  async run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    return (await this.ready()).run(sql, params);
  }

  async exec(script: string): Promise<void> {
    return (await this.ready()).exec(script);
  }

  async transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return (await this.ready()).transaction(work);
  }

  async close(): Promise<void> {
    const opened = this.opened;
    this.opened = undefined;
    if (!opened) return;
    const db = await opened.catch(() => undefined);
    await db?.close();
  }
}

/**
 * The cache database: the seven tables of the last rows the features fetched, for when the
 * network fails. One object for the process; making it touches no file.
 *
 * A failure to open (another tab holding the file: `DatabaseBusyError`, with its message for
 * the user) reaches the caller of the statement that tried.
 */
export class AppDatabase extends CacheSession {
  private readonly opening: OpeningHandle;

  constructor(options: AppDatabaseOptions = {}) {
    const opening = new OpeningHandle(options.open ?? (() => openSqlite({ fileName: CACHE_FILE_NAME })));
    super(opening, options.readToken ?? (() => secureStorage().get(USER_TOKEN_KEY)));
    this.opening = opening;
  }

  /** Opens the file now instead of at the first statement. */
  async ready(): Promise<void> {
    await this.opening.ready();
  }

  /** Closes the connection; a later statement opens it again. The app itself never closes it. */
  close(): Promise<void> {
    return this.opening.close();
  }
}

/** The one cache database of the app, unopened until its first statement. */
export function openAppDatabase(options?: AppDatabaseOptions): AppDatabase {
  return new AppDatabase(options);
}
