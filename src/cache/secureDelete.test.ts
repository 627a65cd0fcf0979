// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import { openAppDatabase, type AppDatabase } from './AppDatabase';
import { SqliteDatabase } from './engine';
import { InProcessSqlExecutor } from './engine/InProcessSqlExecutor';
import { loadSqliteInNode } from './engine/nodeSqlite';
import type { Sqlite3Db } from './engine/sqliteCore';
import { t_project } from './rows/t_project';
import { t_user } from './rows/t_user';

let db: AppDatabase | undefined;

afterEach(async () => {
  await db?.close();
});

function contains(bytes: Uint8Array, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  outer: for (let i = 0; i + needle.length <= bytes.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (bytes[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

it('leaves none of the signed-out user in the bytes of the database after the tables are cleared', async () => {
  const sqlite3 = await loadSqliteInNode();
  const raw: Sqlite3Db = new sqlite3.oo1.DB(':memory:', 'c');
  const image = () => sqlite3.capi.sqlite3_js_db_export(raw);
  db = openAppDatabase({
    open: async () => new SqliteDatabase(new InProcessSqlExecutor(sqlite3, raw)),
    readToken: async () => null,
  });
  const secrets = ['زينب عبد الكريم', '07712345678', '07798765432', 'شركة النخيل للمقاولات'];
  await db.insertUser(
    t_user.fromJson({
      id: 7,
      isLogged: true,
      isNumberAuthenticated: true,
      username: 'zainab77',
      name: secrets[0],
      phone1: secrets[1],
      phone2: secrets[2],
    }),
    [t_project.fromJson({ id: 3, name: secrets[3], webManage: 'https://m/', sellUrl: 'https://s/' })],
  );
  for (const secret of secrets) expect(contains(image(), secret)).toBe(true);

  await db.clearDatabase();

  const after = image();
  for (const secret of [...secrets, 'zainab77']) expect(contains(after, secret), secret).toBe(false);
});
