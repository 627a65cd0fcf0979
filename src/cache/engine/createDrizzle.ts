import { TransactionRollbackError } from 'drizzle-orm';
import type { DrizzleConfig } from 'drizzle-orm';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { RunResult } from './SqlExecutor';
import type { SqlHandle } from './SqlHandle';

type ProxyMethod = 'run' | 'all' | 'values' | 'get';

/**
 * A drizzle database over one of our handles. Its `transaction` goes through the handle's
 * own transaction (the lock, then BEGIN or a savepoint) instead of drizzle's, which would issue
 * BEGIN as a loose statement that other callers' statements could slip into.
 */
export type CacheDrizzle<TSchema extends Record<string, unknown> = Record<string, never>> = Omit<
  SqliteRemoteDatabase<TSchema>,
  'transaction'
> & {
  transaction<T>(work: (tx: CacheDrizzleTransaction<TSchema>) => Promise<T>): Promise<T>;
};

export type CacheDrizzleTransaction<TSchema extends Record<string, unknown> = Record<string, never>> =
  CacheDrizzle<TSchema> & {
    /** Abandons the transaction: it is rolled back and its `transaction` call rejects. */
    rollback(): never;
  };

/** sqlite-proxy wants arrays of values; for `get`, the single row itself (undefined for none). */
function toProxyResult(result: RunResult, method: ProxyMethod): { rows: unknown[] } {
  switch (method) {
    case 'get':
      return { rows: result.rows[0] as unknown[] };
    case 'all':
    case 'values':
      return { rows: result.rows };
    case 'run':
      return { ...result };
  }
}

export function createDrizzle<TSchema extends Record<string, unknown> = Record<string, never>>(
  handle: SqlHandle,
  config?: DrizzleConfig<TSchema>,
): CacheDrizzle<TSchema> {
  const db = drizzle<TSchema>(
    async (sql, params, method) => toProxyResult(await handle.run(sql, params), method),
    // A batch is all or nothing, as with drivers that have batches of their own.
    (queries) =>
      handle.transaction(async (tx) => {
        const results: { rows: unknown[] }[] = [];
        for (const query of queries)
          results.push(toProxyResult(await tx.run(query.sql, query.params), query.method));
        return results;
      }),
    config,
  );
  const cacheDb = db as unknown as CacheDrizzle<TSchema>;
  cacheDb.transaction = (work) =>
    handle.transaction((tx) => {
      const txDb = createDrizzle<TSchema>(tx, config) as CacheDrizzleTransaction<TSchema>;
      txDb.rollback = () => {
        throw new TransactionRollbackError();
      };
      return work(txDb);
    });
  return cacheDb;
}
