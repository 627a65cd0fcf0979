// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const TSX = join(process.cwd(), 'node_modules', '.bin', 'tsx');
let dataDir: string;
let running: ChildProcess | undefined;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-main-'));
});
afterEach(() => {
  running?.kill('SIGTERM');
  running = undefined;
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the stand-in as `npm start` does and waits for its banner; gives its URL and output. */
function start(env: Record<string, string>, ...args: string[]) {
  const child = spawn(
    TSX,
    ['server/main.ts', '--port', '0', '--host', '127.0.0.1', '--data', dataDir, ...args],
    {
      env: { ...process.env, STANDIN_TEST_MODE: '', STANDIN_JWT_SECRET: '', ...env },
    },
  );
  running = child;
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const started = new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      const found = /on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (found && output.includes('Demo accounts')) {
        clearInterval(timer);
        resolve(found[1]);
      }
    }, 50);
    child.on('exit', (code) => {
      clearInterval(timer);
      reject(new Error(`the stand-in ended (${code}): ${output}`));
    });
  });
  return { started, output: () => output };
}

describe('npm start', () => {
  it('says test mode is off, keeps the data in its folder and prints a code on its console only', async () => {
    const server = start({});
    const url = await server.started;
    expect(server.output()).toContain('Test mode: off');
    expect(server.output()).toContain(`Demo data kept in ${dataDir}`);
    expect((await fetch(`${url}/__control/log`)).status).toBe(404);
    const reply = await (await fetch(`${url}/api/Auth/Send/Otp/8`, { method: 'POST' })).text();
    const printed = /One-time code for newcomer \(id 8, phone 07700000008\): (\d{4})/;
    await expect.poll(() => printed.test(server.output()), { timeout: 10_000 }).toBe(true);
    const code = printed.exec(server.output())![1];
    expect(reply).not.toContain(code);
    await expect.poll(() => existsSync(join(dataDir, 'store.json')), { timeout: 10_000 }).toBe(true);
  });

  it('in test mode has the control routes and writes nothing to disk', async () => {
    const server = start({ STANDIN_TEST_MODE: '1', STANDIN_JWT_SECRET: 'k' });
    const url = await server.started;
    expect(server.output()).toContain('Test mode: ON');
    expect((await fetch(`${url}/__control/log`)).status).toBe(200);
    await fetch(`${url}/api/Auth/Register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'tamara', password: 't1', phone1: '0771', role: 1 }),
    });
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(readdirSync(dataDir)).toEqual([]);
  });

  it.each([['--fresh'], ['--reset']])('begins again from the demo accounts with %s', async (flag) => {
    mkdirSync(join(dataDir, 'uploads'));
    writeFileSync(join(dataDir, 'store.json'), JSON.stringify({ users: [] }));
    if (flag === '--reset') {
      const child = spawn(TSX, ['server/main.ts', '--reset', '--data', dataDir]);
      await new Promise((resolve) => child.on('exit', resolve));
      expect(existsSync(dataDir)).toBe(false);
      mkdirSync(dataDir);
    }
    const server = start({}, ...(flag === '--fresh' ? ['--fresh'] : []));
    const url = await server.started;
    const login = await fetch(`${url}/api/Auth/Login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password: 'admin123' }),
    });
    expect(login.status).toBe(200);
  });
});
