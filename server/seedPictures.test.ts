// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app.js';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

/** Every stored path ("uploads/...") anywhere in the seeded data. */
function storedPaths(value: unknown, found = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    if (value.startsWith('uploads/')) found.add(value);
  } else if (Array.isArray(value)) {
    for (const item of value) storedPaths(item, found);
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) storedPaths(item, found);
  }
  return found;
}

describe('the seeded data', () => {
  it('names only pictures the server serves', async () => {
    server.reset();
    const paths = [...storedPaths(server.state)];
    // The demo has photos of houses, receipts, posts and project logos.
    expect(paths.filter((path) => path.startsWith('uploads/expenseImage/'))).toHaveLength(2);
    const missing: string[] = [];
    for (const path of paths) {
      const answer = await fetch(`${server.url}/${path}`);
      if (answer.status !== 200 || !answer.headers.get('content-type')?.startsWith('image/'))
        missing.push(path);
      await answer.arrayBuffer();
    }
    expect(missing).toEqual([]);
  });
});
