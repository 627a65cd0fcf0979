// @vitest-environment node
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseBusyError } from './DatabaseBusyError';
import { DatabaseClosedError } from './DatabaseClosedError';
import { DatabaseOpenError } from './DatabaseOpenError';
import { openNodeSqlite } from './nodeSqlite';
import { OpfsUnavailableError } from './OpfsUnavailableError';
import type { SqlExecutor } from './SqlExecutor';
import { SqlError } from './SqlError';
import { createSqliteWorkerHost } from './sqliteWorkerHost';
import type { WorkerRequest } from './workerProtocol';
import { WorkerSqlExecutor, type WorkerEndpoint } from './WorkerSqlExecutor';

const ports: MessagePort[] = [];

afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

/** The worker host on one end of a channel, an endpoint like a Worker on the other. */
function connect(openFile: (fileName: string) => Promise<SqlExecutor>) {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  const host = createSqliteWorkerHost(openFile);
  const received: WorkerRequest[] = [];
  port2.on('message', (request: WorkerRequest) => {
    received.push(request);
    void host.handle(request).then((response) => port2.postMessage(response));
  });
  const errorListeners: ((event: Event) => void)[] = [];
  let terminated = false;
  const endpoint: WorkerEndpoint = {
    postMessage: (message) => port1.postMessage(message),
    addEventListener: (type: 'message' | 'error', listener: (event: never) => void) => {
      if (type === 'message')
        port1.on('message', (data) => (listener as (e: { data: unknown }) => void)({ data }));
      else errorListeners.push(listener as (event: Event) => void);
    },
    terminate: () => {
      terminated = true;
      port1.close();
    },
  };
  return {
    endpoint,
    received,
    crash: (message: string) =>
      errorListeners.forEach((listener) => listener({ message } as unknown as Event)),
    terminated: () => terminated,
  };
}

describe('the database worker protocol', () => {
  it('opens the named file and runs statements with their parameters', async () => {
    const opened: string[] = [];
    const channel = connect(async (fileName) => {
      opened.push(fileName);
      return openNodeSqlite();
    });
    const executor = await WorkerSqlExecutor.open(channel.endpoint, 'db.sanvar1');
    expect(opened).toEqual(['db.sanvar1']);
    await executor.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
    const insert = await executor.run('INSERT INTO t VALUES (?, ?)', ['a', "it's; --"]);
    expect(insert).toMatchObject({ changes: 1, lastInsertRowid: 1 });
    expect(await executor.run('SELECT v FROM t WHERE k = ?', ['a'])).toMatchObject({
      columns: ['v'],
      rows: [["it's; --"]],
    });
    expect(new Set(channel.received.map((request) => request.id)).size).toBe(channel.received.length);
    await executor.close();
  });

  it('answers concurrent requests each with its own result', async () => {
    const channel = connect(() => openNodeSqlite());
    const executor = await WorkerSqlExecutor.open(channel.endpoint, 'db.sanvar1');
    const results = await Promise.all([1, 2, 3, 4, 5].map((n) => executor.run('SELECT ? * 10', [n])));
    expect(results.map((result) => result.rows[0][0])).toEqual([10, 20, 30, 40, 50]);
    await executor.close();
  });

  it('turns a failed statement into SqlError with its result code, and keeps working', async () => {
    const channel = connect(() => openNodeSqlite());
    const executor = await WorkerSqlExecutor.open(channel.endpoint, 'db.sanvar1');
    await executor.exec('CREATE TABLE t (k TEXT PRIMARY KEY)');
    await executor.run('INSERT INTO t VALUES (?)', ['a']);
    const error = await executor.run('INSERT INTO t VALUES (?)', ['a']).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlError);
    expect((error as SqlError).resultCode! & 0xff).toBe(19);
    expect((await executor.run('SELECT count(*) FROM t')).rows).toEqual([[1]]);
    await executor.close();
  });

  it.each([
    ['busy', () => new DatabaseBusyError(), DatabaseBusyError],
    ['OPFS missing', () => new OpfsUnavailableError(), OpfsUnavailableError],
    ['anything else', () => new Error('disk on fire'), DatabaseOpenError],
  ])(
    'reports an open that fails as %s with the same error class, and stops the worker',
    async (_, fault, kind) => {
      const channel = connect(async () => {
        throw fault();
      });
      const error = await WorkerSqlExecutor.open(channel.endpoint, 'db.sanvar1').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(kind);
      expect((error as Error).message).toBe(fault().message);
      expect(channel.terminated()).toBe(true);
    },
  );

  it('gives up on an open that never answers instead of hanging', async () => {
    const channel = connect(() => new Promise<never>(() => undefined));
    await expect(WorkerSqlExecutor.open(channel.endpoint, 'db.sanvar1', 50)).rejects.toBeInstanceOf(
      DatabaseOpenError,
    );
    expect(channel.terminated()).toBe(true);
  });

  it('fails the waiting and the later requests when the worker crashes', async () => {
    let release!: () => void;
    const stuck = new Promise<void>((resolve) => (release = resolve));
    const channel = connect(async () => {
      const inner = await openNodeSqlite();
      return {
        run: async (sql, params) => (await stuck, inner.run(sql, params)),
        exec: (script) => inner.exec(script),
        close: () => inner.close(),
      } satisfies SqlExecutor;
    });
    const executor = await WorkerSqlExecutor.open(channel.endpoint, 'db.sanvar1');
    const waiting = executor.run('SELECT 1');
    channel.crash('out of memory');
    await expect(waiting).rejects.toThrow(/stopped: out of memory/);
    await expect(executor.run('SELECT 1')).rejects.toThrow(/stopped/);
    release();
  });

  it('refuses statements after close and terminates the worker', async () => {
    const channel = connect(() => openNodeSqlite());
    const executor = await WorkerSqlExecutor.open(channel.endpoint, 'db.sanvar1');
    await executor.close();
    expect(channel.terminated()).toBe(true);
    await expect(executor.run('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    await executor.close();
  });

  it('rejects a parameter that cannot cross to the worker instead of hanging', async () => {
    const channel = connect(() => openNodeSqlite());
    const executor = await WorkerSqlExecutor.open(channel.endpoint, 'db.sanvar1');
    const notCloneable = (() => 1) as unknown as string;
    await expect(executor.run('SELECT ?', [notCloneable])).rejects.toBeInstanceOf(SqlError);
    expect((await executor.run('SELECT 2')).rows).toEqual([[2]]);
    await executor.close();
  });
});
