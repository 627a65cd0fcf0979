import { DatabaseBusyError } from './DatabaseBusyError';
import { DatabaseClosedError } from './DatabaseClosedError';
import { DatabaseOpenError } from './DatabaseOpenError';
import { OpfsUnavailableError } from './OpfsUnavailableError';
import type { RunResult, SqlExecutor, SqlParam } from './SqlExecutor';
import { SqlError } from './SqlError';
import type { WorkerFailure, WorkerRequest, WorkerResponse } from './workerProtocol';

/** What we need of a Worker; a MessagePort plus a terminate function serves in tests. */
export interface WorkerEndpoint {
  postMessage(message: WorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerResponse>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

type Body<R> = R extends unknown ? Omit<R, 'id'> : never;

function toError(failure: WorkerFailure): Error {
  const cause = failure.detail ? new Error(failure.detail) : undefined;
  switch (failure.kind) {
    case 'busy':
      return new DatabaseBusyError({ cause });
    case 'opfs-unavailable':
      return new OpfsUnavailableError({ cause });
    case 'closed':
      return new DatabaseClosedError(failure.message);
    case 'open':
      return new DatabaseOpenError(failure.message, { cause });
    case 'sql':
      return new SqlError(failure.message, failure.resultCode);
  }
}

/** The page's side of the database worker: each call is one request, answered by id. */
export class WorkerSqlExecutor implements SqlExecutor {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (r: RunResult | undefined) => void; reject: (e: Error) => void }
  >();
  /** Set once the worker is gone (closed, crashed or never started); every later call fails with it. */
  private dead: Error | undefined;

  private constructor(private readonly endpoint: WorkerEndpoint) {
    endpoint.addEventListener('message', (event) => this.settle(event.data));
    endpoint.addEventListener('error', (event) => {
      const message = (event as { message?: unknown }).message;
      const detail = typeof message === 'string' && message ? `: ${message}` : '';
      this.die(new DatabaseOpenError(`The database worker stopped${detail}`));
    });
  }

  /**
   * Starts the worker's connection to `fileName`. Fails with DatabaseBusyError,
   * OpfsUnavailableError or DatabaseOpenError, and after `timeoutMs` at the latest.
   */
  static async open(
    endpoint: WorkerEndpoint,
    fileName: string,
    timeoutMs = 30_000,
  ): Promise<WorkerSqlExecutor> {
    const executor = new WorkerSqlExecutor(endpoint);
    const timer = setTimeout(
      () => executor.die(new DatabaseOpenError(`Opening ${fileName} took longer than ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
    try {
      await executor.request({ op: 'open', fileName });
      return executor;
    } catch (error) {
      executor.die(error instanceof Error ? error : new DatabaseOpenError(String(error)));
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private settle(response: WorkerResponse): void {
    const waiter = this.pending.get(response.id);
    if (!waiter) return;
    this.pending.delete(response.id);
    if (response.ok) waiter.resolve(response.result);
    else waiter.reject(toError(response.error));
  }

  private die(reason: Error): void {
    if (this.dead) return;
    this.dead = reason;
    this.endpoint.terminate();
    for (const waiter of this.pending.values()) waiter.reject(reason);
    this.pending.clear();
  }

  private request(body: Body<WorkerRequest>): Promise<RunResult | undefined> {
    if (this.dead) return Promise.reject(this.dead);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.endpoint.postMessage({ ...body, id } as WorkerRequest);
      } catch (error) {
        // A parameter that cannot be cloned (a function, say) never reaches the worker.
        this.pending.delete(id);
        reject(new SqlError(`The statement could not be sent to the database worker: ${String(error)}`));
      }
    });
  }

  async run(sql: string, params: readonly SqlParam[] = []): Promise<RunResult> {
    const result = await this.request({ op: 'run', sql, params: [...params] });
    if (!result) throw new SqlError('The database worker answered a statement without a result');
    return result;
  }

  async exec(script: string): Promise<void> {
    await this.request({ op: 'exec', sql: script });
  }

  async close(): Promise<void> {
    if (this.dead) return;
    try {
      await this.request({ op: 'close' });
    } finally {
      this.die(new DatabaseClosedError());
    }
  }
}
