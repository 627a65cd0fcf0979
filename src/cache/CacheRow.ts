import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { columnsOf, realText, type CacheColumn, type CacheFieldValue } from './CacheColumn';
import { RowReadError } from './RowReadError';

/** A map from JSON keys (or result column names) to values. */
export type JsonMap = Readonly<Record<string, unknown>>;

type Columns<T extends SQLiteTable> = T['_']['columns'];
type Data<C> = C extends { _: { data: infer D } } ? D : never;
type RequiredKeys<T extends SQLiteTable> = {
  [K in keyof Columns<T>]: Columns<T>[K] extends { _: { notNull: true; isPrimaryKey: false } } ? K : never;
}[keyof Columns<T>];
type OptionalKeys<T extends SQLiteTable> = Exclude<keyof Columns<T>, RequiredKeys<T>>;

/** The fields of a table's row record: one per column, null where the column may be NULL. */
export type RowFields<T extends SQLiteTable> = { readonly [K in RequiredKeys<T>]: Data<Columns<T>[K]> } & {
  readonly [K in OptionalKeys<T>]: Data<Columns<T>[K]> | null;
};

/** What a row record is made from: the NOT NULL fields, and any of the others. */
export type RowInit<T extends SQLiteTable> = { [K in RequiredKeys<T>]: Data<Columns<T>[K]> } & {
  [K in OptionalKeys<T>]?: Data<Columns<T>[K]> | null;
};

export type FieldName<T extends SQLiteTable> = keyof Columns<T> & string;

/** What every record of one table shares. */
export interface RowShape {
  readonly recordName: string;
  readonly columns: readonly CacheColumn[];
  /** Fields that are never written to the file and never shown in diagnostics. */
  readonly secret: ReadonlySet<string>;
}

const KIND_WORDS = {
  integer: 'an integer',
  real: 'a number',
  text: 'a text',
  boolean: 'a bool',
} as const;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a fraction';
  return typeof value;
}

/** A value of a JSON map for one field; only the field's own type passes. */
function fromJsonValue(shape: RowShape, column: CacheColumn, value: unknown): CacheFieldValue {
  if (value === undefined || value === null) {
    if (!column.nullable) {
      throw new RowReadError(`${shape.recordName}.fromJson: "${column.jsonKey}" must hold a value`);
    }
    return null;
  }
  switch (column.kind) {
    case 'integer':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      break;
    case 'real':
      if (typeof value === 'number') return value;
      break;
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'boolean':
      if (typeof value === 'boolean') return value;
      break;
  }
  // The value itself stays out of the message: it may be someone's data.
  throw new RowReadError(
    `${shape.recordName}.fromJson: "${column.jsonKey}" must be ${KIND_WORDS[column.kind]}, not ${typeName(value)}`,
  );
}

function unreadable(shape: RowShape, column: CacheColumn, what: string): RowReadError {
  return new RowReadError(
    `${shape.recordName}: the stored ${what} in ${column.name} is not ${KIND_WORDS[column.kind]}`,
  );
}

/** A value as SQLite stored it, converted by the column's kind. */
export function fromStoredValue(shape: RowShape, column: CacheColumn, value: unknown): CacheFieldValue {
  if (value === undefined || value === null) {
    if (!column.nullable) throw new RowReadError(`${shape.recordName}: ${column.name} holds no value`);
    return null;
  }
  if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw unreadable(shape, column, 'integer beyond 2^53');
    }
    value = Number(value);
  }
  switch (column.kind) {
    case 'integer':
      if (typeof value === 'number') return Math.trunc(value);
      if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
      break;
    case 'real':
      if (typeof value === 'number') return value;
      if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
        return Number(value);
      break;
    case 'text':
      if (typeof value === 'string') return value;
      if (typeof value === 'number') return String(value);
      break;
    case 'boolean':
      if (typeof value === 'number') return value !== 0;
      if (typeof value === 'string') return Number(value) !== 0;
      break;
  }
  throw unreadable(shape, column, typeName(value));
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashValue(value: CacheFieldValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  return hashText(typeof value === 'number' ? `n${value}` : value);
}

