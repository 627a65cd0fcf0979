import { DatabaseClosedError } from './DatabaseClosedError';
import type { RunResult, SqlExecutor, SqlParam } from './SqlExecutor';
import type { SqlDatabase, SqlTransaction } from './SqlHandle';
import { SqliteDatabase } from './SqliteDatabase';

export interface OpenSqliteOptions {
  /** The file's name in the browser's storage pool ("db.sanvar1" for the app); Node ignores it. */
  fileName: string;
}

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/**
 * Within one page a file has one connection and one lock: a second connection to it would be
 * refused as if another tab held it, and two locks over one connection would let statements into
 * each other's transactions. Each opener gets its own lease on the shared database.
 */
const shared = new Map<string, { database: Promise<SqliteDatabase>; leases: number }>();

class Lease implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly database: SqliteDatabase,
    private readonly release: () => Promise<void>,
  ) {}

  private target(): SqliteDatabase {
    if (this.closed) throw new DatabaseClosedError();
    return this.database;
  }

  async run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    return this.target().run(sql, params);
  }

  async exec(script: string): Promise<void> {
    return this.target().exec(script);
  }

  async transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.target().transaction(work);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.release();
  }
}

/** Exported for tests; `openSqlite` is the way in. */
export async function openShared(
  fileName: string,
  open: (fileName: string) => Promise<SqlExecutor>,
): Promise<SqlDatabase> {
  let entry = shared.get(fileName);
  if (!entry) {
    const database = open(fileName).then((executor) => new SqliteDatabase(executor));
    entry = { database, leases: 0 };
    shared.set(fileName, entry);
    // A failed open is not kept, so a later attempt (after the other tab closed) starts afresh.
    database.catch(() => {
      if (shared.get(fileName) === entry) shared.delete(fileName);
    });
  }
  const current = entry;
  current.leases += 1;
  let database: SqliteDatabase;
  try {
    database = await current.database;
  } catch (error) {
    current.leases -= 1;
    throw error;
  }
  return new Lease(database, async () => {
    current.leases -= 1;
    if (current.leases > 0) return;
    if (shared.get(fileName) === current) shared.delete(fileName);
    await database.close();
  });
}

/**
 * Opens the cache database: in a browser the named file in a worker over opfs-sahpool, shared by
 * everyone in the page who opens the same name; under Node (tests) a new private in-memory
 * database on each call. Foreign keys are enforced on both.
 *
 * Fails with DatabaseBusyError when another tab holds the file, OpfsUnavailableError when the
 * browser lacks the storage, DatabaseOpenError otherwise.
 */
export async function openSqlite(options: OpenSqliteOptions): Promise<SqlDatabase> {
  if (runsInNode()) {
    const { openNodeSqlite } = await import('./nodeSqlite');
    return new SqliteDatabase(await openNodeSqlite());
  }
  const { openBrowserSqlite } = await import('./browserSqlite');
  return openShared(options.fileName, openBrowserSqlite);
}
