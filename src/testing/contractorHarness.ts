import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { openAppDatabase, type AppDatabase } from '../cache';
import { openSqlite, type SqlDatabase } from '../cache/engine';
import {
  readNotifier,
  refAppDatabase,
  refBuildContext,
  refPrimaryUrl,
  resetStore,
  setValue,
} from '../registry';
import { FlashBarType } from '../extensions';
import { refUserModel, User, Project, refSelectedProject } from '../session';

export interface Shown {
  text: string;
  type: FlashBarType;
}

export interface ContractorHarness {
  server: RunningServer;
  db: AppDatabase;
  sql: SqlDatabase;
  /** The messages shown, in order. */
  messages: Shown[];
  /** Signs in with a demo account and selects one of its projects. */
  signIn(username: string, projectId?: number): Promise<void>;
  /** The rows of a cache table as stored. */
  rows(table: string): Promise<Record<string, unknown>[]>;
  /** Makes the next matching request fail: a dropped connection, a status, or a body served with 200. */
  failNext(method: string, path: string, how: 'drop' | number | { body: unknown }): void;
  lastRequest(
    method: string,
    path: string,
  ): { query: string; body: unknown; headers: Record<string, unknown> };
}

const PASSWORDS: Record<string, string> = {
  contractor: 'contractor123',
  contractor_engineer: 'contractor_engineer123',
  contractor_user: 'contractor_user123',
  engineer: 'engineer123',
  manager: 'manager123',
};

/**
 * The stand-in server for the file; before each test a fresh registry, cache and server state,
 * the primary base URL pointing at the server, and the messages recorded instead of shown.
 */
export function contractorHarness(): ContractorHarness {
  const harness = {
    messages: [] as Shown[],
    async signIn(username: string, projectId = 2) {
      // Straight to the server: the account's own sign-in steps are the accounts feature's.
      const answer = await fetch(`${harness.server.primaryUrl}api/Auth/Login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username, password: PASSWORDS[username] }),
      });
      if (!answer.ok) throw new Error(`sign-in of ${username} refused: ${answer.status}`);
      readNotifier(refUserModel).state = new User().fromJson(await answer.json());
      setValue(refSelectedProject, new Project({ id: projectId, name: `company ${projectId}` }));
    },
    async rows(table: string) {
      const result = await harness.sql.run(`SELECT * FROM ${table}`);
      return result.rows.map((row) => Object.fromEntries(result.columns.map((name, i) => [name, row[i]])));
    },
    failNext(method: string, path: string, how: 'drop' | number | { body: unknown }) {
      if (how === 'drop') harness.server.failures.add({ method, path, drop: true, times: 1 });
      else if (typeof how === 'number') harness.server.failures.add({ method, path, status: how, times: 1 });
      else harness.server.failures.add({ method, path, status: 200, body: how.body, times: 1 });
    },
    lastRequest(method: string, path: string) {
      const found = harness.server.log.find(method, path);
      if (found.length === 0) throw new Error(`${method} ${path} was not sent`);
      const entry = found[found.length - 1];
      return { query: entry.query, body: entry.body, headers: entry.headers as Record<string, unknown> };
    },
  } as ContractorHarness;

  beforeAll(async () => {
    harness.server = await startServer({ port: 0 });
  });
  afterAll(() => harness.server.close());

  beforeEach(async () => {
    resetStore();
    harness.server.reset();
    harness.messages = [];
    harness.sql = await openSqlite({ fileName: 'db.sanvar1' });
    harness.db = openAppDatabase({ open: async () => harness.sql, readToken: async () => null });
    await harness.db.ready();
    setValue(refAppDatabase, harness.db);
    setValue(refPrimaryUrl, harness.server.primaryUrl);
    vi.spyOn(readNotifier(refBuildContext), 'showMsg').mockImplementation(async (text, type) => {
      harness.messages.push({ text, type: type ?? FlashBarType.warning });
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await harness.db.close();
  });

  return harness;
}