function valueText(column: CacheColumn, value: CacheFieldValue): string {
  if (value === null) return 'null';
  if (column.kind === 'real' && typeof value === 'number') return realText(value);
  return String(value);
}

/**
 * A row of a cache table: an immutable value with one field per column. Two records are equal
 * when they are of the same kind and all their fields are equal.
 */
export abstract class CacheRow {
  declare readonly shape: RowShape;

  /** One entry per field, in column order, under the field's JSON key; nulls included. */
  toJson(): Record<string, CacheFieldValue> {
    const map: Record<string, CacheFieldValue> = {};
    for (const column of this.shape.columns) map[column.jsonKey] = this.fieldValue(column);
    return map;
  }

  /** What a write sets: the fields that hold a value and the NOT NULL ones, under their column names. */
  toColumns(): Record<string, CacheFieldValue> {
    const map: Record<string, CacheFieldValue> = {};
    for (const column of this.shape.columns) {
      if (this.shape.secret.has(column.field)) continue;
      const value = this.fieldValue(column);
      if (value !== null || !column.nullable) map[column.name] = value;
    }
    return map;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof CacheRow) || other.constructor !== this.constructor) return false;
    return this.shape.columns.every((column) => this.fieldValue(column) === other.fieldValue(column));
  }

  hashCode(): number {
    let hash = 17;
    for (const column of this.shape.columns)
      hash = (Math.imul(hash, 31) + hashValue(this.fieldValue(column))) | 0;
    return hash;
  }

  toString(): string {
    const entries = this.shape.columns
      .filter((column) => !this.shape.secret.has(column.field))
      .map((column) => `${column.field}: ${valueText(column, this.fieldValue(column))}`);
    return `${this.shape.recordName}(${entries.join(', ')})`;
  }

  /** The field of a column. */
  fieldValue(column: CacheColumn): CacheFieldValue {
    return (this as unknown as Record<string, CacheFieldValue>)[column.field];
  }
}

/** The class of one table's row records. */
export interface RowRecordClass<T extends SQLiteTable> {
  new (init: RowInit<T>): CacheRow & RowFields<T>;
  readonly shape: RowShape;
  /** Builds a record from a JSON map; a missing key is null, keys of other fields are ignored. */
  fromJson(map: JsonMap): CacheRow & RowFields<T>;
}

/** The fields of a JSON map, checked field by field. */
export function fieldsFromJson(shape: RowShape, map: JsonMap): Record<string, CacheFieldValue> {
  const fields: Record<string, CacheFieldValue> = {};
  for (const column of shape.columns)
    fields[column.field] = fromJsonValue(shape, column, map[column.jsonKey]);
  return fields;
}

/**
 * The row record class of a declared table. `jsonKeys` names the fields whose JSON key is not the
 * field name; `secret` the fields that never reach the file or a diagnostic text.
 */
export function defineRowRecord<T extends SQLiteTable>(
  recordName: string,
  table: T,
  options: { jsonKeys?: Partial<Record<FieldName<T>, string>>; secret?: readonly FieldName<T>[] } = {},
): RowRecordClass<T> {
  const shape: RowShape = Object.freeze({
    recordName,
    columns: Object.freeze(columnsOf(table, options.jsonKeys as Record<string, string> | undefined)),
    secret: new Set<string>(options.secret ?? []),
  });

  const record = class extends CacheRow {
    static readonly shape = shape;

    constructor(init: Readonly<Record<string, unknown>>) {
      super();
      const fields = this as unknown as Record<string, unknown>;
      for (const column of shape.columns) {
        const value = init[column.field] ?? null;
        if (value === null && !column.nullable) {
          throw new RowReadError(`${recordName}: ${column.field} must hold a value`);
        }
        fields[column.field] = value;
      }
      Object.freeze(this);
    }

    static fromJson(map: JsonMap): CacheRow {
      return new this(fieldsFromJson(shape, map));
    }
  };
  Object.defineProperty(record, 'name', { value: recordName });
  Object.defineProperty(record.prototype, 'shape', { value: shape });
  return record as unknown as RowRecordClass<T>;
}
