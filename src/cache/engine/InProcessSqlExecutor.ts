import { DatabaseClosedError } from './DatabaseClosedError';
import type { RunResult, SqlExecutor, SqlParam } from './SqlExecutor';
import { execScript, runStatement, type Sqlite3, type Sqlite3Db } from './sqliteCore';

/** An executor over a connection living in this thread (Node tests, or inside the worker). */
export class InProcessSqlExecutor implements SqlExecutor {
  private db: Sqlite3Db | undefined;

  constructor(
    private readonly sqlite3: Sqlite3,
    db: Sqlite3Db,
  ) {
    this.db = db;
  }

  private open(): Sqlite3Db {
    if (!this.db) throw new DatabaseClosedError();
    return this.db;
  }

  async run(sql: string, params: readonly SqlParam[] = []): Promise<RunResult> {
    return runStatement(this.sqlite3, this.open(), sql, params);
  }

  async exec(script: string): Promise<void> {
    execScript(this.open(), script);
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    db?.close();
  }
}
