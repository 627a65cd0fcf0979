import { getTableName } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { quoteIdentifier, SQL_TYPES, type CacheColumn, type CacheFieldValue } from './CacheColumn';
import { fromStoredValue, type CacheRow, type JsonMap, type RowShape } from './CacheRow';
import type { RowFailure } from './InvalidRowError';

/** The class of a table's row records, as the table needs it. */
export interface RecordClassOf<R extends CacheRow> {
  new (init: never): R;
  readonly shape: RowShape;
}

/**
 * The handle of one cache table: its name, its columns, the reader that makes row records from
 * stored rows and the check that every write runs first. Handles of one table are equal.
 */
export class CacheTable<R extends CacheRow = CacheRow> {
  readonly tableName: string;
  private readonly columnList: readonly CacheColumn[];
  /** The column definitions by row field (`tUser.column.isLogged`). */
  readonly column: Readonly<Record<string, CacheColumn>>;
  private readonly make: (fields: Record<string, CacheFieldValue>) => R;

  constructor(
    /** The table's declaration, for building statements. */
    readonly declaration: SQLiteTable,
    readonly record: RecordClassOf<R>,
  ) {
    this.tableName = getTableName(declaration);
    this.columnList = record.shape.columns;
    this.column = Object.freeze(Object.fromEntries(this.columnList.map((column) => [column.field, column])));
    const RecordClass = record as unknown as new (init: Record<string, CacheFieldValue>) => R;
    this.make = (fields) => new RecordClass(fields);
    Object.freeze(this);
  }

  /** The columns in column order, as a new list. */
  columns(): CacheColumn[] {
    return [...this.columnList];
  }

  /** The key columns; empty for a table without a key. */
  primaryKey(): Set<CacheColumn> {
    return new Set(this.columnList.filter((column) => column.primaryKey));
  }

  /** The statement that creates the table. */
  createStatement(): string {
    const definitions = this.columnList.map((column) => {
      let definition = `${quoteIdentifier(column.name)} ${SQL_TYPES[column.kind]}${column.nullable ? ' NULL' : ' NOT NULL'}`;
      if (column.defaultValue !== null) definition += ` DEFAULT ${column.defaultValue}`;
      if (column.constraint !== null) definition += ` ${column.constraint}`;
      return definition;
    });
    // A key that a column does not carry itself goes at the end; every key here is on its column.
    const tableKey = this.columnList.filter((column) => column.primaryKey && column.constraint === null);
    if (tableKey.length > 0) {
      definitions.push(`PRIMARY KEY (${tableKey.map((column) => quoteIdentifier(column.name)).join(', ')})`);
    }
    return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(this.tableName)} (${definitions.join(', ')});`;
  }

  /**
   * A row record from a result row keyed by column name, or by `prefix.column` with a prefix.
   * A missing key reads as null; a stored value the column's kind cannot take fails the read.
   */
  readRow(row: JsonMap, prefix?: string): R {
    const fields: Record<string, CacheFieldValue> = {};
    for (const column of this.columnList) {
      const key = prefix === undefined ? column.name : `${prefix}.${column.name}`;
      fields[column.field] = fromStoredValue(this.record.shape, column, row[key]);
    }
    return this.make(fields);
  }

  /** A row record from the values of one result row, given in column order. */
  readValues(values: readonly unknown[]): R {
    const fields: Record<string, CacheFieldValue> = {};
    const columns = this.columnList;
    for (let i = 0; i < columns.length; i += 1) {
      fields[columns[i].field] = fromStoredValue(this.record.shape, columns[i], values[i]);
    }
    return this.make(fields);
  }

  /** Why the row cannot be written; empty when it can. */
  validateRow(row: R): RowFailure[] {
    const failures: RowFailure[] = [];
    for (const column of this.columnList) {
      if (this.record.shape.secret.has(column.field)) continue;
      const value = row.fieldValue(column);
      if (value === null) {
        if (!column.nullable)
          failures.push({ field: column.field, reason: 'is not nullable: NULL cannot be written to it' });
      } else if (typeof value === 'number' && !Number.isFinite(value)) {
        failures.push({ field: column.field, reason: 'holds a number SQLite cannot store' });
      }
    }
    return failures;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CacheTable &&
      other.constructor === this.constructor &&
      other.tableName === this.tableName
    );
  }

  hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.tableName.length; i += 1)
      hash = (Math.imul(hash, 31) + this.tableName.charCodeAt(i)) | 0;
    return hash;
  }

  toString(): string {
    return `CacheTable(${this.tableName})`;
  }
}
