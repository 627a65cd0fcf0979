// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, openAppDatabase } from './AppDatabase';
import { cacheTables } from './cacheTables';
import { SCHEMA_VERSION } from './migration';
import {
  DATABASE_BUSY_MESSAGE,
  DatabaseBusyError,
  openSqlite,
  type SqlDatabase,
  type SqlTransaction,
} from './engine';
import { t_house } from './rows/t_house';
import { t_posts } from './rows/t_posts';
import { t_Realty } from './rows/t_Realty';

const connections: SqlDatabase[] = [];
const databases: AppDatabase[] = [];

afterEach(async () => {
  for (const db of databases.splice(0)) await db.close();
  for (const sql of connections.splice(0)) await sql.close();
});

async function connection(): Promise<SqlDatabase> {
  const sql = await openSqlite({ fileName: 'db.sanvar1' });
  connections.push(sql);
  return sql;
}

/**
 * The connection as the app sees it, writing down every statement; closing it leaves the
 * underlying connection to the test, which looks at the file afterwards.
 */
function watched(sql: SqlDatabase, log: string[], refuse?: RegExp): SqlDatabase {
  const check = (text: string) => {
    log.push(text);
    if (refuse?.test(text)) throw new Error(`refused: ${text}`);
  };
  const wrap = (tx: SqlTransaction): SqlTransaction => ({
    depth: tx.depth,
    run: async (text, params) => (check(text), tx.run(text, params)),
    exec: async (script) => (check(script), tx.exec(script)),
    transaction: (work) => tx.transaction((inner) => work(wrap(inner))),
  });
  return {
    run: async (text, params) => (check(text), sql.run(text, params)),
    exec: async (script) => (check(script), sql.exec(script)),
    transaction: (work) => sql.transaction((tx) => work(wrap(tx))),
    close: async () => undefined,
  };
}

function appOver(open: () => Promise<SqlDatabase>): AppDatabase {
  const db = openAppDatabase({ open, readToken: async () => null });
  databases.push(db);
  return db;
}

async function version(sql: SqlDatabase): Promise<number> {
  return Number((await sql.run('PRAGMA user_version')).rows[0][0]);
}

async function tableNames(sql: SqlDatabase): Promise<string[]> {
  const { rows } = await sql.run(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name",
  );
  return rows.map((row) => String(row[0]));
}

const sevenTables = cacheTables.map((table) => table.tableName).sort();

async function titles(db: AppDatabase): Promise<(string | null)[]> {
  return (await db.selectPosts()).map((post) => post.title);
}

