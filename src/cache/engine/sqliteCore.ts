import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlParam, SqlValue } from './SqlExecutor';
import { SqlError } from './SqlError';

/** The initialised sqlite-wasm module. */
export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/** An open oo1 connection. */
export type Sqlite3Db = InstanceType<Sqlite3['oo1']['DB']>;

/**
 * The module also tries the plain "opfs" VFS, which needs shared memory (cross-origin isolation)
 * and is not the one we use; its refusal is expected. A failing step is logged as well as thrown,
 * and the thrown error is what callers see. Both only clutter the console.
 */
export function quietSqliteStartup(): void {
  const startsWith = (args: unknown[], prefix: string) =>
    typeof args[0] === 'string' && args[0].startsWith(prefix);
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
    warn: (...args: unknown[]) => {
      if (startsWith(args, 'Ignoring inability to install OPFS') || startsWith(args, 'sqlite3_step() rc='))
        return;
      console.warn(...args);
    },
  };
}

function bindable(value: SqlParam): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === undefined) throw new SqlError('A bound parameter is undefined; bind null for SQL NULL');
  return value;
}

function asNumberWhenSafe(value: number | bigint): number | bigint {
  if (
    typeof value === 'bigint' &&
    value <= BigInt(Number.MAX_SAFE_INTEGER) &&
    value >= BigInt(Number.MIN_SAFE_INTEGER)
  ) {
    return Number(value);
  }
  return value;
}

export function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return new SqlError(error.message, typeof code === 'number' ? code : undefined, { cause: error });
  }
  return new SqlError(String(error));
}

/**
 * `prepare` compiles only the first statement and silently drops the rest, so a second
 * statement handed to `run` would be lost without a word: refuse it instead.
 */
function refuseTrailingStatement(db: Sqlite3Db, prepared: string, sql: string): void {
  if (!sql.startsWith(prepared)) return;
  const tail = sql.slice(prepared.length);
  if (!/[^\s;]/.test(tail)) return;
  let extra;
  try {
    extra = db.prepare(tail);
  } catch (error) {
    if (error instanceof Error && /empty SQL/i.test(error.message)) return;
    throw error;
  }
  extra.finalize();
  throw new SqlError('run() takes one statement; use exec() for a script');
}

/** Runs one statement with bound parameters and collects every row. */
export function runStatement(
  sqlite3: Sqlite3,
  db: Sqlite3Db,
  sql: string,
  params: readonly SqlParam[] = [],
): RunResult {
  try {
    const totalBefore = db.changes(true);
    const stmt = db.prepare(sql);
    try {
      refuseTrailingStatement(db, sqlite3.capi.sqlite3_sql(stmt), sql);
      if (stmt.parameterCount !== params.length) {
        throw new SqlError(
          `The statement takes ${stmt.parameterCount} parameters but ${params.length} were given`,
        );
      }
      if (params.length > 0) stmt.bind(params.map(bindable));
      const columns = stmt.columnCount > 0 ? stmt.getColumnNames([]) : [];
      const rows: SqlValue[][] = [];
      while (stmt.step()) rows.push(stmt.get([]) as SqlValue[]);
      // sqlite3_changes keeps the count of the last write, even across later reads and DDL.
      const changes = db.changes(true) === totalBefore ? 0 : db.changes();
      const lastInsertRowid = asNumberWhenSafe(sqlite3.capi.sqlite3_last_insert_rowid(db));
      return { columns, rows, changes, lastInsertRowid };
    } finally {
      stmt.finalize();
    }
  } catch (error) {
    throw toSqlError(error);
  }
}

/** Runs a parameterless script of any number of statements. */
export function execScript(db: Sqlite3Db, script: string): void {
  try {
    db.exec(script);
  } catch (error) {
    throw toSqlError(error);
  }
}
