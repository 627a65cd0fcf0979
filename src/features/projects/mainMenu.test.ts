import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { read, refAppDatabase, refPrimaryUrl, resetStore, setValue } from '../../registry';
import { initFetchMainMenu } from './mainMenu';
import { Project } from './Project';
import { refPosts } from './Posts';
import { refSelectedProject } from './ProjectsNotifier';

let server: Server;
let base: string;
const queries: string[] = [];
let reply: { status: number; body: unknown } = { status: 200, body: {} };

beforeAll(async () => {
  server = createServer((request, response) => {
    queries.push(`${request.url}`);
    response.statusCode = reply.status;
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify(reply.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  resetStore();
  queries.length = 0;
  setValue(refPrimaryUrl, base);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the home feed load', () => {
  it('asks for the first page of posts of no project yet, without a project key, and publishes it', async () => {
    reply = { status: 200, body: { data: [{ id: 1 }, { id: 2 }], isLast: true } };
    await expect(initFetchMainMenu(read(refAppDatabase), 1)).resolves.toBe(true);
    expect(queries).toEqual(['/api/Post/GetAll?pageSize=25&pageNumber=1&active=true']);
    expect(read(refPosts)).toMatchObject({
      listPosts: [{ id: 1 }, { id: 2 }],
      isLast: true,
      timedOut: false,
    });
  });

  it('asks by user (the guest is user 0) when the selected project is the placeholder -1', async () => {
    reply = { status: 200, body: { data: [] } };
    setValue(refSelectedProject, new Project({ id: -1 }));
    await initFetchMainMenu(read(refAppDatabase), 1);
    expect(queries[0]).toBe('/api/Post/GetAll?userId=0&pageSize=25&pageNumber=1&active=true');
    expect(read(refPosts).timedOut).toBe(true);
  });

  it('marks the feed timed out with the logged text after a failed request, and still gives true', async () => {
    reply = { status: 500, body: { message: 'x' } };
    await expect(initFetchMainMenu(read(refAppDatabase), 1)).resolves.toBe(true);
    expect(read(refPosts)).toMatchObject({
      listPosts: [],
      timedOut: true,
      message: 'حدث خطأ في قاعدة البيانات',
    });
  });

  it('lets an answer of the wrong shape go up', async () => {
    reply = { status: 200, body: [1, 2] };
    await expect(initFetchMainMenu(read(refAppDatabase), 1)).rejects.toThrow(TypeError);
  });
});