describe('opening', () => {
  it('touches nothing until the first statement', async () => {
    const open = vi.fn(connection);
    const db = appOver(open);
    expect(db.tPost.tableName).toBe('t_post');
    expect(open).not.toHaveBeenCalled();
    await db.selectPosts();
    expect(open).toHaveBeenCalledOnce();
  });

  it('creates a new file with the seven tables and the current version, then runs the statement', async () => {
    const sql = await connection();
    const log: string[] = [];
    const db = appOver(async () => watched(sql, log));
    await db.insertPost(t_posts.fromJson({ id: 1, title: 'first' }));
    expect(await version(sql)).toBe(SCHEMA_VERSION);
    expect(await tableNames(sql)).toEqual(sevenTables);
    expect(log.filter((s) => s.startsWith('CREATE TABLE')).map((s) => s.split('"')[1])).toEqual(
      cacheTables.map((t) => t.tableName),
    );
    expect(log).toContain('PRAGMA foreign_keys = ON');
    expect(await titles(db)).toEqual(['first']);
  });

  it('opens a file at the current version without creating anything and keeps its rows', async () => {
    const sql = await connection();
    await appOver(async () => sql).insertPost(t_posts.fromJson({ title: 'kept' }));
    const log: string[] = [];
    const db = appOver(async () => watched(sql, log));
    expect(await titles(db)).toEqual(['kept']);
    expect(log.some((s) => /CREATE|DROP|user_version =/.test(s))).toBe(false);
    expect(log).toContain('PRAGMA foreign_keys = ON');
    expect((await sql.run('PRAGMA foreign_keys')).rows[0][0]).toBe(1);
  });

  it('upgrades a file of the first version in place: the realty gets its type column, every row stays', async () => {
    const sql = await connection();
    await appOver(async () => sql).insertPost(t_posts.fromJson({ title: 'kept' }));
    // The first version's file: the same tables, without the realty's type and the house's booking state.
    await sql.exec(`
      ALTER TABLE t_realty DROP COLUMN initial_type;
      ALTER TABLE t_house DROP COLUMN is_token;
      INSERT INTO t_realty (id, name) VALUES (3, 'R');
      PRAGMA user_version = 1;
    `);
    const db = appOver(async () => sql);
    expect(await titles(db)).toEqual(['kept']);
    expect(await version(sql)).toBe(SCHEMA_VERSION);
    const realty = await sql.run('SELECT id, name, initial_type FROM t_realty');
    expect(realty.rows).toEqual([[3, 'R', null]]);
  });

  it('upgrades a file of the second version in place: the houses stay and get a booking state column', async () => {
    const sql = await connection();
    await appOver(async () => sql).insertHouse(t_house.fromJson({ id: 7, userId: 2, dar: '12' }));
    await sql.exec(`
      ALTER TABLE t_house DROP COLUMN is_token;
      PRAGMA user_version = 2;
    `);
    const db = appOver(async () => sql);
    expect((await db.selectHouses(2)).map((house) => [house.id, house.dar, house.isToken])).toEqual([
      [7, '12', null],
    ]);
    expect(await version(sql)).toBe(SCHEMA_VERSION);
    await db.insertHouse(t_house.fromJson({ id: 8, userId: 2, isToken: 'حجز' }));
    expect((await db.selectHouses(2)).map((house) => house.isToken)).toEqual([null, 'حجز']);
  });

  it.each([SCHEMA_VERSION + 1, 7, -1])(
    'makes the tables of a file at version %i anew, says so, and marks it with the current version',
    async (stored) => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const sql = await connection();
      // What some other build might have left: other columns, another table, an index, a view, a trigger.
      await sql.exec(`
      CREATE TABLE t_post (id INTEGER PRIMARY KEY, headline TEXT, stars INTEGER);
      INSERT INTO t_post VALUES (1, 'old', 5);
      CREATE TABLE t_future (id INTEGER PRIMARY KEY AUTOINCREMENT, parent INTEGER REFERENCES t_post (id));
      INSERT INTO t_future (parent) VALUES (1);
      CREATE INDEX t_future_parent ON t_future (parent);
      CREATE VIEW v_posts AS SELECT * FROM t_post;
      CREATE TRIGGER t_post_guard BEFORE DELETE ON t_post BEGIN SELECT RAISE(ABORT, 'no'); END;
      PRAGMA user_version = ${stored};
    `);
      const db = appOver(async () => sql);
      expect(await titles(db)).toEqual([]);
      expect(await version(sql)).toBe(SCHEMA_VERSION);
      expect(await tableNames(sql)).toEqual(sevenTables);
      const leftovers = await sql.run(
        "SELECT name FROM sqlite_master WHERE type IN ('index', 'view', 'trigger')",
      );
      expect(leftovers.rows).toEqual([]);
      const columns = await sql.run("SELECT name FROM pragma_table_info('t_post')");
      expect(columns.rows.map((r) => r[0])).toEqual(db.tPost.columns().map((c) => c.name));
      expect(info).toHaveBeenCalledWith(expect.stringContaining(`schema version ${stored}`));
      expect((await sql.run('PRAGMA foreign_keys')).rows[0][0]).toBe(1);
    },
  );

  it('opens once for statements that arrive together, and runs them in the order issued', async () => {
    const open = vi.fn(connection);
    const db = appOver(open);
    const first = db.insertPost(t_posts.fromJson({ title: 'a' }));
    const second = db.insertPost(t_posts.fromJson({ title: 'b' }));
    const read = db.selectPosts();
    await Promise.all([first, second]);
    expect((await read).map((p) => p.title)).toEqual(['a', 'b']);
    expect(open).toHaveBeenCalledOnce();
  });

  it('hands a busy file to the caller with its message, and tries again at the next statement', async () => {
    const open = vi
      .fn<() => Promise<SqlDatabase>>()
      .mockRejectedValueOnce(new DatabaseBusyError())
      .mockImplementation(connection);
    const db = appOver(open);
    const failure = db.selectPosts();
    await expect(failure).rejects.toBeInstanceOf(DatabaseBusyError);
    await expect(failure).rejects.toThrow(DATABASE_BUSY_MESSAGE);
    expect(await db.selectPosts()).toEqual([]);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('leaves a file whose creation broke off at version 0 with no table, and creates it at the next opening', async () => {
    const sql = await connection();
    const db = appOver(async () => watched(sql, [], /CREATE TABLE IF NOT EXISTS "t_realty"/));
    await expect(db.selectPosts()).rejects.toThrow(/refused/);
    expect(await version(sql)).toBe(0);
    expect(await tableNames(sql)).toEqual([]);
    const again = appOver(async () => sql);
    expect(await again.selectPosts()).toEqual([]);
    expect(await version(sql)).toBe(SCHEMA_VERSION);
  });
});

describe('transactions', () => {
  it('rolls back a failed nested transaction alone, and commits the rest', async () => {
    const db = appOver(connection);
    await db.transaction(async (tx) => {
      await tx.insertPost(t_posts.fromJson({ title: 'outer' }));
      await expect(
        tx.transaction(async (inner) => {
          await inner.insertPost(t_posts.fromJson({ title: 'inner' }));
          expect((await inner.selectPosts()).map((p) => p.title)).toEqual(['outer', 'inner']);
          throw new Error('inner failed');
        }),
      ).rejects.toThrow('inner failed');
      await tx.insertPost(t_posts.fromJson({ title: 'after' }));
    });
    expect(await titles(db)).toEqual(['outer', 'after']);
  });

  it("passes the action's error on and keeps none of its writes", async () => {
    const db = appOver(connection);
    await db.insertPost(t_posts.fromJson({ title: 'before' }));
    const error = new Error('refresh failed');
    await expect(
      db.transaction(async (tx) => {
        await tx.clearTable(tx.tPost);
        await tx.insertPost(t_posts.fromJson({ title: 'new' }));
        throw error;
      }),
    ).rejects.toBe(error);
    expect(await titles(db)).toEqual(['before']);
  });

  it('gives the action its result', async () => {
    const db = appOver(connection);
    await expect(db.transaction(async () => 42)).resolves.toBe(42);
  });

  it('keeps statements of other callers out until it ends', async () => {
    const db = appOver(connection);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const running = db.transaction(async (tx) => {
      await tx.insertPost(t_posts.fromJson({ title: 'tx' }));
      await gate;
      await tx.insertPost(t_posts.fromJson({ title: 'tx2' }));
    });
    const outside = db.insertPost(t_posts.fromJson({ title: 'outside' }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await Promise.all([running, outside]);
    expect(await titles(db)).toEqual(['tx', 'tx2', 'outside']);
  });
});

describe('clearing', () => {
  const realty = (name: string) => t_Realty.fromJson({ name, projectId: 1 });

  async function guardDeletes(db: AppDatabase, table: string): Promise<void> {
    await db.ready();
    const sql = connections[connections.length - 1];
    await sql.exec(
      `CREATE TRIGGER guard BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, 'cannot delete'); END`,
    );
  }

  it('clearDatabase empties every table, also when they are empty already', async () => {
    const db = appOver(connection);
    await db.clearDatabase();
    await db.insertPost(t_posts.fromJson({ title: 'p' }));
    await db.insertRealty(realty('r'));
    await db.clearDatabase();
    for (const table of cacheTables) {
      const { rows } = await connections[0].run(`SELECT count(*) FROM "${table.tableName}"`);
      expect(rows[0][0], table.tableName).toBe(0);
    }
  });

  it('clearDatabase empties nothing when one table cannot be emptied, and says why', async () => {
    const db = appOver(connection);
    await db.insertPost(t_posts.fromJson({ title: 'p' }));
    await db.insertRealty(realty('r'));
    await guardDeletes(db, 't_realty');
    await expect(db.clearDatabase()).rejects.toThrow(/cannot delete/);
    expect(await titles(db)).toEqual(['p']);
    expect(await db.selectRealty({ projectId: 1 })).toHaveLength(1);
  });

  it('clearTable empties only its table', async () => {
    const db = appOver(connection);
    await db.insertPost(t_posts.fromJson({ title: 'p' }));
    await db.insertRealty(realty('r'));
    await db.clearTable(db.tPost);
    expect(await titles(db)).toEqual([]);
    expect(await db.selectRealty({ projectId: 1 })).toHaveLength(1);
  });

  it('clearTable reports a failure, so a replace inside a transaction keeps the old rows instead of adding to them', async () => {
    const db = appOver(connection);
    await db.insertRealty(realty('old'));
    await guardDeletes(db, 't_realty');
    await expect(db.clearTable(db.tRealty)).rejects.toThrow(/cannot delete/);
    await expect(
      db.transaction(async (tx) => {
        await tx.clearTable(tx.tRealty);
        await tx.insertRealty(realty('new'));
      }),
    ).rejects.toThrow(/cannot delete/);
    expect((await db.selectRealty({ projectId: 1 })).map((r) => r.name)).toEqual(['old']);
  });
});
