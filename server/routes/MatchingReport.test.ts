// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.js';
import { signToken } from '../auth.js';
import { NOT_YOUR_PROJECT } from './Realty.js';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const account = (username: string) => server.state.users.find((user) => user.username === username)!;

async function report(query: string, as = 'contractor') {
  const token = await signToken(account(as), server.settings.jwtSecret);
  const response = await fetch(`${server.url}/api/MatchingReport/GetAll?${query}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const ids = (json: Record<string, unknown>) => (json.data as { id: number }[]).map((row) => row.id);
const EMPTY = 'workerId=&categoryId=&startDate=&endDate=&pageSize=10';

describe('the matching report', () => {
  it('lists the project movements newest first with the exact totals when nothing is chosen', async () => {
    const { json } = await report(`projectId=2&${EMPTY}&pageNumber=1`);
    expect(ids(json)).toEqual([3, 2, 1, 4]);
    expect(json).toMatchObject({
      report: { amountReceived: 25000000, totalExpenses: 4600000.75, currentBudget: 20399999.25 },
      isLast: true,
      totalCount: 4,
    });
  });

  it.each([
    ['one repeated realty id', 'realtyIdS=2', [4]],
    ['two repeated realty ids', 'realtyIdS=2&realtyIdS=1', [3, 2, 1, 4]],
    ['a party', 'realtyIdS=1&workerId=2&categoryId=', [1]],
    ['a category', 'categoryId=1&workerId=', [1, 4]],
    [
      'a range of days, both ends counted',
      'startDate=2026-03-12T00:00:00.000&endDate=2026-03-15T00:00:00.000',
      [3, 2],
    ],
  ])('narrows by %s', async (_what, filter, expected) => {
    expect(ids((await report(`projectId=2&pageSize=10&pageNumber=1&${filter}`)).json)).toEqual(expected);
  });

  it('pages ten at a time until the last page', async () => {
    for (let i = 0; i < 11; i++) {
      server.state.expenses.push({
        ...server.state.expenses[3]!,
        id: 100 + i,
        creationDate: `2026-01-${String(10 + i).padStart(2, '0')}T10:00:00`,
      });
    }
    const first = (await report(`projectId=2&realtyIdS=2&${EMPTY}&pageNumber=1`)).json;
    expect(first).toMatchObject({ isLast: false, pagesCount: 2, totalCount: 12 });
    expect(ids(first)).toHaveLength(10);
    const second = (await report(`projectId=2&realtyIdS=2&${EMPTY}&pageNumber=2`)).json;
    expect(second).toMatchObject({ isLast: true, currentPage: 2 });
    expect(ids(second)).toEqual([101, 100]);
    expect((first.report as { totalExpenses: number }).totalExpenses).toBe(2750000 * 12);
  });

  it('refuses another company, a non book keeper and an id that is no number', async () => {
    expect(await report(`projectId=1&${EMPTY}&pageNumber=1`)).toEqual({
      status: 403,
      json: { message: NOT_YOUR_PROJECT },
    });
    expect((await report(`projectId=2&${EMPTY}&pageNumber=1`, 'contractor_user')).status).toBe(403);
    expect((await report(`projectId=2&realtyIdS=x&pageNumber=1`)).status).toBe(400);
  });
});
