import { quoteIdentifier } from './CacheColumn';
import { cacheTables } from './cacheTables';
import type { SqlDatabase, SqlTransaction } from './engine';

/** The schema version this build writes and reads. */
export const SCHEMA_VERSION = 3;

/**
 * The steps from an older version to the next, by the version they start from. Each keeps the
 * rows (the signed-in user among them) instead of making the tables anew.
 */
const UPGRADES: Readonly<Record<number, readonly string[]>> = {
  // A cached realty keeps its type of deal.
  1: ['ALTER TABLE "t_realty" ADD COLUMN "initial_type" INTEGER NULL'],
  // A cached house keeps its booking state.
  2: ['ALTER TABLE "t_house" ADD COLUMN "is_token" TEXT NULL'],
};

async function upgrade(tx: SqlTransaction, from: number): Promise<void> {
  for (let version = from; version < SCHEMA_VERSION; version += 1) {
    for (const statement of UPGRADES[version]) await tx.run(statement);
  }
  await tx.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}

function canUpgrade(version: number): boolean {
  if (version < 1 || version >= SCHEMA_VERSION) return false;
  for (let step = version; step < SCHEMA_VERSION; step += 1) if (!UPGRADES[step]) return false;
  return true;
}

async function createTables(tx: SqlTransaction): Promise<void> {
  for (const table of cacheTables) await tx.run(table.createStatement());
  await tx.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}

/** Everything the file holds apart from SQLite's own tables; indexes go with their tables. */
async function dropEverything(tx: SqlTransaction): Promise<void> {
  const { rows } = await tx.run(
    "SELECT type, name FROM sqlite_master WHERE type IN ('view', 'trigger', 'table') AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
  );
  const order = ['trigger', 'view', 'table'];
  const objects = rows
    .map(([type, name]) => ({ type: String(type), name: String(name) }))
    .sort((a, b) => order.indexOf(a.type) - order.indexOf(b.type));
  for (const { type, name } of objects)
    await tx.run(`DROP ${type.toUpperCase()} IF EXISTS ${quoteIdentifier(name)}`);
}

/**
 * Brings a freshly opened file to the current schema. A new file (version 0) gets the seven
 * tables; a file of an older version this build knows is upgraded in place; a file of a version this build does not know (a newer build wrote it) holds nothing
 * but a cache, so its tables are dropped and made anew rather than read with the wrong columns.
 * The version is written in the same transaction as the tables, so a file whose creation broke
 * off stays at 0 and is created again at the next opening.
 */
export async function migrateCache(db: SqlDatabase): Promise<void> {
  // Deleted rows are overwritten, not only unlinked: after a sign-out the file must not still
  // hold the previous user's name and phones in its free pages.
  await db.run('PRAGMA secure_delete = ON');
  const { rows } = await db.run('PRAGMA user_version');
  const version = Number(rows[0]?.[0] ?? 0);
  if (version === 0) {
    await db.transaction(createTables);
  } else if (canUpgrade(version)) {
    await db.transaction((tx) => upgrade(tx, version));
  } else if (version !== SCHEMA_VERSION) {
    console.info(
      `cache: the file has schema version ${version}, which this build does not know; its tables are made anew`,
    );
    // Dropping tables with foreign keys enforced could cascade or fail; the pragma is ignored inside a transaction.
    await db.run('PRAGMA foreign_keys = OFF');
    try {
      await db.transaction(async (tx) => {
        await dropEverything(tx);
        await createTables(tx);
      });
    } finally {
      await db.run('PRAGMA foreign_keys = ON');
    }
  }
  await db.run('PRAGMA foreign_keys = ON');
}
