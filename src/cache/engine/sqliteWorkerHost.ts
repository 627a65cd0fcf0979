import { DatabaseBusyError } from './DatabaseBusyError';
import { DatabaseClosedError } from './DatabaseClosedError';
import { OpfsUnavailableError } from './OpfsUnavailableError';
import type { SqlExecutor } from './SqlExecutor';
import { SqlError } from './SqlError';
import type { WorkerFailure, WorkerRequest, WorkerResponse } from './workerProtocol';

function describe(error: unknown, duringOpen: boolean): WorkerFailure {
  const detail = error instanceof Error && error.cause instanceof Error ? String(error.cause) : undefined;
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof DatabaseBusyError) return { kind: 'busy', message, detail };
  if (error instanceof OpfsUnavailableError) return { kind: 'opfs-unavailable', message, detail };
  if (error instanceof DatabaseClosedError) return { kind: 'closed', message };
  if (error instanceof SqlError && !duringOpen) return { kind: 'sql', message, resultCode: error.resultCode };
  return { kind: duringOpen ? 'open' : 'sql', message, detail };
}

/**
 * The worker's side of the protocol, kept apart from the worker's globals so it can be driven
 * over a MessageChannel in tests. Requests are handled one after another, in arrival order.
 */
export function createSqliteWorkerHost(openFile: (fileName: string) => Promise<SqlExecutor>) {
  let executor: SqlExecutor | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  async function handleNow(request: WorkerRequest): Promise<WorkerResponse> {
    const { id } = request;
    try {
      switch (request.op) {
        case 'open':
          if (executor) throw new Error('The database is already open in this worker');
          executor = await openFile(request.fileName);
          return { id, ok: true };
        case 'run':
          if (!executor) throw new DatabaseClosedError();
          return { id, ok: true, result: await executor.run(request.sql, request.params) };
        case 'exec':
          if (!executor) throw new DatabaseClosedError();
          await executor.exec(request.sql);
          return { id, ok: true };
        case 'close': {
          const closing = executor;
          executor = undefined;
          await closing?.close();
          return { id, ok: true };
        }
      }
    } catch (error) {
      return { id, ok: false, error: describe(error, request.op === 'open') };
    }
  }

  return {
    handle(request: WorkerRequest): Promise<WorkerResponse> {
      const response = queue.then(() => handleNow(request));
      queue = response;
      return response;
    },
  };
}
