import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from './app.js';
import { signToken } from './auth.js';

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

  async function call(method: string, path: string, as?: string, body?: unknown): Promise<RouteAnswer> {
    const token = as ? await signToken(account(as), server.settings.jwtSecret) : undefined;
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
    call,
  };
}
