// @vitest-environment node
import { asc, eq, sql, TransactionRollbackError } from 'drizzle-orm';
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDrizzle, type CacheDrizzle } from './createDrizzle';
import { openNodeSqlite } from './nodeSqlite';
import { SqliteDatabase } from './SqliteDatabase';

const item = sqliteTable('item', {
  id: integer('id').primaryKey(),
  name: text('name').notNull(),
  qty: integer('qty').notNull().default(0),
  note: text('note'),
});

let raw: SqliteDatabase;
let db: CacheDrizzle;

beforeEach(async () => {
  raw = new SqliteDatabase(await openNodeSqlite());
  await raw.exec(
    'CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, qty INTEGER NOT NULL DEFAULT 0, note TEXT)',
  );
  db = createDrizzle(raw);
});

afterEach(async () => {
  await raw.close();
});

const namesInTable = async () =>
  (await raw.run('SELECT name FROM item ORDER BY id')).rows.map((row) => row[0]);

describe('drizzle over the executor', () => {
  it('inserts and selects typed rows', async () => {
    await db.insert(item).values([{ name: 'brick', qty: 3 }, { name: 'sand' }]);
    const rows = await db.select().from(item).orderBy(asc(item.id));
    expect(rows).toEqual([
      { id: 1, name: 'brick', qty: 3, note: null },
      { id: 2, name: 'sand', qty: 0, note: null },
    ]);
  });

  it('returns one row from get(), and undefined when none matches', async () => {
    await db.insert(item).values({ name: 'brick', qty: 3 });
    expect(await db.select({ qty: item.qty }).from(item).where(eq(item.name, 'brick')).get()).toEqual({
      qty: 3,
    });
    expect(await db.select().from(item).where(eq(item.name, 'nothing')).get()).toBeUndefined();
  });

  it('returns raw arrays from values() and the inserted rows from returning()', async () => {
    const inserted = await db
      .insert(item)
      .values({ name: 'tile', note: 'it\'s "quoted"' })
      .returning({ id: item.id });
    expect(inserted).toEqual([{ id: 1 }]);
    expect(await db.select({ name: item.name, note: item.note }).from(item).values()).toEqual([
      ['tile', 'it\'s "quoted"'],
    ]);
  });

  it('reports changes and the new rowid from run()', async () => {
    await db.insert(item).values([{ name: 'a' }, { name: 'b' }]);
    const result = (await db.update(item).set({ qty: 9 }).run()) as { changes?: number };
    expect(result.changes).toBe(2);
  });

  it('keeps hostile text verbatim as a bound parameter', async () => {
    const hostile = "x'); DELETE FROM item; --";
    await db.insert(item).values({ name: 'keep' });
    await db.insert(item).values({ name: hostile });
    expect(await db.select({ name: item.name }).from(item).where(eq(item.name, hostile))).toEqual([
      { name: hostile },
    ]);
    expect(await namesInTable()).toEqual(['keep', hostile]);
  });

  it('answers relational queries of a schema', async () => {
    const withSchema = createDrizzle(raw, { schema: { item } });
    await withSchema.insert(item).values([
      { name: 'a', qty: 1 },
      { name: 'b', qty: 2 },
    ]);
    expect(
      await withSchema.query.item.findFirst({ where: eq(item.name, 'b'), columns: { qty: true } }),
    ).toEqual({
      qty: 2,
    });
    expect(await withSchema.query.item.findMany({ columns: { name: true }, orderBy: asc(item.id) })).toEqual([
      { name: 'a' },
      { name: 'b' },
    ]);
    await withSchema.transaction(async (tx) => {
      expect(await tx.query.item.findMany()).toHaveLength(2);
    });
  });

  it('runs sql`` templates with their values bound', async () => {
    await db.insert(item).values({ name: 'a', qty: 2 });
    expect(await db.get(sql`SELECT count(*) FROM ${item} WHERE ${item.qty} > ${1}`)).toEqual([1]);
  });
});

describe('drizzle transactions', () => {
  it('commits through the handle and rolls back a failing nested transaction', async () => {
    await db.transaction(async (tx) => {
      await tx.insert(item).values({ name: 'outer' });
      await tx
        .transaction(async (inner) => {
          await inner.insert(item).values({ name: 'inner' });
          throw new Error('inner fails');
        })
        .catch(() => undefined);
    });
    expect(await namesInTable()).toEqual(['outer']);
  });

  it("rolls back on tx.rollback() and rejects with drizzle's rollback error", async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.insert(item).values({ name: 'gone' });
        tx.rollback();
      }),
    ).rejects.toBeInstanceOf(TransactionRollbackError);
    expect(await namesInTable()).toEqual([]);
  });

  it('holds the lock: a raw statement from outside waits for the drizzle transaction', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let inserted!: () => void;
    const insertedOne = new Promise<void>((resolve) => (inserted = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.insert(item).values({ name: 'first' });
      inserted();
      await held;
      await tx.insert(item).values({ name: 'second' });
    });
    await insertedOne;
    const outside = namesInTable();
    const outsideDrizzle = db.select({ name: item.name }).from(item);
    release();
    await transaction;
    expect(await outside).toEqual(['first', 'second']);
    expect(await outsideDrizzle).toHaveLength(2);
  });

  it('works inside a transaction of the raw handle without taking the lock again', async () => {
    await raw.transaction(async (tx) => {
      const txDb = createDrizzle(tx);
      await txDb.insert(item).values({ name: 'via tx' });
      expect(await txDb.select().from(item)).toHaveLength(1);
    });
    expect(await namesInTable()).toEqual(['via tx']);
  });

  it('runs a batch all or nothing', async () => {
    await expect(
      db.batch([db.insert(item).values({ name: 'dup' }), db.insert(item).values({ name: 'dup' })]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await namesInTable()).toEqual([]);
    const [, rows] = await db.batch([db.insert(item).values({ name: 'ok' }), db.select().from(item)]);
    expect(rows).toEqual([{ id: 1, name: 'ok', qty: 0, note: null }]);
  });
});
