// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, openAppDatabase } from './AppDatabase';
import { openSqlite, type SqlDatabase } from './engine';
import { InvalidRowError } from './InvalidRowError';
import { t_expense } from './rows/t_expense';
import { t_house } from './rows/t_house';
import { t_house_dept } from './rows/t_house_dept';
import { t_posts } from './rows/t_posts';
import { t_project } from './rows/t_project';
import { t_Realty } from './rows/t_Realty';
import { t_user } from './rows/t_user';

/**
 * Exercises the cache database end to end: a case writes through `db` and then checks either what
 * `db` reads back or what the tables really hold. Each case calls `setUp` first, which opens the
 * engine, wraps it in an `AppDatabase` and waits until that is ready; the hook after each case
 * closes it. The three variables are shared by the whole file: `sql` is the engine beneath `db`,
 * used for raw queries, triggers and spies, and `token` is the replaceable source of the user's
 * token. The builder helpers make valid rows with fixed defaults, so a case spells out just the
 * fields it is about.
 */
let sql: SqlDatabase;
let db: AppDatabase;
/**
 * Holds a function rather than a value, so a case can swap in a reader that gives a token or one
 * that rejects.
 */
let token: () => Promise<string | null>;

async function setUp(): Promise<void> {
  sql = await openSqlite({ fileName: 'db.sanvar1' });
  token = async () => null;
  // The arrow looks `token` up at each read. Passing `token` itself would pin the null reader set
  // above, and a case that assigns another one after `setUp` would have no effect.
  db = openAppDatabase({ open: async () => sql, readToken: () => token() });
  await db.ready();
}

afterEach(async () => {
  // The `?.` covers a first `setUp` that fails before `db` is assigned; without it the hook would
  // add a second error on top of the real one.
  await db?.close();
});

/**
 * Reads past the row classes, so values appear as SQLite holds them: a boolean is 0 or 1 and an
 * unset column is null. The engine gives rows as arrays, and the column names are paired with them
 * by position: columns `id, user_name` with row `[7, 'ali']` become `{ id: 7, user_name: 'ali' }`.
 */
async function stored(query: string, params: (string | number)[] = []): Promise<Record<string, unknown>[]> {
  const result = await sql.run(query, params);
  return result.rows.map((row) => Object.fromEntries(result.columns.map((name, i) => [name, row[i]])));
}

/**
 * The given fields are spread last and so win over the defaults, even when they are null: `user({
 * id: null })` builds a row without id, not user 7.
 */
function user(fields: Record<string, unknown> = {}): t_user {
  return t_user.fromJson({ id: 7, isLogged: true, isNumberAuthenticated: false, username: 'ali', ...fields });
}

function project(id: number, fields: Record<string, unknown> = {}): t_project {
  return t_project.fromJson({
    id,
    name: `P${id}`,
    webManage: `https://m${id}/`,
    sellUrl: `https://s${id}/`,
    ...fields,
  });
}

