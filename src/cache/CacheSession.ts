import { eq } from 'drizzle-orm';
import type { SqlHandle } from './engine';
import type { CacheTable } from './CacheTable';
import { clearStatement, deletes, inserts, selects, tablesHoldingRows, userKey } from './cacheStatements';
import { cacheTables, tExpense, tHouse, tHouseDept, tPost, tProject, tRealty, tUser } from './cacheTables';
import type { t_expense } from './rows/t_expense';
import type { t_house } from './rows/t_house';
import type { t_house_dept } from './rows/t_house_dept';
import type { t_posts } from './rows/t_posts';
import { t_project } from './rows/t_project';
import type { t_Realty } from './rows/t_Realty';
import { t_user } from './rows/t_user';
import { TUser } from './schema';
import { checkRows, runInsert, runSelect, statementBuilder } from './statements';

/** The user as the cache holds it: the row, with the token from the protected storage, and the projects. */
export interface CachedUser {
  readonly user: t_user;
  readonly projects: readonly t_project[];
}

/** Reads the signed-in user's token from wherever it is kept (never the cache file). */
export type TokenReader = () => Promise<string | null>;

/** Whose realty list a refresh replaces: a project's, or one user's within a project. */
export interface RealtyListKey {
  readonly projectId: number;
  /** Given for a user who sees only the realty linked to them. */
  readonly userId?: number;
}

/**
 * The operations of the cache database, on the database itself or inside one of its
 * transactions. Everything an action of `transaction` does must go through the session it is
 * handed: the database waits for the transaction to end before it runs anything else.
 */
export class CacheSession {
  constructor(
    protected readonly handle: SqlHandle,
    protected readonly readToken: TokenReader,
  ) {}

  get tUser(): typeof tUser {
    return tUser;
  }
  get tHouse(): typeof tHouse {
    return tHouse;
  }
  get tPost(): typeof tPost {
    return tPost;
  }
  get tHouseDept(): typeof tHouseDept {
    return tHouseDept;
  }
  get tRealty(): typeof tRealty {
    return tRealty;
  }
  get tExpense(): typeof tExpense {
    return tExpense;
  }
  get tProject(): typeof tProject {
    return tProject;
  }
  /** The seven tables in table order. */
  get cacheTables(): readonly CacheTable[] {
    return cacheTables;
  }

  /**
   * Runs `action` as one transaction: committed when it completes, rolled back when it fails,
   * whose error then reaches the caller. Inside another transaction it is a savepoint of it.
   */
  transaction<T>(action: (tx: CacheSession) => Promise<T>): Promise<T> {
    return this.handle.transaction((tx) => action(new CacheSession(tx, this.readToken)));
  }

  /**
   * Deletes every row of every table, in table order, all or nothing; a table that holds none
   * is left untouched, so it writes nothing. When a user was stored, the log of the file is
   * then written back and emptied, so nothing of that user is left in either; a visitor's
   * cache holds only what everyone is shown.
   */
  async clearDatabase(): Promise<void> {
    const emptied = await this.handle.transaction(async (tx) => {
      const { rows } = await tx.run(tablesHoldingRows);
      const holding = cacheTables.filter((_table, index) => Number(rows[0]?.[index] ?? 1) !== 0);
      for (const table of holding) await tx.run(clearStatement(table).sql);
      return holding;
    });
    if (emptied.includes(tUser)) await this.handle.run('PRAGMA wal_checkpoint(TRUNCATE)');
  }

  /**
   * Deletes every row of one table. A failure reaches the caller, so that a replace inside a
   * transaction is abandoned instead of adding the new rows to the old ones.
   */
  async clearTable(table: CacheTable): Promise<void> {
    const statement = clearStatement(table);
    await this.handle.transaction(async (tx) => {
      await tx.run(statement.sql);
    });
  }

