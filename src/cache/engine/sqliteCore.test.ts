// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseClosedError } from './DatabaseClosedError';
import { openNodeSqlite } from './nodeSqlite';
import type { SqlExecutor } from './SqlExecutor';
import { SqlError } from './SqlError';

let db: SqlExecutor;

beforeEach(async () => {
  db = await openNodeSqlite();
  await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, n INTEGER, b BLOB)');
});

afterEach(async () => {
  await db.close();
});

describe('statements', () => {
  it.each([
    ["Robert'); DROP TABLE t; --"],
    ['quote \' double " backslash \\ semicolon ; percent %'],
    ['?1 ? :name $x @y'],
    ['عربي مع سطر\nجديد'],
  ])('stores %j verbatim through a bound parameter', async (value) => {
    await db.run('INSERT INTO t (name) VALUES (?)', [value]);
    const { rows } = await db.run('SELECT name FROM t');
    expect(rows).toEqual([[value]]);
    const tables = await db.run("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 't'");
    expect(tables.rows).toHaveLength(1);
  });

  it('returns column names, rows as arrays, the change count and the new rowid', async () => {
    const insert = await db.run('INSERT INTO t (name, n) VALUES (?, ?), (?, ?)', ['a', 1, 'b', 2]);
    expect(insert.changes).toBe(2);
    expect(insert.lastInsertRowid).toBe(2);
    const select = await db.run('SELECT id, name AS label, n FROM t ORDER BY id');
    expect(select.columns).toEqual(['id', 'label', 'n']);
    expect(select.rows).toEqual([
      [1, 'a', 1],
      [2, 'b', 2],
    ]);
  });

  it('counts no changes for a read or DDL that follows a write', async () => {
    await db.run('INSERT INTO t (name) VALUES (?)', ['a']);
    expect((await db.run('SELECT * FROM t')).changes).toBe(0);
    expect((await db.run('CREATE TABLE u (x)')).changes).toBe(0);
    expect((await db.run('UPDATE t SET n = 5 WHERE name = ?', ['nobody'])).changes).toBe(0);
  });

  it('binds booleans as 1 and 0, keeps blobs and returns integers beyond 2^53 as bigint', async () => {
    const big = 2n ** 60n + 1n;
    await db.run('INSERT INTO t (name, n, b) VALUES (?, ?, ?)', ['x', big, new Uint8Array([0, 255, 7])]);
    await db.run('INSERT INTO t (name, n) VALUES (?, ?)', ['y', true]);
    const { rows } = await db.run('SELECT n, b FROM t ORDER BY id');
    expect(rows[0][0]).toBe(big);
    expect(rows[0][1]).toEqual(new Uint8Array([0, 255, 7]));
    expect(rows[1][0]).toBe(1);
  });

  it.each([
    [1e300, 'real', 1e300],
    [-1e20, 'real', -1e20],
    [2 ** 60, 'integer', 2n ** 60n],
    [-(2 ** 62), 'integer', -(2n ** 62n)],
  ])('stores the integral number %d beyond the safe range as its own value', async (value, type, back) => {
    await db.run('INSERT INTO t (name, n) VALUES (?, ?)', ['big', value]);
    const { rows } = await db.run('SELECT n, typeof(n) FROM t WHERE name = ?', ['big']);
    expect(rows[0][1]).toBe(type);
    expect(rows[0][0]).toBe(back);
  });

  it('refuses a second statement in run() without running either', async () => {
    await expect(db.run("INSERT INTO t (name) VALUES ('a'); DROP TABLE t")).rejects.toThrow(/one statement/);
    expect((await db.run('SELECT count(*) FROM t')).rows).toEqual([[0]]);
  });

  it.each([['SELECT 1;'], ['SELECT 1; ;'], ['SELECT 1; -- trailing comment'], ['  SELECT 1 /* c */ ;  ']])(
    'accepts %j as one statement',
    async (sql) => {
      expect((await db.run(sql)).rows).toEqual([[1]]);
    },
  );

  it.each([
    ['SELECT ?', []],
    ['SELECT ?', [1, 2]],
  ])('refuses %s with %j parameters', async (sql, params) => {
    await expect(db.run(sql, params)).rejects.toThrow(/parameters/);
  });

  it('reports a constraint failure as SqlError with the SQLite result code', async () => {
    await db.run('INSERT INTO t (name) VALUES (?)', ['a']);
    const failure = await db.run('INSERT INTO t (name) VALUES (?)', ['a']).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SqlError);
    expect((failure as SqlError).message).toMatch(/UNIQUE constraint failed/);
    expect((failure as SqlError).resultCode! & 0xff).toBe(19);
  });

  it('runs a script of several statements with exec()', async () => {
    await db.exec('CREATE TABLE u (x); INSERT INTO u VALUES (1); INSERT INTO u VALUES (2);');
    expect((await db.run('SELECT sum(x) FROM u')).rows).toEqual([[3]]);
  });

  it('enforces foreign keys', async () => {
    await db.exec('CREATE TABLE child (id INTEGER PRIMARY KEY, t_id INTEGER NOT NULL REFERENCES t(id))');
    await expect(db.run('INSERT INTO child (t_id) VALUES (?)', [42])).rejects.toThrow(/FOREIGN KEY/);
  });

  it('fails every call after close, and closing twice is harmless', async () => {
    await db.close();
    await expect(db.run('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    await expect(db.exec('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    await db.close();
  });

  it('gives each Node open its own in-memory database', async () => {
    const other = await openNodeSqlite();
    try {
      await expect(other.run('SELECT * FROM t')).rejects.toThrow(/no such table/);
    } finally {
      await other.close();
    }
  });
});
