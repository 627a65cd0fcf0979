// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DatabaseBusyError } from './DatabaseBusyError';
import { DatabaseClosedError } from './DatabaseClosedError';
import { openNodeSqlite } from './nodeSqlite';
import { openShared, openSqlite } from './openSqlite';
import type { SqlExecutor } from './SqlExecutor';

/** Opens in-memory connections and counts the opens and closes. */
function countingOpener() {
  const counts = { opened: 0, closed: 0 };
  const open = async (_fileName: string): Promise<SqlExecutor> => {
    counts.opened += 1;
    const inner = await openNodeSqlite();
    return {
      run: (sql, params) => inner.run(sql, params),
      exec: (script) => inner.exec(script),
      close: async () => {
        counts.closed += 1;
        await inner.close();
      },
    };
  };
  return { counts, open };
}

describe('opening the cache database', () => {
  it('gives a working, private in-memory database under Node', async () => {
    const first = await openSqlite({ fileName: 'db.sanvar1' });
    const second = await openSqlite({ fileName: 'db.sanvar1' });
    await first.exec('CREATE TABLE only_here (x)');
    await expect(second.run('SELECT * FROM only_here')).rejects.toThrow(/no such table/);
    await first.close();
    await second.close();
  });

  it('shares one connection and one lock among the openers of a file in a page', async () => {
    const { counts, open } = countingOpener();
    const [a, b] = await Promise.all([openShared('shared-1', open), openShared('shared-1', open)]);
    expect(counts.opened).toBe(1);
    await a.exec('CREATE TABLE t (x)');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const transaction = a.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', [1]);
      await held;
      await tx.run('INSERT INTO t VALUES (?)', [2]);
    });
    const fromOther = b.run('SELECT count(*) FROM t');
    release();
    await transaction;
    expect((await fromOther).rows).toEqual([[2]]);

    await a.close();
    await a.close();
    expect(counts.closed).toBe(0);
    await expect(a.run('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    expect((await b.run('SELECT count(*) FROM t')).rows).toEqual([[2]]);
    await b.close();
    expect(counts.closed).toBe(1);

    const reopened = await openShared('shared-1', open);
    expect(counts.opened).toBe(2);
    await expect(reopened.run('SELECT * FROM t')).rejects.toThrow(/no such table/);
    await reopened.close();
  });

  it('does not keep a failed open, so the next attempt tries again', async () => {
    const { counts, open } = countingOpener();
    let busy = true;
    const opener = async (fileName: string) => {
      if (busy) throw new DatabaseBusyError();
      return open(fileName);
    };
    await expect(openShared('shared-2', opener)).rejects.toBeInstanceOf(DatabaseBusyError);
    busy = false;
    const db = await openShared('shared-2', opener);
    expect((await db.run('SELECT 1')).rows).toEqual([[1]]);
    expect(counts.opened).toBe(1);
    await db.close();
  });
});