  /**
   * Saves the user and replaces the user's projects, in one transaction. The row keeps the
   * columns it is given a value for; a column it leaves null keeps what was stored. Gives the
   * key of a new row, or null when the user was stored already.
   */
  async insertUser(row: t_user, projects: readonly t_project[]): Promise<number | null> {
    const key = userKey(row);
    const userRow = row.id === key ? row : t_user.fromJson({ ...row.toJson(), id: key });
    const projectRows = projects.map((project) => t_project.fromJson({ ...project.toJson(), userId: key }));
    checkRows(tUser, [userRow]);
    checkRows(tProject, projectRows);
    return this.handle.transaction(async (tx) => {
      const stored = await tx.run(selects.userExists.sql, selects.userExists.bind({ id: key }));
      await runInsert(tx, tUser, inserts.user, [userRow]);
      await tx.run(deletes.projectsOfUser.sql, deletes.projectsOfUser.bind({ userId: key }));
      await runInsert(tx, tProject, inserts.project, projectRows);
      return stored.rows.length > 0 ? null : key;
    });
  }

  /** Sets the columns the row holds a value for on the stored user; writes nothing when there is none. */
  async updateUser(row: t_user): Promise<void> {
    checkRows(tUser, [row]);
    const values: Record<string, unknown> = {};
    for (const column of tUser.columns()) {
      if (column.primaryKey || tUser.record.shape.secret.has(column.field)) continue;
      const value = row.fieldValue(column);
      if (value !== null) values[column.field] = value;
    }
    const statement = statementBuilder
      .update(TUser)
      .set(values)
      .where(eq(TUser.id, userKey(row)))
      .toSQL();
    await this.handle.run(statement.sql, statement.params as never);
  }

  /** The stored user with its projects, the token put back from the protected storage; null for none. */
  async selectUserById(id: number): Promise<CachedUser | null> {
    const stored = await this.handle.transaction(async (tx) => {
      const users = await runSelect(tx, tUser, selects.userById, { id });
      if (users.length === 0) return null;
      const projects = await runSelect(tx, tProject, selects.projectsOfUser, { userId: id });
      return { user: users[0], projects };
    });
    if (!stored) return null;
    const token = await this.readToken();
    return { user: t_user.fromJson({ ...stored.user.toJson(), token }), projects: stored.projects };
  }

  /** The houses of a user, and of one project when it is given. */
  selectHouses(userId: number, projectId?: number | null): Promise<t_house[]> {
    return projectId === undefined || projectId === null
      ? runSelect(this.handle, tHouse, selects.housesOfUser, { userId })
      : runSelect(this.handle, tHouse, selects.housesOfUserInProject, { userId, projectId });
  }

  insertHouse(row: t_house): Promise<void> {
    return this.insertHouses([row]);
  }

  /** Writes the rows with one statement; a list refresh should use this rather than one call per row. */
  insertHouses(rows: readonly t_house[]): Promise<void> {
    return runInsert(this.handle, tHouse, inserts.house, rows);
  }

  /**
   * Replaces the houses kept under one list key (the `user_id` column) with `rows`, in one
   * transaction: the rows of every other key stay, and a failure leaves the key's rows as they were.
   */
  async replaceHouses(userId: number, rows: readonly t_house[]): Promise<void> {
    checkRows(tHouse, rows);
    await this.handle.transaction(async (tx) => {
      await tx.run(deletes.housesOfUser.sql, deletes.housesOfUser.bind({ userId }));
      await runInsert(tx, tHouse, inserts.house, rows);
    });
  }

  /**
   * Replaces the instalments of one house of one project (of no project when `projectId` is
   * null) with `rows`, in one transaction; the same house id under another project stays.
   */
  async replaceHouseDept(
    houseId: number,
    projectId: number | null,
    rows: readonly t_house_dept[],
  ): Promise<void> {
    checkRows(tHouseDept, rows);
    await this.handle.transaction(async (tx) => {
      if (projectId === null) {
        await tx.run(
          deletes.deptsOfHouseWithoutProject.sql,
          deletes.deptsOfHouseWithoutProject.bind({ houseId }),
        );
      } else {
        await tx.run(
          deletes.deptsOfHouseInProject.sql,
          deletes.deptsOfHouseInProject.bind({ houseId, projectId }),
        );
      }
      await runInsert(tx, tHouseDept, inserts.houseDept, rows);
    });
  }

