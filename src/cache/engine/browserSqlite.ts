import { DatabaseOpenError } from './DatabaseOpenError';
import type { SqlExecutor } from './SqlExecutor';
import { WorkerSqlExecutor } from './WorkerSqlExecutor';

/** A module worker that holds the file in the opfs-sahpool VFS. */
export function openBrowserSqlite(fileName: string): Promise<SqlExecutor> {
  if (typeof Worker === 'undefined') {
    return Promise.reject(new DatabaseOpenError('This browser cannot run the database worker'));
  }
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  return WorkerSqlExecutor.open(worker, fileName);
}
