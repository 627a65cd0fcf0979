import { DatabaseBusyError } from './DatabaseBusyError';
import { DatabaseOpenError } from './DatabaseOpenError';
import { OpfsUnavailableError } from './OpfsUnavailableError';
import type { Sqlite3 } from './sqliteCore';

export type SahPool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type PoolOptions = Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0];

/** Another context holds a sync access handle on one of the pool's files. */
function isLockedByAnother(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

function isOpfsMissing(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'SecurityError') return true;
  return error instanceof Error && /Missing required OPFS APIs|too old for opfs-sahpool/.test(error.message);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The pool takes every file's access handle when it starts, so a second tab fails there. A tab
 * that reloads can also meet its own previous page for a moment, until that page's worker is
 * gone, hence a few short retries before reporting the file busy.
 */
export async function installSahPool(
  sqlite3: Pick<Sqlite3, 'installOpfsSAHPoolVfs'>,
  { attempts = 6, pauseMs = 250 } = {},
): Promise<SahPool> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      // Without forceReinit the pool remembers its first failure and never tries again.
      const options = { forceReinitIfPreviouslyFailed: true } as PoolOptions;
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (isOpfsMissing(error)) throw new OpfsUnavailableError({ cause: error });
      if (!isLockedByAnother(error))
        throw new DatabaseOpenError('The database storage could not be opened', { cause: error });
      if (attempt === attempts) throw new DatabaseBusyError({ cause: error });
      await delay(pauseMs);
    }
  }
}
