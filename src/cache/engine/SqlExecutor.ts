/** A value SQLite stores or returns. Integers beyond ±2^53 come back as bigint. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** What a statement may bind: booleans are stored as 1 and 0. */
export type SqlParam = SqlValue | boolean;

/** The outcome of one statement. */
export interface RunResult {
  /** Result column names, in order (empty for statements that return no rows). */
  columns: string[];
  /** Each row as an array of values, in the order of `columns`. */
  rows: SqlValue[][];
  /** Rows inserted, updated or deleted by this statement itself (0 for a read). */
  changes: number;
  /** The connection's last inserted rowid after the statement. */
  lastInsertRowid: number | bigint;
}

/**
 * One connection to one database, without any locking: statements run in the order they are
 * issued. Values always travel as bound parameters, never inside the SQL text.
 */
export interface SqlExecutor {
  /** Runs exactly one statement; SQL with a second statement after the first is refused. */
  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult>;
  /** Runs a script of statements without parameters (schema, migrations). */
  exec(script: string): Promise<void>;
  /** Closes the connection; later calls fail. Closing twice is harmless. */
  close(): Promise<void>;
}
