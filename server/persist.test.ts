// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from './app.js';
import { signToken } from './auth.js';
import { STORE_FILE } from './persist.js';
import { createSeed } from './seed/index.js';

let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-data-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

function post(base: string, path: string, body: unknown, token?: string) {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);

describe('the demo data folder', () => {
  it('keeps accounts and uploads across a restart, passwords only as hashes', async () => {
    const first = await startServer({ port: 0, dataDir });
    await post(first.url, '/api/Auth/Register', {
      username: 'layla',
      password: 'layla-secret',
      name: 'ليلى',
      phone1: '07712340000',
      role: 1,
    });
    const signedIn = (await (
      await post(first.url, '/api/Auth/Login', { username: 'user', password: 'user123' })
    ).json()) as {
      token: string;
    };
    const form = new FormData();
    form.append('directoryName', '1');
    form.append('subDirectoryName', 'houseImage');
    form.append('files', new Blob([PNG]), 'front.png');
    const uploaded = (await (
      await fetch(`${first.url}/api/File/Upload`, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${signedIn.token}` },
      })
    ).json()) as string[];
    await first.close();

    const written = readFileSync(join(dataDir, STORE_FILE), 'utf8');
    expect(written).toContain('layla');
    expect(written).not.toContain('layla-secret');
    expect(written).not.toContain('user123');

    const second = await startServer({ port: 0, dataDir });
    try {
      expect(second.state.users.find((user) => user.username === 'layla')).toMatchObject({
        name: 'ليلى',
        isNumberAuthenticated: false,
      });
      for (const [username, password, status] of [
        ['layla', 'layla-secret', 200],
        ['layla', 'layla-wrong', 400],
        ['user', 'user123', 200],
      ] as const) {
        expect((await post(second.url, '/api/Auth/Login', { username, password })).status).toBe(status);
      }
      const picture = await fetch(`${second.url}/${uploaded[0]}`);
      expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
    } finally {
      await second.close();
    }
  });

  it('writes nothing for requests that change nothing', async () => {
    const running = await startServer({ port: 0, dataDir });
    await fetch(`${running.url}/api/Permission/GetAll`);
    await running.close();
    expect(existsSync(join(dataDir, STORE_FILE))).toBe(false);
  });

  it('moves an unreadable file aside and starts from the demo accounts', async () => {
    writeFileSync(join(dataDir, STORE_FILE), '{"users": [');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const running = await startServer({ port: 0, dataDir });
    try {
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/could not be read/));
      expect(running.state.users.map((user) => user.username)).toEqual(
        createSeed().users.map((user) => user.username),
      );
      expect(readdirSync(dataDir).some((name) => name.startsWith(`${STORE_FILE}.unreadable-`))).toBe(true);
    } finally {
      await running.close();
    }
  });

  it('gives an entity the file does not hold yet its demo rows', async () => {
    writeFileSync(join(dataDir, STORE_FILE), JSON.stringify({ users: [], grants: 'not rows' }));
    const running = await startServer({ port: 0, dataDir });
    try {
      expect(running.state.users).toEqual([]);
      expect(running.state.grants).toEqual(createSeed().grants);
      expect(running.state.projects).toEqual(createSeed().projects);
    } finally {
      await running.close();
    }
  });

  it('serves the rest of the data when a kept figure cannot be read back, and sets that row aside', async () => {
    const seed = createSeed();
    // An overflowed amount is written by JSON as null.
    const broken = { ...seed.expenses[0], id: 99, exchangeAmount: null };
    const wage = { ...seed.wageEntries[0], id: 98, wageAmount: 'lots' };
    const party = { ...seed.workers[0], id: 97, name: null };
    writeFileSync(
      join(dataDir, STORE_FILE),
      JSON.stringify({
        ...seed,
        expenses: [...seed.expenses, broken],
        wageEntries: [...seed.wageEntries, wage],
        workers: [...seed.workers, party],
      }),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const running = await startServer({ port: 0, dataDir });
    try {
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^3 rows .* could not be served/));
      expect(running.state.expenses).toEqual(seed.expenses);
      const contractor = running.state.users.find((user) => user.username === 'contractor')!;
      const token = await signToken(contractor, running.settings.jwtSecret);
      for (const path of [
        '/api/Realty/GetAll?projectId=2&name',
        '/api/MatchingReport/GetAll?projectId=2&pageNumber=1',
        '/api/Expense/Report/Years?yearId=0&monthId=0&weekId=0',
        '/api/WorkersBenefits/GetAll?tenderItemsId=1&workersBenefitsType=5',
        '/api/Worker/GetAll?projectId=2&name=علي&jobType&all=true&pageSize=100',
      ]) {
        const answer = await fetch(`${running.url}${path}`, {
          headers: { authorization: `Bearer ${token}` },
        });
        expect(answer.status, path).toBe(200);
      }
      const aside = readdirSync(dataDir).find((name) => name.startsWith(`${STORE_FILE}.set-aside-`))!;
      expect(JSON.parse(readFileSync(join(dataDir, aside), 'utf8'))).toEqual({
        expenses: [broken],
        wageEntries: [wage],
        workers: [party],
      });
    } finally {
      await running.close();
    }
  });
});
