import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';

/** An address whose connections never complete, as with a server behind a dead link. */
export interface Blackhole {
  /** "http://127.0.0.1:<port>/" */
  readonly url: string;
  close(): void;
}

function connectWithin(port: number, ms: number): Promise<{ socket: Socket; connected: boolean }> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.on('error', () => undefined);
    const timer = setTimeout(() => resolve({ socket, connected: false }), ms);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve({ socket, connected: true });
    });
  });
}

/**
 * A listening socket whose accept queue is full: a child process listens with the smallest
 * backlog and is then stopped, so it accepts nothing; once a few connections fill the queue
 * the kernel drops every further handshake, and a connect waits as it would for a dead host.
 * Only loopback is used.
 */
export async function openBlackhole(): Promise<Blackhole> {
  const child = spawn(
    process.execPath,
    [
      '-e',
      "const s = require('node:net').createServer();" +
        "s.listen({ host: '127.0.0.1', port: 0, backlog: 1 }, () => process.stdout.write(s.address().port + '\\n'));",
    ],
    // A test runner's own loader options have no business in this child.
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, NODE_OPTIONS: '' } },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the listening process ended (${code})`)));
    child.stdout.on('data', (data: Buffer) => {
      out += data.toString();
      const line = /^(\d+)$/m.exec(out);
      if (line) resolve(Number.parseInt(line[1], 10));
    });
  });
  const pid = child.pid!;
  process.kill(pid, 'SIGSTOP');
  const fillers: Socket[] = [];
  for (let attempt = 0; attempt < 16; attempt += 1) {
    const { socket, connected } = await connectWithin(port, 300);
    fillers.push(socket);
    if (!connected) break;
  }
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => {
      for (const socket of fillers) socket.destroy();
      child.kill('SIGKILL');
    },
  };
}