describe('insertUser', () => {
  it('stores the user alone when there are no projects, and gives the new row its key', async () => {
    await setUp();
    // The key comes back because the lookup for a stored user runs before the insert and finds
    // nothing; made after the insert, it would find the new row and the result would be null.
    expect(await db.insertUser(user(), [])).toBe(7);
    expect(await stored('SELECT id, user_name FROM t_user')).toEqual([{ id: 7, user_name: 'ali' }]);
    expect(await stored('SELECT * FROM t_project')).toEqual([]);
  });

  it("stores the projects under the user's id, whatever owner they name", async () => {
    await setUp();
    // One project names owner 99 and the other names none. Both are rebuilt with the user's key
    // before they are written, so both end under 7.
    await db.insertUser(user(), [project(1, { userId: 99 }), project(2)]);
    expect(await stored('SELECT id, user_id, web_manage, sell_url FROM t_project')).toEqual([
      { id: 1, user_id: 7, web_manage: 'https://m1/', sell_url: 'https://s1/' },
      { id: 2, user_id: 7, web_manage: 'https://m2/', sell_url: 'https://s2/' },
    ]);
  });

  it("updates a stored user and replaces that user's projects, leaving other users' projects alone", async () => {
    await setUp();
    // User 8 has a project before user 7 is saved, so a delete that forgot its `user_id` condition
    // would show up as project 9 missing.
    await db.insertUser(user({ id: 8, username: 'other' }), [project(9)]);
    await db.insertUser(user({ phone1: '0770' }), [project(1), project(2)]);
    // Null means user 7 was stored already. The same call deletes projects 1 and 2 and inserts 3,
    // since the given list replaces the old one and is not merged with it.
    expect(await db.insertUser(user({ isNumberAuthenticated: true, name: 'Ali' }), [project(3)])).toBeNull();
    expect(await stored('SELECT id, is_number_authenticated, name, phone1 FROM t_user WHERE id = 7')).toEqual(
      [
        // phone1 was not given this time: the stored one stays.
        { id: 7, is_number_authenticated: 1, name: 'Ali', phone1: '0770' },
      ],
    );
    // Project 9 was written first and comes first here, which would not hold if `id` were the
    // table's rowid: the order would then be 3, 9.
    expect(await stored('SELECT id, user_id FROM t_project ORDER BY rowid')).toEqual([
      { id: 9, user_id: 8 },
      { id: 3, user_id: 7 },
    ]);
  });

  it('keeps one row per user when two saves overlap', async () => {
    await setUp();
    // Both saves start before either is awaited. Lookup, insert and project replacement share one
    // transaction, so the second save sees the first one's row: the results are 7 and then null,
    // and the name `x` from the second save stays.
    const results = await Promise.all([
      db.insertUser(user(), [project(1)]),
      db.insertUser(user({ name: 'x' }), [project(1)]),
    ]);
    expect(results).toEqual([7, null]);
    expect(await stored('SELECT count(*) AS n FROM t_user')).toEqual([{ n: 1 }]);
    expect(await stored('SELECT count(*) AS n FROM t_project')).toEqual([{ n: 1 }]);
    expect((await db.selectUserById(7))?.user.name).toBe('x');
  });

  it('never writes the token or the password', async () => {
    await setUp();
    // Both secrets are set on the row handed in, so the nulls read back show that the write leaves
    // them out, not that they were missing.
    await db.insertUser(user({ token: 'eyJ.jwt', password: 'pw' }), []);
    expect(await stored('SELECT token, password FROM t_user')).toEqual([{ token: null, password: null }]);
  });

  it('keeps a user without id under the key 0, with its projects', async () => {
    await setUp();
    // The null id becomes key 0, and project 1 moves from owner 4 to owner 0 with it. Without the
    // shared key the project could not be found from its user.
    expect(await db.insertUser(user({ id: null }), [project(1, { userId: 4 })])).toBe(0);
    expect(await stored('SELECT id FROM t_user')).toEqual([{ id: 0 }]);
    expect(await stored('SELECT user_id FROM t_project')).toEqual([{ user_id: 0 }]);
  });

  it('writes nothing when one of the project rows cannot be written', async () => {
    await setUp();
    // The trigger lets the row checks pass and makes SQLite itself refuse the project. By then the
    // user row has been inserted in the same transaction, so an empty `t_user` proves the rollback
    // and not just an early refusal.
    await sql.exec(
      "CREATE TRIGGER full BEFORE INSERT ON t_project BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(db.insertUser(user(), [project(1)])).rejects.toThrow(/disk full/);
    expect(await stored('SELECT * FROM t_user')).toEqual([]);
  });
});

describe('updateUser', () => {
  it('sets only the columns the row holds a value for', async () => {
    await setUp();
    await db.insertUser(user({ name: 'Ali', phone1: '0770' }), []);
    // `name` is absent, so its column is not in the update and `Ali` stays. `isLogged: false` is a
    // value and is written as 0, because the test for leaving a column out is null and not
    // falsiness. `token` is skipped although it is given.
    await db.updateUser(
      t_user.fromJson({ id: 7, isLogged: false, isNumberAuthenticated: true, phone1: '0780', token: 't' }),
    );
    expect(
      await stored('SELECT is_logged, is_number_authenticated, name, phone1, token FROM t_user'),
    ).toEqual([{ is_logged: 0, is_number_authenticated: 1, name: 'Ali', phone1: '0780', token: null }]);
  });

  it('writes nothing after clearDatabase', async () => {
    await setUp();
    await db.insertUser(user(), []);
    await db.clearDatabase();
    // An update that arrives after the cache was cleared matches no row with id 7. It must not
    // turn into an insert, or the cleared user would come back.
    await db.updateUser(user({ name: 'late' }));
    expect(await stored('SELECT * FROM t_user')).toEqual([]);
  });
});

describe('clearDatabase', () => {
  // The last number is how many checkpoints are expected: one when a user was stored, none
  // otherwise.
  it.each([
    ['a signed-in user', true, 1],
    ['a visitor', false, 0],
  ])(
    "after %s's rows, writes the file's log back and empties it as often as there was a user",
    async (_who, withUser, checkpoints) => {
      await setUp();
      if (withUser) await db.insertUser(user(), [project(1)]);
      // Stored in both cases, so the visitor's run also has rows to delete and its missing
      // checkpoint cannot be explained by an empty cache.
      await db.insertPost(t_posts.fromJson({ id: 1, title: 'منشور', date: '1/1/2026' }));
      // The checkpoint is sent on the database itself once the transaction has ended, so it is
      // looked for here; the deletes go through the transaction's own handle and need the proxy
      // below.
      const run = vi.spyOn(sql, 'run');
      const inTransactions: string[] = [];
      // Taken before the spy replaces the method. The mock calls this bound original; calling
      // `sql.transaction` from inside the mock would call the mock again without end.
      const transaction = sql.transaction.bind(sql);
      vi.spyOn(sql, 'transaction').mockImplementation((action) =>
        transaction((tx) =>
          action(
            new Proxy(tx, {
              // Intercepts `run` alone and passes other members through, so the action works with
              // a real transaction while its statements are noted.
              get: (target, member, receiver) =>
                member === 'run'
                  ? (statement: string, params?: never) => {
                      // Noted before it runs, so the list keeps the order in which statements were
                      // sent, including one that fails.
                      inTransactions.push(statement);
                      return target.run(statement, params);
                    }
                  : Reflect.get(target, member, receiver),
            }),
          ),
        ),
      );
      await db.clearDatabase();
      const written = run.mock.calls
        .map(([statement]) => statement)
        .filter((s) => s.includes('wal_checkpoint'));
      // The whole list is compared: `Array(1).fill(...)` asks for exactly one checkpoint, and
      // `Array(0)` gives an empty list, so a single checkpoint in the visitor's case fails.
      expect(written).toEqual(Array(checkpoints).fill('PRAGMA wal_checkpoint(TRUNCATE)'));
      // Only the tables that held rows are written to, in table order.
      const deleted = inTransactions
        .map((statement) => /^delete from "(\w+)"/i.exec(statement)?.[1])
        .filter((table) => table !== undefined);
      // The pattern yields undefined for statements that are not deletes, such as the query for
      // which tables hold rows, and the filter drops those. `t_house` and the other empty tables
      // must not appear.
      expect(deleted).toEqual(withUser ? ['t_user', 't_post', 't_project'] : ['t_post']);
      expect(await stored('SELECT count(*) AS n FROM t_user')).toEqual([{ n: 0 }]);
      expect(await stored('SELECT count(*) AS n FROM t_post')).toEqual([{ n: 0 }]);
    },
  );
});

describe('selectUserById', () => {
  it('gives nothing for an id without a row', async () => {
    await setUp();
    await db.insertUser(user(), []);
    expect(await db.selectUserById(8)).toBeNull();
  });

  it('gives the row with the token from the protected storage, though the file holds none', async () => {
    await setUp();
    // Differs from the `other` on the saved row, so the check below can tell which of the two
    // sources the token came from.
    token = async () => 'stored.jwt.token';
    await db.insertUser(user({ name: 'Ali', token: 'other' }), [project(1), project(2)]);
    const cached = await db.selectUserById(7);
    expect(cached?.user.token).toBe('stored.jwt.token');
    expect(cached?.user.password).toBeNull();
    expect([cached?.user.name, cached?.user.userName, cached?.user.isLogged]).toEqual(['Ali', 'ali', true]);
    expect(cached?.projects.map((p) => [p.id, p.userId, p.sellUrl])).toEqual([
      [1, 7, 'https://s1/'],
      [2, 7, 'https://s2/'],
    ]);
  });

  it('gives an empty project list for a user without projects, and no token when none is stored', async () => {
    await setUp();
    await db.insertUser(user(), []);
    const cached = await db.selectUserById(7);
    expect(cached?.projects).toEqual([]);
    expect(cached?.user.token).toBeNull();
  });

  it('fails when the protected storage cannot be read', async () => {
    await setUp();
    // Saving does not read the token, so `insertUser` still succeeds. The select finds the row,
    // asks for the token and passes the rejection on instead of giving a user without one.
    token = () => Promise.reject(new Error('keystore locked'));
    await db.insertUser(user(), []);
    await expect(db.selectUserById(7)).rejects.toThrow('keystore locked');
  });
});

describe('houses', () => {
  const house = (id: number, userId: number | null, projectId: number | null) =>
    t_house.fromJson({ id, userId, projectId, fea: 'A', housePrice: '150000000' });

  it('selectHouses gives the rows of the user in the order stored, and of the project when one is given', async () => {
    await setUp();
    // The ids are out of numeric order on purpose: 3 before 1 tells stored order from sorting by
    // id. House 4 has no user and matches no user's list.
    await db.insertHouses([house(3, 5, 1), house(1, 5, 2), house(2, 6, 1), house(4, null, 1)]);
    await db.insertHouse(house(5, 5, null));
    expect((await db.selectHouses(5)).map((h) => h.id)).toEqual([3, 1, 5]);
    // A null project means no filter, just like leaving it out; it does not select houses without
    // a project, so house 5 comes along with 3 and 1.
    expect((await db.selectHouses(5, null)).map((h) => h.id)).toEqual([3, 1, 5]);
    expect((await db.selectHouses(5, 1)).map((h) => h.id)).toEqual([3]);
    expect(await db.selectHouses(9)).toEqual([]);
  });

  it('stores the same house twice when it is inserted twice (the table has no key)', async () => {
    await setUp();
    await db.insertHouse(house(1, 5, 1));
    await db.insertHouse(house(1, 5, 1));
    const rows = await db.selectHouses(5);
    expect(rows).toHaveLength(2);
    // Compares the whole row with a freshly built one, so a field lost or changed on the way
    // through the table fails here.
    expect(rows[0].equals(house(1, 5, 1))).toBe(true);
  });

  it("replaceHouses puts new rows in place of one key's rows and leaves every other key's", async () => {
    await setUp();
    await db.insertHouses([house(1, 5, 1), house(2, 5, 2), house(3, 6, 1)]);
    await db.replaceHouses(5, [house(7, 5, 1), house(8, 5, 1)]);
    expect((await db.selectHouses(5)).map((h) => h.id)).toEqual([7, 8]);
    expect((await db.selectHouses(6)).map((h) => h.id)).toEqual([3]);
    // With an empty list the delete must still run: a refresh that brings no houses empties the
    // key's list rather than keeping the old one.
    await db.replaceHouses(5, []);
    expect(await db.selectHouses(5)).toEqual([]);
    expect(await db.selectHouses(6)).toHaveLength(1);
  });

  it('replaceHouses rolls the delete back when the insert fails inside the transaction', async () => {
    await setUp();
    await db.insertHouse(house(1, 5, 1));
    // Refuses house 7 alone, so house 1 can be stored before it. The refusal comes from SQLite
    // after the key's rows are deleted, and house 1 is there afterwards because the delete was
    // undone.
    await sql.exec(
      "CREATE TRIGGER no_seven BEFORE INSERT ON t_house WHEN NEW.id = 7 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(db.replaceHouses(5, [house(7, 5, 1)])).rejects.toThrow(/refused/);
    expect((await db.selectHouses(5)).map((h) => h.id)).toEqual([1]);
  });
});

describe('house instalments', () => {
  const dept = (fields: Record<string, unknown>) =>
    t_house_dept.fromJson({ houseId: 1, projectId: 2, ...fields });

  it('numbers rows without id, and replaces the whole row whose id is stored', async () => {
    await setUp();
    await db.insertHouseDept(dept({ amount: '100', title: 'first' }));
    await db.insertHouseDepts([dept({ amount: '200' }), dept({ amount: '300' })]);
    // The first row got id 1, so this one takes its place entirely: `title` goes from `first` to
    // null. Saving a user works the other way and keeps the columns it is not given.
    await db.insertHouseDept(dept({ id: 1, amount: '150' }));
    expect((await db.selectHouseDept(1)).map((d) => [d.id, d.amount, d.title])).toEqual([
      [1, '150', null],
      [2, '200', null],
      [3, '300', null],
    ]);
  });

  it('selectHouseDept filters by house, and by project when one is given', async () => {
    await setUp();
    // The rows are numbered 1 to 4 in this order, and the checks below rely on it: 3 belongs to
    // house 2, and 4 has no project but still counts as an instalment of house 1.
    await db.insertHouseDepts([
      dept({}),
      dept({ projectId: 3 }),
      dept({ houseId: 2 }),
      dept({ projectId: null }),
    ]);
    expect((await db.selectHouseDept(1)).map((d) => d.id)).toEqual([1, 2, 4]);
    expect((await db.selectHouseDept(1, 3)).map((d) => d.id)).toEqual([2]);
  });

  it('delHouseDept deletes the rows of one house and counts them; 0 for a house without rows', async () => {
    await setUp();
    await db.insertHouseDepts([dept({}), dept({}), dept({ houseId: 2 })]);
    expect(await db.delHouseDept(1)).toBe(2);
    expect(await db.delHouseDept(1)).toBe(0);
    expect(await db.selectHouseDept(2)).toHaveLength(1);
  });

  it('replaceHouseDept replaces the rows of one house of one project only', async () => {
    await setUp();
    await db.insertHouseDepts([
      dept({ title: 'old' }),
      dept({ projectId: 3, title: 'other project' }),
      dept({ projectId: null, title: 'no project' }),
      dept({ houseId: 2, title: 'other house' }),
    ]);
    // Project 2 is matched exactly, so just the row `old` goes; the same house under project 3 or
    // under no project is another list.
    await db.replaceHouseDept(1, 2, [dept({ title: 'new 1' }), dept({ title: 'new 2' })]);
    expect((await db.selectHouseDept(1, 2)).map((d) => d.title)).toEqual(['new 1', 'new 2']);
    expect((await db.selectHouseDept(1, 3)).map((d) => d.title)).toEqual(['other project']);
    // Null picks the rows without a project here, whereas in `selectHouseDept` it lifts the
    // filter. `no project` gives way to `owner`, and the rows of projects 2 and 3 stay.
    await db.replaceHouseDept(1, null, [dept({ projectId: null, title: 'owner' })]);
    expect((await db.selectHouseDept(1)).map((d) => d.title).sort()).toEqual(
      ['new 1', 'new 2', 'other project', 'owner'].sort(),
    );
    expect((await db.selectHouseDept(2)).map((d) => d.title)).toEqual(['other house']);
  });
});

describe('realty', () => {
  const realty = (name: string, projectId: number | null, userId: number | null) =>
    t_Realty.fromJson({ name, projectId, userId, estimatedAmount: 1500 });

  it('selects by project when one is given, otherwise by user, -1 unless given', async () => {
    await setUp();
    await db.insertRealties([realty('a', 1, 5), realty('b', 2, 5), realty('c', 1, -1), realty('d', null, 5)]);
    // The project wins and the user is ignored: `c` belongs to user -1 and is still given.
    // `selectRealtyOfUser` is the call that applies both conditions.
    expect((await db.selectRealty({ projectId: 1, userId: 5 })).map((r) => r.name)).toEqual(['a', 'c']);
    expect((await db.selectRealty({ userId: 5 })).map((r) => r.name)).toEqual(['a', 'b', 'd']);
    expect((await db.selectRealty()).map((r) => r.name)).toEqual(['c']);
  });

  it('replaces a table in one transaction: clear, then the new rows', async () => {
    await setUp();
    await db.insertRealty(realty('old', 1, 5));
    // Both steps go through `tx`. A call on `db` in here would wait for this transaction to end
    // while the transaction waits for the call.
    await db.transaction(async (tx) => {
      await tx.clearTable(tx.tRealty);
      for (const name of ['n1', 'n2']) await tx.insertRealty(realty(name, 1, 5));
    });
    expect((await db.selectRealty({ projectId: 1 })).map((r) => r.name)).toEqual(['n1', 'n2']);
  });

  it("selectRealtyOfUser gives one user's rows within one project", async () => {
    await setUp();
    await db.insertRealties([realty('a', 1, 5), realty('b', 2, 5), realty('c', 1, 6), realty('d', 1, 5)]);
    expect((await db.selectRealtyOfUser(5, 1)).map((r) => r.name)).toEqual(['a', 'd']);
    expect(await db.selectRealtyOfUser(5, 3)).toEqual([]);
  });

  // Without a user, the key removes both `a1` and `d1` from project 1. With user 5 it removes `a1`
  // alone, as `d1` belongs to user 6. The rows of project 2 stay in both cases.
  it.each([
    ['a project', { projectId: 1 }, ['b1', 'c2', 'new']],
    ['a user within a project', { projectId: 1, userId: 5 }, ['b1', 'c2', 'd1', 'new']],
  ])('replaceRealty replaces the rows of %s only', async (_what, key, names) => {
    await setUp();
    await db.insertRealties([realty('a1', 1, 5), realty('b1', 2, 5), realty('c2', 2, 6), realty('d1', 1, 6)]);
    await db.replaceRealty(key, [realty('new', 1, 5)]);
    expect((await stored('SELECT name FROM t_realty ORDER BY name')).map((r) => r.name)).toEqual(names);
  });

  it('replaceRealty keeps the old rows when a new row cannot be written', async () => {
    await setUp();
    await db.insertRealty(realty('old', 1, 5));
    // The infinite amount fails the row check, which covers the whole list before the transaction
    // starts. So `old` is not deleted, and the valid row ahead of the bad one is not written.
    const bad = t_Realty.fromJson({ name: 'bad', projectId: 1, estimatedAmount: Infinity });
    await expect(db.replaceRealty({ projectId: 1 }, [realty('new', 1, 5), bad])).rejects.toBeInstanceOf(
      InvalidRowError,
    );
    expect((await db.selectRealty({ projectId: 1 })).map((r) => r.name)).toEqual(['old']);
  });

  it('replaceRealty inside a failing transaction leaves the table as it was', async () => {
    await setUp();
    await db.insertRealty(realty('old', 1, 5));
    await expect(
      db.transaction(async (tx) => {
        // This inner replacement completes, but as a savepoint of the outer transaction. The error
        // thrown after it undoes the savepoint's work too, which brings `old` back.
        await tx.replaceRealty({ projectId: 1 }, [realty('new', 1, 5)]);
        throw new Error('later step failed');
      }),
    ).rejects.toThrow('later step failed');
    expect((await db.selectRealty({ projectId: 1 })).map((r) => r.name)).toEqual(['old']);
  });
});

describe('expenses and posts', () => {
  it('selectExpenses gives the rows of one realty', async () => {
    await setUp();
    await db.insertExpenses([
      t_expense.fromJson({ realtyId: 1, title: 'cement', exchangeAmount: 250 }),
      t_expense.fromJson({ realtyId: 2, title: 'steel', exchangeAmount: 10 }),
    ]);
    // The item id is given as `tenderItemsId` and read back as `tenderId`. The amount 0 has to
    // come back as 0 and not as null.
    await db.insertExpense(t_expense.fromJson({ realtyId: 1, tenderItemsId: 4, exchangeAmount: 0 }));
    expect((await db.selectExpenses(1)).map((e) => [e.title, e.tenderId, e.exchangeAmount])).toEqual([
      ['cement', null, 250],
      [null, 4, 0],
    ]);
  });

  // A null tender covers the whole realty, so `plain` and `tender 4` both go. With tender 4,
  // `plain` stays, and `other realty` stays although its tender is also 4, because it belongs to
  // realty 2.
  it.each([
    ['a realty', null, ['other realty', 'tender 3', 'new']],
    ['one tender item of a realty', 4, ['other realty', 'plain', 'tender 3', 'new']],
  ])('replaceExpenses replaces the rows of %s only', async (_what, tenderId, titles) => {
    await setUp();
    const row = (title: string, realtyId: number, tender: number | null) =>
      t_expense.fromJson({ title, realtyId, tenderItemsId: tender, exchangeAmount: -5 });
    await db.insertExpenses([
      row('plain', 1, null),
      row('tender 4', 1, 4),
      row('tender 3', 2, 3),
      row('other realty', 2, 4),
    ]);
    await db.replaceExpenses(1, tenderId, [row('new', 1, 4)]);
    const left = (await stored('SELECT title FROM t_expense')).map((r) => r.title);
    // Both sides are copied and sorted, so the case checks which rows are left and not their
    // order.
    expect([...left].sort()).toEqual([...titles].sort());
  });

  it('stores an expense without id without one', async () => {
    await setUp();
    // Unlike an instalment, an expense gets no number from the table: its id stays null.
    await db.insertExpense(t_expense.fromJson({ realtyId: 1, exchangeAmount: 1 }));
    expect(await stored('SELECT id FROM t_expense')).toEqual([{ id: null }]);
  });

  it('selectPosts gives an empty list for an empty table, and every post otherwise', async () => {
    await setUp();
    expect(await db.selectPosts()).toEqual([]);
    await db.insertPosts([
      t_posts.fromJson({ id: 1, active: true }),
      t_posts.fromJson({ id: 2, isLike: true }),
    ]);
    expect((await db.selectPosts()).map((p) => [p.id, p.active, p.isLike])).toEqual([
      [1, true, false],
      [2, false, true],
    ]);
  });
});

describe('values on the way in and out', () => {
  it.each([
    ['a sum of fractions', 0.1 + 0.2],
    ['a large amount with cents', 123456789012.34567],
    ['a tiny real', 2.5e-310],
    ['a huge real', 1e300],
    ['a negative real', -1234.5678],
  ])('keeps every digit of %s', async (_what, amount) => {
    await setUp();
    await db.insertRealty(t_Realty.fromJson({ projectId: 1, estimatedAmount: amount, precedent: amount }));
    const [row] = await db.selectRealty({ projectId: 1 });
    // Numbers are compared exactly, with no tolerance. `0.1 + 0.2` is 0.30000000000000004, so a
    // step that rounded it to 0.3 would fail.
    expect([row.estimatedAmount, row.precedent]).toEqual([amount, amount]);
  });

  it('keeps texts exactly, whatever they hold, and integers past 32 bits', async () => {
    await setUp();
    const texts = [
      'دار 12 - بلوك ب',
      "'); DROP TABLE t_post; --",
      'line\nbreak\t"quoted"\\',
      '😀 \u0001',
      '',
    ];
    // The ids start at 2 ** 40 = 1099511627776, too large for 32 bits but still exact as a
    // JavaScript number.
    await db.insertPosts(texts.map((title, i) => t_posts.fromJson({ id: 2 ** 40 + i, title })));
    expect((await db.selectPosts()).map((p) => [p.id, p.title])).toEqual(
      texts.map((t, i) => [2 ** 40 + i, t]),
    );
    // The second text holds a `DROP TABLE` statement. The table still being there shows that the
    // text was stored as a value and not run as SQL.
    expect(await stored("SELECT name FROM sqlite_master WHERE name = 't_post'")).toHaveLength(1);
  });

  it('refuses a row that cannot be written before anything is sent', async () => {
    await setUp();
    // Set after `setUp`, so statements sent while opening the database are not counted.
    const run = vi.spyOn(sql, 'run');
    // Builds the object on the prototype without calling `fromJson`, which lets it carry a null
    // amount as far as the insert.
    const broken = Object.assign(Object.create(t_expense.prototype), {
      ...t_expense.fromJson({ exchangeAmount: 1 }).toJson(),
      tenderId: null,
      exchangeAmount: null,
    }) as t_expense;
    // The valid row comes first, so a check made row by row while writing would already have sent
    // it; the list is refused as a whole.
    await expect(
      db.insertExpenses([t_expense.fromJson({ exchangeAmount: 2 }), broken]),
    ).rejects.toBeInstanceOf(InvalidRowError);
    expect(run).not.toHaveBeenCalled();
    expect(await stored('SELECT * FROM t_expense')).toEqual([]);
  });
});
