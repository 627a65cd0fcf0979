import type { RunResult, SqlParam } from './SqlExecutor';

/** Where statements go: the database itself, or a transaction running on it. */
export interface SqlHandle {
  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult>;
  exec(script: string): Promise<void>;
  /**
   * Runs `work` atomically: on the database a BEGIN … COMMIT, on a transaction a savepoint.
   * If `work` throws, its changes are rolled back and the error is rethrown.
   */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
}

/**
 * A running transaction. Statements on it run at once, inside the transaction, without the
 * database lock; it is unusable once its `transaction` call has settled, and while a nested
 * transaction made from it runs (use the nested handle then).
 */
export interface SqlTransaction extends SqlHandle {
  /** 0 for the outer transaction, 1 for a savepoint inside it, and so on. */
  readonly depth: number;
}

/** A handle that owns its connection. */
export interface SqlDatabase extends SqlHandle {
  /** Waits for the running work, then closes; work queued after it fails. */
  close(): Promise<void>;
}
