// @vitest-environment node
import { getTableColumns } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase, openAppDatabase } from './AppDatabase';
import { CacheTable } from './CacheTable';
import { cacheTables, tExpense, tHouse, tHouseDept, tPost, tProject, tRealty, tUser } from './cacheTables';
import { openSqlite, type SqlDatabase } from './engine';
import { t_posts } from './rows/t_posts';
import { t_user } from './rows/t_user';
import { TPost } from './schema';

let opened: AppDatabase[] = [];
let raw: SqlDatabase | undefined;

/** The app's database over a connection the test can also query directly. */
async function freshDatabase(): Promise<{ db: AppDatabase; sql: SqlDatabase }> {
  const sql = await openSqlite({ fileName: 'db.sanvar1' });
  raw = sql;
  const db = openAppDatabase({ open: async () => sql, readToken: async () => null });
  opened.push(db);
  await db.ready();
  return { db, sql };
}

afterEach(async () => {
  for (const db of opened) await db.close();
  opened = [];
  await raw?.close();
  raw = undefined;
});

async function rowsOf(sql: SqlDatabase, query: string, params: (string | number)[] = []) {
  const result = await sql.run(query, params);
  return result.rows.map((row) => Object.fromEntries(result.columns.map((name, i) => [name, row[i]])));
}

