import { getTableColumns, getTableName } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

/** How a column stores its values; booleans are INTEGER columns that hold only 0 and 1. */
export type CacheColumnKind = 'integer' | 'boolean' | 'text' | 'real';

/** A value a row record field holds. */
export type CacheFieldValue = number | string | boolean | null;

/** One column of a cache table, as its CREATE TABLE statement and the row records see it. */
export interface CacheColumn {
  /** The row record's field (`isLogged`). */
  readonly field: string;
  /** The SQL column name (`is_logged`). */
  readonly name: string;
  /** The SQL name of the table that owns the column. */
  readonly tableName: string;
  readonly kind: CacheColumnKind;
  /** True for a NULL column. A key column is NULL in its definition: SQLite fills it in. */
  readonly nullable: boolean;
  /** Written after DEFAULT in the definition, or null for none. */
  readonly defaultValue: string | null;
  /** Written at the end of the definition, or null for none. */
  readonly constraint: string | null;
  readonly primaryKey: boolean;
  readonly autoIncrement: boolean;
  /** The key of the field in the record's JSON map. */
  readonly jsonKey: string;
  /** What an insert writes when the field is null: the column's default, the same value SQL would use. */
  readonly insertDefault: CacheFieldValue;
}

const KINDS: Readonly<Record<string, CacheColumnKind>> = {
  SQLiteInteger: 'integer',
  SQLiteBoolean: 'boolean',
  SQLiteText: 'text',
  SQLiteReal: 'real',
};

export const SQL_TYPES: Readonly<Record<CacheColumnKind, string>> = {
  integer: 'INTEGER',
  boolean: 'INTEGER',
  text: 'TEXT',
  real: 'REAL',
};

/** An identifier in double quotes, doubling any quote inside it. */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** Reals keep a decimal point so that a default of 0 reads as the real 0.0 it is. */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function sqlLiteral(kind: CacheColumnKind, value: unknown): string {
  switch (kind) {
    case 'boolean':
      return value ? '1' : '0';
    case 'real':
      return realText(Number(value));
    case 'integer':
      return String(value);
    case 'text':
      return `'${String(value).replace(/'/g, "''")}'`;
  }
}

function kindOf(column: SQLiteColumn): CacheColumnKind {
  const kind = KINDS[column.columnType];
  if (!kind)
    throw new Error(`Cache column ${column.name} has a type the cache does not store: ${column.columnType}`);
  return kind;
}

function constraintOf(column: SQLiteColumn, kind: CacheColumnKind, autoIncrement: boolean): string | null {
  if (column.primary) return autoIncrement ? 'PRIMARY KEY AUTOINCREMENT' : 'PRIMARY KEY';
  if (kind === 'boolean') return `CHECK (${quoteIdentifier(column.name)} IN (0, 1))`;
  return null;
}

/** The column definitions of a declared table, in column order. */
export function columnsOf(
  table: SQLiteTable,
  jsonKeys: Readonly<Record<string, string>> = {},
): CacheColumn[] {
  const tableName = getTableName(table);
  return Object.entries(getTableColumns(table) as Record<string, SQLiteColumn>).map(([field, column]) => {
    const kind = kindOf(column);
    const autoIncrement = (column as { autoIncrement?: boolean }).autoIncrement === true;
    const hasDefault = column.default !== undefined && column.default !== null;
    return Object.freeze({
      field,
      name: column.name,
      tableName,
      kind,
      nullable: !column.notNull || column.primary,
      defaultValue: hasDefault ? sqlLiteral(kind, column.default) : null,
      constraint: constraintOf(column, kind, autoIncrement),
      primaryKey: column.primary,
      autoIncrement,
      jsonKey: jsonKeys[field] ?? field,
      insertDefault: hasDefault ? (column.default as CacheFieldValue) : null,
    });
  });
}
