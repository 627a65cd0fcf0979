// @vitest-environment node
import { Decimal } from 'decimal.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.js';
import { signToken } from '../auth.js';
import { BOX_TYPES } from '../seed/theBox.js';
import { BAD_FIELD, BOX_PAGE_SIZE, MANAGERS_ONLY } from './TheBoxList.js';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const account = (username: string) => server.state.users.find((user) => user.username === username)!;

async function get(path: string, as: string | null = 'manager') {
  const headers: Record<string, string> = {};
  if (as !== null)
    headers.authorization = `Bearer ${await signToken(account(as), server.settings.jwtSecret)}`;
  const response = await fetch(`${server.url}${path}`, { headers });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const rows = (box: 'sales' | 'manage') =>
  server.state.boxMovements
    .filter((row) => row.projectId === 1 && row.box === box)
    .sort((a, b) => a.dateTime.localeCompare(b.dateTime) || a.id - b.id);

describe("a project's cash boxes", () => {
  it.each([
    ['no token', null, 1, 401],
    ['a contractor', 'contractor', 2, 403],
    ['a manager of another project', 'manager', 2, 403],
    ['the manager of the project', 'manager', 1, 200],
    ['an administrator', 'admin', 2, 200],
  ])('answers %s with %i', async (_who, as, projectId, status) => {
    const answer = await get(
      `/projects/${projectId}/sales/api/TheBoxList/GetAll?FromDate&ToDate&person&pageNumber=1`,
      as,
    );
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.json.message).toBe(MANAGERS_ONLY);
  });

  it.each([
    ['a date that is no day', 'FromDate=12/01/2026&ToDate&person&pageNumber=1'],
    ['a page of 0', 'FromDate&ToDate&person&pageNumber=0'],
    ['a page that is no number', 'FromDate&ToDate&person&pageNumber=x'],
  ])('refuses %s', async (_what, query) => {
    const answer = await get(`/projects/1/manage/api/TheBoxList/GetAll?${query}`);
    expect(answer).toEqual({ status: 400, json: { message: BAD_FIELD } });
  });

  it('pages a range with the figures of the whole range and the balance of the whole box', async () => {
    const all = rows('sales');
    const from = all[Math.floor(all.length / 2)].dateTime.slice(0, 10);
    const inRange = all.filter((row) => row.dateTime.slice(0, 10) >= from);
    const before = all.filter((row) => row.dateTime.slice(0, 10) < from);
    const sum = (list: typeof all) => list.reduce((total, row) => total.plus(row.amount), new Decimal(0));
    const ofType = (type: string) => sum(inRange.filter((row) => row.type === type));
    const page2 = await get(
      `/projects/1/sales/api/TheBoxList/GetAll?FromDate=${from}&ToDate&person&pageNumber=2`,
    );
    const data = page2.json.data as {
      theBoxList: { id: number; allAmount: number }[];
      financialAmount: object;
    };
    expect(data.theBoxList.map((row) => row.id)).toEqual(
      inRange.slice(BOX_PAGE_SIZE, 2 * BOX_PAGE_SIZE).map((row) => row.id),
    );
    const first = data.theBoxList[0];
    expect(first.allAmount).toBe(sum(all.slice(0, all.indexOf(inRange[BOX_PAGE_SIZE]) + 1)).toNumber());
    expect(data.financialAmount).toEqual({
      totalAmount: sum(all).toNumber(),
      deletedAmount: ofType(BOX_TYPES.deletedContract).abs().toNumber(),
      monthlyPayment: ofType(BOX_TYPES.instalment).toNumber(),
      income: ofType(BOX_TYPES.receipt).toNumber(),
      transferAmount: ofType(BOX_TYPES.transfer).abs().toNumber(),
      fullAmount: sum(inRange).toNumber(),
      totalBeFore: sum(before).toNumber(),
      outcome: ofType(BOX_TYPES.payment).abs().toNumber(),
    });
    expect(page2.json).toMatchObject({
      currentPage: 2,
      totalCount: inRange.length,
      pagesCount: Math.ceil(inRange.length / BOX_PAGE_SIZE),
      isLast: false,
    });
  });

  it('keeps a few hundred movements with fractions in each box, different in each', () => {
    const [sales, manage] = [rows('sales'), rows('manage')];
    for (const box of [sales, manage]) {
      expect(box.length).toBeGreaterThan(200);
      expect(box.some((row) => !Number.isInteger(row.amount))).toBe(true);
    }
    expect(new Set(sales.map((row) => row.person))).not.toEqual(new Set(manage.map((row) => row.person)));
  });

  it('groups the report by the level asked for, narrowed by every chosen id', async () => {
    const year = new Date().getFullYear();
    const months = await get(
      `/projects/1/manage/api/TheBoxList/Report/Months?yearId=${year}&monthId=0&weekId=0`,
    );
    const list = months.json as unknown as { id: number; groupKey: string; receivedAmount: number }[];
    expect(list.every((row) => row.groupKey.endsWith(String(year)))).toBe(true);
    const month = list[0];
    const expected = rows('manage')
      .filter(
        (row) => row.dateTime.startsWith(`${year}-${String(month.id).padStart(2, '0')}`) && row.amount >= 0,
      )
      .reduce((total, row) => total.plus(row.amount), new Decimal(0));
    expect(month.receivedAmount).toBe(expected.toNumber());
    const narrowedYears = await get(
      `/projects/1/manage/api/TheBoxList/Report/Years?yearId=${year}&monthId=0&weekId=0`,
    );
    expect((narrowedYears.json as unknown as unknown[]).length).toBe(1);
    const bad = await get('/projects/1/manage/api/TheBoxList/Report/Days?yearId=x&monthId=0&weekId=0');
    expect(bad.status).toBe(400);
  });
});
