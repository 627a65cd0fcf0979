import type { RunResult, SqlParam } from './SqlExecutor';

/** Messages from the page to the database worker; every request carries an id its answer repeats. */
export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'run'; sql: string; params: SqlParam[] }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'close' };

/** How a failure crosses the worker boundary (Error subclasses do not survive structured cloning). */
export type WorkerErrorKind = 'busy' | 'opfs-unavailable' | 'open' | 'sql' | 'closed';

export interface WorkerFailure {
  kind: WorkerErrorKind;
  message: string;
  resultCode?: number;
  /** The underlying cause's text, for the console. */
  detail?: string;
}

export type WorkerResponse =
  { id: number; ok: true; result?: RunResult } | { id: number; ok: false; error: WorkerFailure };
