// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openNodeSqlite } from './nodeSqlite';
import type { SqlExecutor } from './SqlExecutor';
import { SqliteDatabase } from './SqliteDatabase';

/** Records every statement that reaches the connection, in the order it got there. */
function recording(inner: SqlExecutor, log: string[]): SqlExecutor {
  return {
    run: (sql, params) => {
      log.push(sql);
      return inner.run(sql, params);
    },
    exec: (script) => {
      log.push(script);
      return inner.exec(script);
    },
    close: () => {
      log.push('<close>');
      return inner.close();
    },
  };
}

function gate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

const names = async (db: SqliteDatabase) =>
  (await db.run('SELECT name FROM item ORDER BY id')).rows.map((row) => row[0]);

let log: string[];
let db: SqliteDatabase;

beforeEach(async () => {
  log = [];
  db = new SqliteDatabase(recording(await openNodeSqlite(), log));
  await db.exec('CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  log.length = 0;
});

afterEach(async () => {
  await db.close();
});

describe('transactions', () => {
  it('commits the work and returns its result', async () => {
    const result = await db.transaction(async (tx) => {
      await tx.run('INSERT INTO item (name) VALUES (?)', ['a']);
      return 'done';
    });
    expect(result).toBe('done');
    expect(await names(db)).toEqual(['a']);
    expect(log.slice(0, 3)).toEqual(['BEGIN', 'INSERT INTO item (name) VALUES (?)', 'COMMIT']);
  });

  it('rolls everything back and rethrows when the work throws', async () => {
    const failure = new Error('stop');
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO item (name) VALUES (?)', ['a']);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await names(db)).toEqual([]);
  });

  it('rolls back a nested savepoint that fails while the outer transaction commits', async () => {
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO item (name) VALUES (?)', ['outer-before']);
      await tx
        .transaction(async (inner) => {
          expect(inner.depth).toBe(1);
          await inner.run('INSERT INTO item (name) VALUES (?)', ['inner']);
          throw new Error('inner fails');
        })
        .catch(() => undefined);
      await tx.run('INSERT INTO item (name) VALUES (?)', ['outer-after']);
    });
    expect(await names(db)).toEqual(['outer-before', 'outer-after']);
    expect(log).toContain('SAVEPOINT sp1');
    expect(log).toContain('ROLLBACK TO sp1');
  });

  it('undoes a released savepoint when the outer transaction rolls back', async () => {
    await db
      .transaction(async (tx) => {
        await tx.transaction((inner) => inner.run('INSERT INTO item (name) VALUES (?)', ['inner']));
        throw new Error('outer fails');
      })
      .catch(() => undefined);
    expect(await names(db)).toEqual([]);
  });

  it('nests three levels deep without deadlock, keeping what each level committed', async () => {
    await db.transaction(async (t0) => {
      await t0.run('INSERT INTO item (name) VALUES (?)', ['0']);
      await t0.transaction(async (t1) => {
        await t1.run('INSERT INTO item (name) VALUES (?)', ['1']);
        await t1.transaction(async (t2) => {
          expect(t2.depth).toBe(2);
          await t2.run('INSERT INTO item (name) VALUES (?)', ['2']);
        });
        await t1
          .transaction(async (t2) => {
            await t2.run('INSERT INTO item (name) VALUES (?)', ['2-undone']);
            throw new Error('x');
          })
          .catch(() => undefined);
      });
    });
    expect(await names(db)).toEqual(['0', '1', '2']);
  });

  it('makes an outside statement wait for a running transaction and see only its committed data', async () => {
    const midway = gate();
    const finish = gate();
    const transaction = db.transaction(async (tx) => {
      await tx.run('INSERT INTO item (name) VALUES (?)', ['kept']);
      midway.open();
      await finish.opened;
      await tx.run('INSERT INTO item (name) VALUES (?)', ['kept-too']);
    });
    await midway.opened;
    let outsideSettled = false;
    const outside = names(db).then((rows) => {
      outsideSettled = true;
      return rows;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(outsideSettled).toBe(false);
    finish.open();
    await transaction;
    expect(await outside).toEqual(['kept', 'kept-too']);
    expect(log.indexOf('SELECT name FROM item ORDER BY id')).toBeGreaterThan(log.indexOf('COMMIT'));
  });

  it('lets an outside statement queued during a failed transaction see nothing of it', async () => {
    const midway = gate();
    const transaction = db.transaction(async (tx) => {
      await tx.run('INSERT INTO item (name) VALUES (?)', ['lost']);
      midway.open();
      await new Promise((resolve) => setTimeout(resolve, 10));
      throw new Error('fails');
    });
    await midway.opened;
    const outside = names(db);
    await expect(transaction).rejects.toThrow('fails');
    expect(await outside).toEqual([]);
  });

  it('runs competing transactions one after the other, in the order they were asked for', async () => {
    const order: string[] = [];
    const work = (name: string, pause: number) =>
      db.transaction(async (tx) => {
        order.push(`${name} start`);
        await new Promise((resolve) => setTimeout(resolve, pause));
        await tx.run('INSERT INTO item (name) VALUES (?)', [name]);
        order.push(`${name} end`);
      });
    await Promise.all([work('a', 15), db.run('INSERT INTO item (name) VALUES (?)', ['plain']), work('b', 0)]);
    expect(order).toEqual(['a start', 'a end', 'b start', 'b end']);
    expect(await names(db)).toEqual(['a', 'plain', 'b']);
    expect(log.filter((sql) => sql === 'BEGIN' || sql === 'COMMIT')).toEqual([
      'BEGIN',
      'COMMIT',
      'BEGIN',
      'COMMIT',
    ]);
  });

  it('keeps the lock usable after a statement or a transaction fails', async () => {
    await expect(db.run('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    await expect(db.transaction((tx) => tx.run('SELECT * FROM missing'))).rejects.toThrow(/no such table/);
    await db.run('INSERT INTO item (name) VALUES (?)', ['after']);
    expect(await names(db)).toEqual(['after']);
  });

  it('rolls back and rejects when COMMIT itself is refused', async () => {
    await db.exec(`
      CREATE TABLE parent (id INTEGER PRIMARY KEY);
      CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED);
    `);
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO child (parent_id) VALUES (?)', [7]);
        await tx.run('INSERT INTO item (name) VALUES (?)', ['with-orphan']);
      }),
    ).rejects.toThrow(/FOREIGN KEY/);
    expect(await names(db)).toEqual([]);
    await db.transaction((tx) => tx.run('INSERT INTO item (name) VALUES (?)', ['next']));
    expect(await names(db)).toEqual(['next']);
  });

  it('refuses statements on a transaction handle once its transaction has finished', async () => {
    let leaked: Parameters<Parameters<SqliteDatabase['transaction']>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    await expect(leaked!.run('INSERT INTO item (name) VALUES (?)', ['late'])).rejects.toThrow(
      /already finished/,
    );
    await expect(leaked!.transaction(async () => undefined)).rejects.toThrow(/already finished/);
    expect(await names(db)).toEqual([]);
  });

  it('refuses the outer handle while a nested transaction runs on it', async () => {
    await db.transaction(async (tx) => {
      await tx.transaction(async () => {
        await expect(tx.run('INSERT INTO item (name) VALUES (?)', ['wrong handle'])).rejects.toThrow(
          /use its handle/,
        );
      });
      await tx.run('INSERT INTO item (name) VALUES (?)', ['right handle']);
    });
    expect(await names(db)).toEqual(['right handle']);
  });

  it('rolls back when the work returns without awaiting its nested transaction', async () => {
    const midway = gate();
    let nested: Promise<unknown> | undefined;
    await expect(
      db.transaction(async (tx) => {
        nested = tx.transaction(async (inner) => {
          await midway.opened;
          await inner.run('INSERT INTO item (name) VALUES (?)', ['orphan']);
        });
      }),
    ).rejects.toThrow(/still running/);
    midway.open();
    await expect(nested).rejects.toThrow(/already finished/);
    expect(await names(db)).toEqual([]);
    expect(log).not.toContain('RELEASE sp1');
  });

  it('closes only after the running transaction is done', async () => {
    const finish = gate();
    const transaction = db.transaction(async (tx) => {
      await finish.opened;
      await tx.run('INSERT INTO item (name) VALUES (?)', ['last']);
    });
    const closing = db.close();
    finish.open();
    await transaction;
    await closing;
    expect(log.slice(-2)).toEqual(['COMMIT', '<close>']);
    await expect(db.run('SELECT 1')).rejects.toThrow(/closed/);
  });
});
