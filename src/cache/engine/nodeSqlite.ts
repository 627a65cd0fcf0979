import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseOpenError } from './DatabaseOpenError';
import { InProcessSqlExecutor } from './InProcessSqlExecutor';
import type { SqlExecutor } from './SqlExecutor';
import { quietSqliteStartup, type Sqlite3 } from './sqliteCore';
import { withTimeout } from './withTimeout';

let loading: Promise<Sqlite3> | undefined;

/**
 * Loads the same wasm build the browser uses. The package's "node" export names a file that
 * this release does not ship, so the browser entry is imported by path; it fetches the wasm
 * next to itself, and Node's fetch cannot read file: URLs, so those are served from disk while
 * the module starts. Node builtins come through getBuiltinModule so the browser bundle never
 * sees an import of them.
 */
async function load(): Promise<Sqlite3> {
  const { createRequire } = process.getBuiltinModule('node:module');
  const { readFile } = process.getBuiltinModule('node:fs/promises');
  const { fileURLToPath, pathToFileURL } = process.getBuiltinModule('node:url');
  const packageJson = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json');
  const entry = new URL('sqlite-wasm/jswasm/sqlite3.mjs', pathToFileURL(packageJson));
  const { default: init } = (await import(/* @vite-ignore */ entry.href)) as {
    default: typeof sqlite3InitModule;
  };

  const realFetch = globalThis.fetch;
  globalThis.fetch = async (input, requestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.startsWith('file:')) return realFetch(input, requestInit);
    const bytes = await readFile(fileURLToPath(url));
    return new Response(bytes, { headers: { 'content-type': 'application/wasm' } });
  };
  try {
    quietSqliteStartup();
    return await withTimeout(
      init(),
      20_000,
      () => new DatabaseOpenError('sqlite-wasm did not start in Node'),
    );
  } finally {
    globalThis.fetch = realFetch;
  }
}

/** The module initialises once per module graph: a second init() finds its start-up state gone. */
export function loadSqliteInNode(): Promise<Sqlite3> {
  loading ??= load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** A fresh, private in-memory database for each call. */
export async function openNodeSqlite(): Promise<SqlExecutor> {
  const sqlite3 = await loadSqliteInNode();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec('PRAGMA foreign_keys = ON');
  return new InProcessSqlExecutor(sqlite3, db);
}
