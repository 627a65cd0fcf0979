import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlParam, SqlValue } from './SqlExecutor';
import { SqlError } from './SqlError';

/** The initialised sqlite-wasm module. */
export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/** An open oo1 connection. */
export type Sqlite3Db = InstanceType<Sqlite3['oo1']['DB']>;
export type Sqlite3Stmt = ReturnType<Sqlite3Db['prepare']>;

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
    // Another tab holding the file is expected: the pool's attempts report it through
    // DatabaseBusyError, which the app shows, instead of a line per file handle per attempt.
    error: (...args: unknown[]) => {
      if (args.some((arg) => String(arg).includes('NoModificationAllowedError'))) return;
      console.error(...args);
    },
  };
}

function bindable(value: SqlParam): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === undefined) throw new SqlError('A bound parameter is undefined; bind null for SQL NULL');
  return value;
}

const INT64_LIMIT = 2 ** 63;

/**
 * sqlite-wasm binds every integral number as a 64-bit integer, so one past 2^53 loses its
 * value and one past 2^63 wraps (1e300 is stored as 0). Integral numbers beyond the safe
 * range go in exactly as a BigInt while they fit 64 bits, and as a double past that.
 */
function bindOne(sqlite3: Sqlite3, stmt: Sqlite3Stmt, index: number, param: SqlParam): void {
  const value = bindable(param);
  if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value)) {
    if (Math.abs(value) < INT64_LIMIT) {
      stmt.bind(index, BigInt(value));
    } else {
      const rc = sqlite3.capi.sqlite3_bind_double(stmt.pointer!, index, value);
      if (rc !== 0) throw new SqlError(`binding parameter ${index} failed`, rc);
    }
    return;
  }
  stmt.bind(index, value);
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
      params.forEach((param, index) => bindOne(sqlite3, stmt, index + 1, param));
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
