import { AsyncMutex } from './AsyncMutex';
import type { RunResult, SqlExecutor, SqlParam } from './SqlExecutor';
import type { SqlDatabase, SqlTransaction } from './SqlHandle';

/** Keeps the first failure: a failing ROLLBACK must not hide why we rolled back. */
async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // the original error is the one worth reporting
  }
}

const UNAWAITED_NESTED =
  'The transaction work returned while its nested transaction was still running; await it';

class Transaction implements SqlTransaction {
  private nested: Transaction | undefined;
  private finished = false;

  constructor(
    private readonly executor: SqlExecutor,
    readonly depth: number,
  ) {}

  private usable(): void {
    if (this.finished) {
      throw new Error('This transaction has already finished; statements after it would run outside it');
    }
    if (this.nested) {
      throw new Error('A nested transaction is running on this transaction; use its handle');
    }
  }

  /** Ends this handle and any nested one; true when a nested one was still running. */
  finish(): boolean {
    this.finished = true;
    const abandoned = this.nested !== undefined;
    this.nested?.finish();
    return abandoned;
  }

  /** Savepoint statements; refused once the enclosing transaction is over, lest they touch another's. */
  private async control(sql: string): Promise<void> {
    if (this.finished) throw new Error('This transaction has already finished');
    await this.executor.run(sql);
  }

  async run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    this.usable();
    return this.executor.run(sql, params);
  }

  async exec(script: string): Promise<void> {
    this.usable();
    return this.executor.exec(script);
  }

  async transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    this.usable();
    const nested = new Transaction(this.executor, this.depth + 1);
    this.nested = nested;
    const savepoint = `sp${nested.depth}`;
    try {
      await this.control(`SAVEPOINT ${savepoint}`);
      let result: T;
      try {
        result = await work(nested);
        if (nested.finish()) throw new Error(UNAWAITED_NESTED);
      } catch (error) {
        nested.finish();
        await quietly(() => this.control(`ROLLBACK TO ${savepoint}`));
        await quietly(() => this.control(`RELEASE ${savepoint}`));
        throw error;
      }
      await this.control(`RELEASE ${savepoint}`);
      return result;
    } finally {
      if (this.nested === nested) this.nested = undefined;
    }
  }
}

/**
 * The one gate to a connection. sqlite-proxy keeps no connection state, so without this two
 * callers' statements could interleave inside each other's transactions: every statement and
 * every transaction takes the lock, in the order they arrive.
 *
 * A transaction's work must use the handle it is given; calling this database from inside it
 * waits for the lock the transaction itself holds.
 */
export class SqliteDatabase implements SqlDatabase {
  private readonly lock = new AsyncMutex();

  constructor(private readonly executor: SqlExecutor) {}

  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    return this.lock.runExclusive(() => this.executor.run(sql, params));
  }

  exec(script: string): Promise<void> {
    return this.lock.runExclusive(() => this.executor.exec(script));
  }

  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.lock.runExclusive(async () => {
      await this.executor.run('BEGIN');
      const tx = new Transaction(this.executor, 0);
      let result: T;
      try {
        result = await work(tx);
        if (tx.finish()) throw new Error(UNAWAITED_NESTED);
      } catch (error) {
        tx.finish();
        await quietly(() => this.executor.run('ROLLBACK'));
        throw error;
      }
      try {
        await this.executor.run('COMMIT');
      } catch (error) {
        // A refused COMMIT (a deferred foreign key, say) leaves the transaction open.
        await quietly(() => this.executor.run('ROLLBACK'));
        throw error;
      }
      return result;
    });
  }

  close(): Promise<void> {
    return this.lock.runExclusive(() => this.executor.close());
  }
}