describe('the declared tables against the file', () => {
  it('creates the seven tables in table order, and SQLite keeps its sequence table for the one AUTOINCREMENT', async () => {
    const { sql } = await freshDatabase();
    const tables = await rowsOf(sql, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual([
      't_user',
      't_house',
      't_post',
      't_house_dept',
      'sqlite_sequence',
      't_realty',
      't_expense',
      't_project',
    ]);
    const others = await rowsOf(sql, "SELECT name FROM sqlite_master WHERE type <> 'table'");
    expect(others).toEqual([]);
  });

  it.each(cacheTables.map((table) => [table.tableName, table] as const))(
    '%s: every declared column is the stored column, in order, with its type, nullability, default and key',
    async (_name, table) => {
      const { sql } = await freshDatabase();
      const info = await rowsOf(sql, `SELECT * FROM pragma_table_info(?) ORDER BY cid`, [table.tableName]);
      const expected = table.columns().map((column) => ({
        name: column.name,
        type: column.kind === 'text' ? 'TEXT' : column.kind === 'real' ? 'REAL' : 'INTEGER',
        notnull: column.nullable ? 0 : 1,
        dflt_value: column.defaultValue,
        pk: column.primaryKey ? 1 : 0,
      }));
      expect(
        info.map(({ name, type, notnull, dflt_value, pk }) => ({ name, type, notnull, dflt_value, pk })),
      ).toEqual(expected);
    },
  );

  it.each([
    ['t_user', 10],
    ['t_house', 18],
    ['t_post', 13],
    ['t_house_dept', 14],
    ['t_realty', 19],
    ['t_expense', 13],
    ['t_project', 10],
  ])('%s has %i columns', async (name, count) => {
    const { sql } = await freshDatabase();
    expect(await rowsOf(sql, 'SELECT name FROM pragma_table_info(?)', [name])).toHaveLength(count);
  });

  it('writes the column definitions the way the stored statements read them', async () => {
    const { sql } = await freshDatabase();
    const statements = Object.fromEntries(
      (await rowsOf(sql, "SELECT name, sql FROM sqlite_master WHERE type = 'table'")).map((r) => [
        r.name,
        r.sql,
      ]),
    );
    expect(statements.t_user).toContain(
      '"is_logged" INTEGER NOT NULL DEFAULT 0 CHECK ("is_logged" IN (0, 1))',
    );
    expect(statements.t_house_dept).toContain('"id" INTEGER NULL PRIMARY KEY AUTOINCREMENT');
    expect(statements.t_expense).toContain('"exchange_amount" REAL NOT NULL DEFAULT 0.0');
    expect(statements.t_post).toContain('"active" INTEGER NULL DEFAULT 0 CHECK ("active" IN (0, 1))');
    expect(statements.t_user).toContain('"id" INTEGER NULL PRIMARY KEY');
    // No table-level key clause: each key sits on its column.
    for (const text of Object.values(statements)) expect(text).not.toMatch(/, PRIMARY KEY \(/);
  });

  it('keeps every default that drizzle writes for an absent value equal to the SQL default', async () => {
    const { sql } = await freshDatabase();
    for (const table of cacheTables) {
      const info = await rowsOf(sql, 'SELECT name, dflt_value FROM pragma_table_info(?)', [table.tableName]);
      const stored = new Map(info.map((r) => [r.name, r.dflt_value]));
      for (const column of Object.values(getTableColumns(table.declaration)) as SQLiteColumn[]) {
        const sqlDefault = stored.get(column.name) ?? null;
        if (column.default === undefined) {
          expect(sqlDefault, `${table.tableName}.${column.name}`).toBeNull();
          continue;
        }
        // What an insert of the TS default stores equals what SQL stores for DEFAULT VALUES.
        const [[fromTs]] = (await sql.run('SELECT ?', [column.default as number | boolean])).rows;
        const [[fromSql]] = (await sql.run(`SELECT ${sqlDefault}`)).rows;
        expect(fromTs, `${table.tableName}.${column.name}`).toEqual(fromSql);
      }
    }
  });

  it.each([
    ['t_user', 'is_logged'],
    ['t_user', 'is_number_authenticated'],
    ['t_post', 'active'],
    ['t_post', 'is_like'],
  ])('%s.%s refuses anything but 0 and 1', async (table, column) => {
    const { sql } = await freshDatabase();
    await expect(sql.run(`INSERT INTO "${table}" ("${column}") VALUES (2)`)).rejects.toThrow(
      /CHECK constraint failed/,
    );
    await expect(sql.run(`INSERT INTO "${table}" ("${column}") VALUES (1)`)).resolves.toBeDefined();
  });

  it('numbers t_house_dept rows past every id the table has held, even after they were deleted', async () => {
    const { db, sql } = await freshDatabase();
    await sql.run('INSERT INTO t_house_dept (id, house_id) VALUES (40, 1)');
    await db.delHouseDept(1);
    await sql.run('INSERT INTO t_house_dept (house_id) VALUES (2)');
    expect(await rowsOf(sql, 'SELECT id FROM t_house_dept')).toEqual([{ id: 41 }]);
  });

  it('lets the column defaults of t_post apply to an insert that leaves active and isLike out', async () => {
    const { db, sql } = await freshDatabase();
    await db.insertPost(new t_posts({ id: 1, title: 'x' }));
    expect(await rowsOf(sql, 'SELECT active, is_like FROM t_post')).toEqual([{ active: 0, is_like: 0 }]);
    const [post] = await db.selectPosts();
    expect([post.active, post.isLike]).toEqual([false, false]);
  });
});

describe('table handles', () => {
  it('are the same objects on every access, and cacheTables lists them in table order', () => {
    const db = openAppDatabase();
    expect(db.tUser).toBe(db.tUser);
    expect(db.cacheTables).toBe(cacheTables);
    expect(cacheTables).toEqual([tUser, tHouse, tPost, tHouseDept, tRealty, tExpense, tProject]);
    expect(cacheTables.map((t) => t.tableName)).toEqual([
      't_user',
      't_house',
      't_post',
      't_house_dept',
      't_realty',
      't_expense',
      't_project',
    ]);
  });

  it('of one table are equal and hash alike; handles of two tables are not equal', () => {
    const another = new CacheTable(TPost, t_posts);
    expect(another.equals(tPost)).toBe(true);
    expect(another.hashCode()).toBe(tPost.hashCode());
    expect(tPost.equals(tHouse)).toBe(false);
    expect(tPost.equals('t_post')).toBe(false);
  });

  it('give the key column of t_house_dept and t_user, and none for the others', () => {
    expect([...tHouseDept.primaryKey()].map((c) => c.name)).toEqual(['id']);
    expect([...tUser.primaryKey()].map((c) => c.name)).toEqual(['id']);
    for (const table of [tHouse, tPost, tRealty, tExpense, tProject]) expect(table.primaryKey().size).toBe(0);
  });

  it('give a new column list on every call, holding the same definitions', () => {
    const first = tUser.columns();
    const second = tUser.columns();
    expect(first).not.toBe(second);
    expect(first[1]).toBe(second[1]);
    expect(tUser.column.isLogged).toBe(first[1]);
    expect(tUser.column.isLogged).toMatchObject({
      name: 'is_logged',
      tableName: 't_user',
      nullable: false,
      kind: 'boolean',
      defaultValue: '0',
      constraint: 'CHECK ("is_logged" IN (0, 1))',
      autoIncrement: false,
    });
    expect(tHouseDept.column.id).toMatchObject({
      nullable: true,
      constraint: 'PRIMARY KEY AUTOINCREMENT',
      autoIncrement: true,
    });
  });
});

describe('readRow', () => {
  it('looks each column up under the prefix and a dot, or under the bare name', () => {
    const prefixed = tUser.readRow(
      { 'u.id': 3, 'u.is_logged': 1, 'u.is_number_authenticated': 0, 'u.user_name': 'ali' },
      'u',
    );
    expect([prefixed.id, prefixed.isLogged, prefixed.isNumberAuthenticated, prefixed.userName]).toEqual([
      3,
      true,
      false,
      'ali',
    ]);
    const bare = tUser.readRow({ id: 3, is_logged: 0, is_number_authenticated: 1 });
    expect([bare.id, bare.isLogged, bare.isNumberAuthenticated, bare.name]).toEqual([3, false, true, null]);
  });

  it.each([
    ['a real in an integer column is cut toward zero', tHouse, 'id', -7.9, -7],
    ['a decimal text in an integer column is read as the integer', tHouse, 'id', '42', 42],
    ['an integer in a real column is a real', tRealty, 'estimated_amount', 5, 5],
    ['a number in a text column is its decimal text', tHouse, 'area', 150, '150'],
    ['any non-zero value in a boolean column is true', tPost, 'active', 2, true],
  ] as const)('%s', (_what, table, column, stored, read) => {
    const row = table.readRow({
      [column]: stored,
      exchange_amount: 0,
      is_logged: 0,
      is_number_authenticated: 0,
    });
    const field = table.columns().find((c) => c.name === column)!;
    expect(row.fieldValue(field)).toBe(read);
  });

  it('fails on a text that is no integer in an integer column, and on a NOT NULL column without a value', () => {
    expect(() => tHouse.readRow({ id: 'abc' })).toThrow(/id/);
    expect(() => tExpense.readRow({ id: 1 })).toThrow(/exchange_amount/);
    expect(() => tUser.readRow({ id: 1, is_logged: 1 })).toThrow(/is_number_authenticated/);
  });
});

describe('validateRow', () => {
  it('passes a user row with only its two flags and looks only at those', () => {
    const row = new t_user({ isLogged: false, isNumberAuthenticated: false });
    expect(Object.keys(row.toColumns())).toEqual(['is_logged', 'is_number_authenticated']);
    expect(tUser.validateRow(row)).toEqual([]);
  });

  it('names a NOT NULL field that holds null, and a number SQLite cannot store', () => {
    // Only code that goes around the types can build such rows.
    const broken = Object.assign(Object.create(t_user.prototype), {
      id: 1,
      isLogged: null,
      isNumberAuthenticated: true,
      name: null,
      token: null,
      userName: null,
      password: null,
      phone1: null,
      phone2: null,
      image: null,
    }) as t_user;
    expect(tUser.validateRow(broken).map((f) => f.field)).toEqual(['isLogged']);
    const infinite = tRealty.record as unknown as { fromJson(m: object): never };
    expect(tRealty.validateRow(infinite.fromJson({ estimatedAmount: Infinity })).map((f) => f.field)).toEqual(
      ['estimatedAmount'],
    );
  });
});
