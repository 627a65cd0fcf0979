import { openSqlite } from './openSqlite';
import type { SqlParam } from './SqlExecutor';
import type { SqlDatabase } from './SqlHandle';

/** What end-to-end tests reach on `window` to prove the cache file persists and is exclusive. */
export interface CacheProbe {
  write(key: string, value: string): Promise<void>;
  read(key: string): Promise<string | null>;
  /** The rows of a query on the app's own tables, which share the probe's connection. */
  rows(sql: string, params?: readonly SqlParam[]): Promise<unknown[][]>;
  /** Why the database could not be opened, in the words the user sees. */
  error?: string;
}

declare global {
  interface Window {
    __sanvarCacheProbe?: CacheProbe;
  }
}

export const CACHE_PROBE_FILE = 'db.sanvar1';

/**
 * Publishes the probe once the database is open (or failed to open), so a test that waits for
 * `window.__sanvarCacheProbe` sees the outcome, never a half-made probe.
 */
export async function installCacheProbe(): Promise<CacheProbe> {
  let database: SqlDatabase | undefined;
  let error: string | undefined;
  try {
    database = await openSqlite({ fileName: CACHE_PROBE_FILE });
    await database.exec('CREATE TABLE IF NOT EXISTS t_probe (k TEXT PRIMARY KEY, v TEXT)');
  } catch (cause) {
    error = cause instanceof Error ? cause.message : String(cause);
    // The app itself tells the user (a second tab says the file is held elsewhere).
    console.debug('cache probe:', error);
  }
  const ready = (): SqlDatabase => {
    if (!database) throw new Error(error);
    return database;
  };
  const probe: CacheProbe = {
    async write(key, value) {
      await ready().run(
        'INSERT INTO t_probe (k, v) VALUES (?, ?) ON CONFLICT (k) DO UPDATE SET v = excluded.v',
        [key, value],
      );
    },
    async read(key) {
      const { rows } = await ready().run('SELECT v FROM t_probe WHERE k = ?', [key]);
      return rows.length ? (rows[0][0] as string | null) : null;
    },
    async rows(sql, params) {
      return (await ready().run(sql, params)).rows as unknown[][];
    },
    ...(error !== undefined ? { error } : {}),
  };
  window.__sanvarCacheProbe = probe;
  return probe;
}
