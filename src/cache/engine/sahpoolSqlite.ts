import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { DatabaseOpenError } from './DatabaseOpenError';
import { InProcessSqlExecutor } from './InProcessSqlExecutor';
import { installSahPool } from './installSahPool';
import type { SqlExecutor } from './SqlExecutor';
import { quietSqliteStartup, type Sqlite3 } from './sqliteCore';
import { withTimeout } from './withTimeout';

/** A wasm fetch that fails rejects only inside sqlite-wasm, never its init promise: catch that. */
function unhandledRejection(): Promise<never> {
  return new Promise<never>((_, reject) => {
    self.addEventListener('unhandledrejection', (event) => reject(event.reason), { once: true });
  });
}

/**
 * The module finds its wasm with `new URL(name, import.meta.url)` on a name held in a variable,
 * which a bundler cannot see: built, it asks for an unhashed assets/sqlite3.wasm that is not
 * there. Its start-up state (read once, by the first init) takes the URL of the emitted file.
 */
function pointAtBundledWasm(): void {
  const state = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } }).sqlite3InitModuleState;
  if (state) state.wasmFilename = new URL(wasmUrl, self.location.href).href;
}

async function loadSqlite(): Promise<Sqlite3> {
  quietSqliteStartup();
  pointAtBundledWasm();
  return withTimeout(
    Promise.race([sqlite3InitModule(), unhandledRejection()]),
    30_000,
    () => new DatabaseOpenError('sqlite-wasm did not start'),
  ).catch((error: unknown) => {
    throw error instanceof DatabaseOpenError
      ? error
      : new DatabaseOpenError('sqlite-wasm failed to load', { cause: error });
  });
}

/** Opens `fileName` in the opfs-sahpool VFS (no cross-origin isolation needed, unlike "opfs"). */
export async function openSahpoolSqlite(fileName: string): Promise<SqlExecutor> {
  const sqlite3 = await loadSqlite();
  const pool = await installSahPool(sqlite3);
  try {
    const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
    // One connection holds the file (the pool keeps other tabs out), so it may keep it locked
    // and its pages cached between transactions; a write-ahead log then commits without
    // rewriting the file, and with its index in memory needs no shared memory. A commit is
    // written when made, flushed to the disk at checkpoints: a power cut may lose the last
    // commits of this cache, never its consistency.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = NORMAL');
    db.exec('PRAGMA foreign_keys = ON');
    const executor = new InProcessSqlExecutor(sqlite3, db);
    return {
      run: (sql, params) => executor.run(sql, params),
      exec: (script) => executor.exec(script),
      // Letting go of the access handles frees the file for another tab without waiting for the worker to end.
      close: async () => {
        await executor.close();
        pool.pauseVfs();
      },
    };
  } catch (error) {
    throw new DatabaseOpenError(`The database file ${fileName} could not be opened`, { cause: error });
  }
}
