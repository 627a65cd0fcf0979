// @vitest-environment node
import { and, eq } from 'drizzle-orm';
import { bench, describe } from 'vitest';
import { openAppDatabase } from './AppDatabase';
import { tHouse } from './cacheTables';
import { openSqlite, type SqlValue } from './engine';
import { t_house } from './rows/t_house';
import { THouse } from './schema';
import { insertRows, placeholder, selectRows } from './statements';

// A house list refresh: ten thousand rows written in one transaction and read back by the key
// they were written under, through the cache layer and through the bare engine running the
// very statements the layer sends.

const COUNT = 10_000;
const USER = 5;
const PROJECT = 3;

const houses = Array.from({ length: COUNT }, (_, i) =>
  t_house.fromJson({
    id: i + 1,
    userId: USER,
    dar: `${i % 40}`,
    block: `بلوك ${i % 12}`,
    fea: 'A',
    area: '200',
    arrivingPrice: '25000000',
    housePrice: '150000000',
    remainingPrice: '125000000',
    houseId: 100_000 + i,
    ownerHouse: 'مالك الدار',
    phone1: '07701234567',
    phone2: '07801234567',
    lastModifyDate: '2025-06-01T10:00:00',
    projectId: PROJECT,
    projectName: 'مشروع السنور',
    projectUrl: 'https://sales.example/',
  }),
);
const houseArrays = houses.map((house) => tHouse.columns().map((column) => house.fieldValue(column)));

const insert = insertRows(tHouse);
const select = selectRows(
  tHouse,
  and(eq(THouse.userId, placeholder('userId')), eq(THouse.projectId, placeholder('projectId'))),
);
const oneRowInsert = `INSERT INTO "t_house" (${tHouse
  .columns()
  .map((c) => `"${c.name}"`)
  .join(', ')}) VALUES (${tHouse
  .columns()
  .map(() => '?')
  .join(', ')})`;
const plainSelect = 'SELECT * FROM "t_house" WHERE "user_id" = ? AND "project_id" = ?';

// Benchmarks run no beforeAll hooks: the two databases are opened as the module loads.
const app = openAppDatabase({ readToken: async () => null });
await app.ready();
const bare = await openSqlite({ fileName: 'db.sanvar1' });
await bare.run(tHouse.createStatement());

function expectAll(count: number): void {
  if (count !== COUNT) throw new Error(`read back ${count} rows instead of ${COUNT}`);
}

describe(`${COUNT} houses: one transaction of inserts, then a select by key`, () => {
  bench('cache layer (insertHouses, selectHouses)', async () => {
    await app.transaction(async (tx) => {
      await tx.clearTable(tx.tHouse);
      await tx.insertHouses(houses);
    });
    expectAll((await app.selectHouses(USER, PROJECT)).length);
  });

  bench('bare engine, the same statements', async () => {
    await bare.transaction(async (tx) => {
      await tx.run('DELETE FROM "t_house"');
      await tx.run(insert.sql, [JSON.stringify(houseArrays)]);
    });
    const result = await bare.run(select.sql, select.bind({ userId: USER, projectId: PROJECT }));
    expectAll((JSON.parse(String(result.rows[0][0])) as unknown[]).length);
  });

  bench('cache layer, one insertHouse per row', async () => {
    await app.transaction(async (tx) => {
      await tx.clearTable(tx.tHouse);
      for (const house of houses) await tx.insertHouse(house);
    });
    expectAll((await app.selectHouses(USER, PROJECT)).length);
  });

  bench('bare engine, one bound INSERT per row and a plain SELECT', async () => {
    await bare.transaction(async (tx) => {
      await tx.run('DELETE FROM "t_house"');
      for (const values of houseArrays) await tx.run(oneRowInsert, values as SqlValue[]);
    });
    expectAll((await bare.run(plainSelect, [USER, PROJECT])).rows.length);
  });
});
