import { and, eq, isNull } from 'drizzle-orm';
import { quoteIdentifier } from './CacheColumn';
import type { CacheTable } from './CacheTable';
import { cacheTables, tExpense, tHouse, tHouseDept, tPost, tProject, tRealty, tUser } from './cacheTables';
import type { t_user } from './rows/t_user';
import { TExpense, THouse, THouseDept, TProject, TRealty, TUser } from './schema';
import { compile, insertRows, placeholder, selectRows, statementBuilder, type Statement } from './statements';

/*
 * The statements the cache session runs, compiled once: the writes of each table, the reads and
 * deletes of one list key, and the emptying of every table.
 */

export const inserts = {
  user: insertRows(tUser, 'merge'),
  house: insertRows(tHouse),
  post: insertRows(tPost),
  houseDept: insertRows(tHouseDept, 'replace'),
  realty: insertRows(tRealty),
  expense: insertRows(tExpense),
  project: insertRows(tProject),
};

export const selects = {
  userById: selectRows(tUser, eq(TUser.id, placeholder('id'))),
  userExists: compile(
    statementBuilder
      .select({ id: TUser.id })
      .from(TUser)
      .where(eq(TUser.id, placeholder('id'))),
  ),
  projectsOfUser: selectRows(tProject, eq(TProject.userId, placeholder('userId'))),
  housesOfUser: selectRows(tHouse, eq(THouse.userId, placeholder('userId'))),
  housesOfUserInProject: selectRows(
    tHouse,
    and(eq(THouse.userId, placeholder('userId')), eq(THouse.projectId, placeholder('projectId'))),
  ),
  deptsOfHouse: selectRows(tHouseDept, eq(THouseDept.houseId, placeholder('houseId'))),
  deptsOfHouseInProject: selectRows(
    tHouseDept,
    and(eq(THouseDept.houseId, placeholder('houseId')), eq(THouseDept.projectId, placeholder('projectId'))),
  ),
  realtyOfProject: selectRows(tRealty, eq(TRealty.projectId, placeholder('projectId'))),
  realtyOfUser: selectRows(tRealty, eq(TRealty.userId, placeholder('userId'))),
  realtyOfUserInProject: selectRows(
    tRealty,
    and(eq(TRealty.userId, placeholder('userId')), eq(TRealty.projectId, placeholder('projectId'))),
  ),
  expensesOfRealty: selectRows(tExpense, eq(TExpense.realtyId, placeholder('realtyId'))),
  posts: selectRows(tPost),
};

export const deletes = {
  housesOfUser: compile(statementBuilder.delete(THouse).where(eq(THouse.userId, placeholder('userId')))),
  deptsOfHouse: compile(
    statementBuilder.delete(THouseDept).where(eq(THouseDept.houseId, placeholder('houseId'))),
  ),
  deptsOfHouseInProject: compile(
    statementBuilder
      .delete(THouseDept)
      .where(
        and(
          eq(THouseDept.houseId, placeholder('houseId')),
          eq(THouseDept.projectId, placeholder('projectId')),
        ),
      ),
  ),
  deptsOfHouseWithoutProject: compile(
    statementBuilder
      .delete(THouseDept)
      .where(and(eq(THouseDept.houseId, placeholder('houseId')), isNull(THouseDept.projectId))),
  ),
  projectsOfUser: compile(
    statementBuilder.delete(TProject).where(eq(TProject.userId, placeholder('userId'))),
  ),
  realtyOfProject: compile(
    statementBuilder.delete(TRealty).where(eq(TRealty.projectId, placeholder('projectId'))),
  ),
  realtyOfUserInProject: compile(
    statementBuilder
      .delete(TRealty)
      .where(and(eq(TRealty.userId, placeholder('userId')), eq(TRealty.projectId, placeholder('projectId')))),
  ),
  expensesOfRealty: compile(
    statementBuilder.delete(TExpense).where(eq(TExpense.realtyId, placeholder('realtyId'))),
  ),
  expensesOfTender: compile(
    statementBuilder
      .delete(TExpense)
      .where(
        and(eq(TExpense.realtyId, placeholder('realtyId')), eq(TExpense.tenderId, placeholder('tenderId'))),
      ),
  ),
};

const clearStatements = new Map<string, Statement>(
  cacheTables.map((table) => [table.tableName, compile(statementBuilder.delete(table.declaration))]),
);

/** One row: for each cache table in table order, 1 when it holds a row, else 0. */
export const tablesHoldingRows = `SELECT ${cacheTables
  .map((table) => `EXISTS (SELECT 1 FROM ${quoteIdentifier(table.tableName)})`)
  .join(', ')}`;

export function clearStatement(table: CacheTable): Statement {
  const statement = clearStatements.get(table.tableName);
  if (!statement) throw new Error(`${table.tableName} is not a cache table`);
  return statement;
}

/** The key a user row is kept under; a row without id is the one under 0. */
export function userKey(row: t_user): number {
  return row.id ?? 0;
}
