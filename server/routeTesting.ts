import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from './app.js';
import { signToken } from './auth.js';

/** The first bytes of a PNG: what the file store takes as a picture. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);

/** Puts a picture in the upload folder under a path as the file store hands them out ("uploads/…"). */
export function putStoredFile(uploadsDir: string, path: string): string {
  const target = join(uploadsDir, ...path.replace(/^uploads\//, '').split('/'));
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, PNG_BYTES);
  return path;
}

/** A route test's call: its status and the JSON it answered. */
export interface RouteAnswer {
  status: number;
  json: Record<string, unknown>;
}

/**
 * The stand-in for a route test file: started once on a free port, its demo data begun again
 * before each test, and calls made as a demo account (signed with the server's own key) or as
 * nobody.
 */
export function routeServer() {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const account = (username: string) => server.state.users.find((user) => user.username === username)!;

  const tokenOf = (username: string) => signToken(account(username), server.settings.jwtSecret);

  async function call(method: string, path: string, as?: string, body?: unknown): Promise<RouteAnswer> {
    const token = as ? await tokenOf(as) : undefined;
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  }

  return {
    get server(): RunningServer {
      return server;
    },
    account,
    tokenOf,
    call,
    /** A picture stored under `path`, as if uploaded. */
    storedFile: (path: string) => putStoredFile(server.settings.uploadsDir, path),
  };
}
