// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DATABASE_BUSY_MESSAGE, DatabaseBusyError } from './DatabaseBusyError';
import { DatabaseOpenError } from './DatabaseOpenError';
import { installSahPool, type SahPool } from './installSahPool';
import { OpfsUnavailableError } from './OpfsUnavailableError';

const pool = { vfsName: 'opfs-sahpool' } as unknown as SahPool;
const locked = () =>
  new DOMException(
    'Access Handles cannot be created if there is another open Access Handle',
    'NoModificationAllowedError',
  );

/** A stand-in for the module whose pool install fails with the given errors, then succeeds. */
function failingThen(...failures: Error[]) {
  const calls: unknown[] = [];
  return {
    calls,
    installOpfsSAHPoolVfs: async (options: unknown) => {
      calls.push(options);
      const failure = failures.shift();
      if (failure) throw failure;
      return pool;
    },
  };
}

describe('installing the storage pool', () => {
  it('reports a file held by another tab as DatabaseBusyError with the Arabic message', async () => {
    const sqlite3 = failingThen(locked(), locked(), locked());
    const error = await installSahPool(sqlite3, { attempts: 3, pauseMs: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseBusyError);
    expect((error as Error).message).toBe(DATABASE_BUSY_MESSAGE);
    expect(sqlite3.calls).toHaveLength(3);
  });

  it('gets the pool when the previous page of the same tab lets go during the retries', async () => {
    const sqlite3 = failingThen(locked(), locked());
    await expect(installSahPool(sqlite3, { attempts: 3, pauseMs: 1 })).resolves.toBe(pool);
    expect(sqlite3.calls).toEqual(Array(3).fill({ forceReinitIfPreviouslyFailed: true }));
  });

  it.each([
    ['missing APIs', new Error('Missing required OPFS APIs.')],
    [
      'an old OPFS',
      new Error('The local OPFS API is too old for opfs-sahpool: it has an async close() method.'),
    ],
    ['a refused origin', new DOMException('denied', 'SecurityError')],
  ])('reports %s as OpfsUnavailableError without retrying', async (_, failure) => {
    const sqlite3 = failingThen(failure);
    await expect(installSahPool(sqlite3, { attempts: 3, pauseMs: 1 })).rejects.toBeInstanceOf(
      OpfsUnavailableError,
    );
    expect(sqlite3.calls).toHaveLength(1);
  });

  it('reports any other failure as DatabaseOpenError keeping the cause', async () => {
    const cause = new DOMException('quota', 'QuotaExceededError');
    const error = await installSahPool(failingThen(cause), { pauseMs: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseOpenError);
    expect((error as Error).cause).toBe(cause);
  });
});