  /** The instalments of a house, and of one project when it is given. */
  selectHouseDept(houseId: number, projectId?: number | null): Promise<t_house_dept[]> {
    return projectId === undefined || projectId === null
      ? runSelect(this.handle, tHouseDept, selects.deptsOfHouse, { houseId })
      : runSelect(this.handle, tHouseDept, selects.deptsOfHouseInProject, { houseId, projectId });
  }

  /** A row without id gets the table's next one; a row with a stored id replaces that row. */
  insertHouseDept(row: t_house_dept): Promise<void> {
    return this.insertHouseDepts([row]);
  }

  insertHouseDepts(rows: readonly t_house_dept[]): Promise<void> {
    return runInsert(this.handle, tHouseDept, inserts.houseDept, rows);
  }

  /** Deletes the instalments of a house; gives how many there were. */
  async delHouseDept(houseId: number): Promise<number> {
    const result = await this.handle.run(deletes.deptsOfHouse.sql, deletes.deptsOfHouse.bind({ houseId }));
    return result.changes;
  }

  /** The realty of a project when `projectId` is given, otherwise that of `userId` (-1 unless given). */
  selectRealty(options: { projectId?: number | null; userId?: number } = {}): Promise<t_Realty[]> {
    const { projectId, userId = -1 } = options;
    return projectId === undefined || projectId === null
      ? runSelect(this.handle, tRealty, selects.realtyOfUser, { userId })
      : runSelect(this.handle, tRealty, selects.realtyOfProject, { projectId });
  }

  insertRealty(row: t_Realty): Promise<void> {
    return this.insertRealties([row]);
  }

  insertRealties(rows: readonly t_Realty[]): Promise<void> {
    return runInsert(this.handle, tRealty, inserts.realty, rows);
  }

  /** The realty of one user within one project. */
  selectRealtyOfUser(userId: number, projectId: number): Promise<t_Realty[]> {
    return runSelect(this.handle, tRealty, selects.realtyOfUserInProject, { userId, projectId });
  }

  /**
   * Replaces the cached realty of one list (a project's, or a user's within it) with `rows`, in
   * one transaction; the rows of other lists stay. A failure leaves the old rows.
   */
  async replaceRealty(key: RealtyListKey, rows: readonly t_Realty[]): Promise<void> {
    checkRows(tRealty, rows);
    await this.handle.transaction(async (tx) => {
      if (key.userId === undefined) {
        await tx.run(deletes.realtyOfProject.sql, deletes.realtyOfProject.bind({ projectId: key.projectId }));
      } else {
        await tx.run(
          deletes.realtyOfUserInProject.sql,
          deletes.realtyOfUserInProject.bind({ projectId: key.projectId, userId: key.userId }),
        );
      }
      await runInsert(tx, tRealty, inserts.realty, rows);
    });
  }

  selectExpenses(realtyId: number): Promise<t_expense[]> {
    return runSelect(this.handle, tExpense, selects.expensesOfRealty, { realtyId });
  }

  insertExpense(row: t_expense): Promise<void> {
    return this.insertExpenses([row]);
  }

  insertExpenses(rows: readonly t_expense[]): Promise<void> {
    return runInsert(this.handle, tExpense, inserts.expense, rows);
  }

  /**
   * Replaces the cached expenses of one realty, or of one tender item of it when `tenderId` is
   * given, with `rows`, in one transaction; the rows of other realties and tender items stay.
   */
  async replaceExpenses(
    realtyId: number,
    tenderId: number | null,
    rows: readonly t_expense[],
  ): Promise<void> {
    checkRows(tExpense, rows);
    await this.handle.transaction(async (tx) => {
      if (tenderId === null) {
        await tx.run(deletes.expensesOfRealty.sql, deletes.expensesOfRealty.bind({ realtyId }));
      } else {
        await tx.run(deletes.expensesOfTender.sql, deletes.expensesOfTender.bind({ realtyId, tenderId }));
      }
      await runInsert(tx, tExpense, inserts.expense, rows);
    });
  }

  selectPosts(): Promise<t_posts[]> {
    return runSelect(this.handle, tPost, selects.posts);
  }

  insertPost(row: t_posts): Promise<void> {
    return this.insertPosts([row]);
  }

  insertPosts(rows: readonly t_posts[]): Promise<void> {
    return runInsert(this.handle, tPost, inserts.post, rows);
  }
}
