import { fillPlaceholders, sql, type Placeholder, type SQL } from 'drizzle-orm';
import { drizzle } from 'drizzle-orm/sqlite-proxy';
import type { SqlHandle, SqlParam } from './engine';
import { quoteIdentifier, type CacheColumn } from './CacheColumn';
import type { CacheRow } from './CacheRow';
import type { CacheTable } from './CacheTable';
import { InvalidRowError } from './InvalidRowError';

/**
 * Drizzle only writes our statements here; they run through the engine's handle, whose lock
 * and transactions are the ones that count.
 */
const builder = drizzle(async () => {
  throw new Error('The statement builder runs no statement');
});

/** A statement written once, run with the values of its placeholders. */
export interface Statement {
  readonly sql: string;
  bind(values?: Record<string, unknown>): SqlParam[];
}

export function compile(query: { toSQL(): { sql: string; params: unknown[] } }): Statement {
  const { sql: text, params } = query.toSQL();
  return {
    sql: text,
    bind: (values = {}) => fillPlaceholders(params, values) as SqlParam[],
  };
}

export function placeholder(name: string): Placeholder {
  return sql.placeholder(name);
}

/**
 * Every column of the table as one JSON array per row. A REAL is written through quote(),
 * which keeps all its digits: json_array() alone rounds reals to 15 significant digits.
 */
function rowsAsJson(table: CacheTable): SQL {
  const values = table.columns().map((column) => {
    const name = quoteIdentifier(column.name);
    return column.kind === 'text'
      ? name
      : `CASE WHEN typeof(${name}) = 'real' THEN json(quote(${name})) ELSE ${name} END`;
  });
  return sql.raw(`json_group_array(json_array(${values.join(', ')}))`);
}

/**
 * A select of whole rows of a table, optionally under a condition. The rows come back as one
 * JSON text: reading ten thousand rows value by value through the wasm boundary costs many
 * times more than SQLite writing them out once and the JSON parser reading them back.
 */
export function selectRows(table: CacheTable, where?: SQL): Statement {
  const query = builder.select({ rows: rowsAsJson(table) }).from(table.declaration);
  return compile(where ? query.where(where) : query);
}

export async function runSelect<R extends CacheRow>(
  handle: SqlHandle,
  table: CacheTable<R>,
  statement: Statement,
  values?: Record<string, unknown>,
): Promise<R[]> {
  const result = await handle.run(statement.sql, statement.bind(values));
  const rows = JSON.parse(String(result.rows[0][0])) as unknown[][];
  return rows.map((row) => table.readValues(row));
}

/** How an insert treats a row whose key is already stored. */
export type OnStoredKey = 'replace' | 'merge';

/** An insert of rows given as one bound JSON array, and the columns each row array holds. */
export interface InsertStatement {
  readonly sql: string;
  readonly columns: readonly CacheColumn[];
}

/**
 * Writes rows bound as one JSON array of row arrays: one statement for any number of rows.
 * Binding values one by one costs several microseconds each in the wasm build, which for a
 * house list is most of the time of a refresh.
 *
 * On a stored key, `replace` writes the new row whole (absent values become NULL) and `merge`
 * keeps the stored value of every column the new row leaves NULL. Neither deletes the stored
 * row first, as INSERT OR REPLACE would.
 */
export function insertRows(table: CacheTable, onStoredKey: OnStoredKey = 'replace'): InsertStatement {
  const secret = table.record.shape.secret;
  const columns = table.columns().filter((column) => !secret.has(column.field));
  const names = columns.map((column) => quoteIdentifier(column.name));
  const values = columns.map((_, index) => `"v" ->> ${index}`);
  let text =
    'WITH "rows" AS MATERIALIZED (SELECT jsonb("value") AS "v" FROM json_each(?)) ' +
    `INSERT INTO ${quoteIdentifier(table.tableName)} (${names.join(', ')}) ` +
    // WHERE true lets the parser tell the upsert's ON from a join's.
    `SELECT ${values.join(', ')} FROM "rows" WHERE true`;
  const key = columns.filter((column) => column.primaryKey);
  if (key.length > 0) {
    const target = quoteIdentifier(table.tableName);
    const updates = columns
      .filter((column) => !column.primaryKey)
      .map((column) => {
        const name = quoteIdentifier(column.name);
        const incoming = `excluded.${name}`;
        return onStoredKey === 'merge' && column.nullable
          ? `${name} = coalesce(${incoming}, ${target}.${name})`
          : `${name} = ${incoming}`;
      });
    text += ` ON CONFLICT (${key.map((column) => quoteIdentifier(column.name)).join(', ')}) DO UPDATE SET ${updates.join(', ')}`;
  }
  return { sql: text, columns };
}

/** Refuses rows that cannot be written, before anything is sent. */
export function checkRows<R extends CacheRow>(table: CacheTable<R>, rows: readonly R[]): void {
  for (const row of rows) {
    const failures = table.validateRow(row);
    if (failures.length > 0) throw new InvalidRowError(String(row), failures);
  }
}

/** The one bound value of an insert: the rows, a null field as the column's default. */
export function rowsParam(statement: InsertStatement, rows: readonly CacheRow[]): string {
  const { columns } = statement;
  return JSON.stringify(
    rows.map((row) => columns.map((column) => row.fieldValue(column) ?? column.insertDefault)),
  );
}

export async function runInsert<R extends CacheRow>(
  handle: SqlHandle,
  table: CacheTable<R>,
  statement: InsertStatement,
  rows: readonly R[],
): Promise<void> {
  if (rows.length === 0) return;
  checkRows(table, rows);
  await handle.run(statement.sql, [rowsParam(statement, rows)]);
}

export { builder as statementBuilder };
