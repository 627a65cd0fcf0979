// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  CONTRACTORS_ONLY,
  EDITORS_ONLY,
  NOT_SIGNED_IN,
  NOT_YOUR_PROJECT,
  REALTY_NOT_FOUND,
} from './Realty.js';
import { routeServer } from '../routeTesting.js';

const routes = routeServer();
const { call } = routes;

const names = (json: Record<string, unknown>) => (json.data as { name: string }[]).map((row) => row.name);

describe('the contractor routes', () => {
  it.each([
    ['nobody signed in', undefined, 401, NOT_SIGNED_IN],
    ['a house owner', 'user', 403, CONTRACTORS_ONLY],
    ['an engineer', 'engineer', 403, CONTRACTORS_ONLY],
  ])('refuse %s', async (_who, as, status, message) => {
    for (const path of [
      '/api/Realty/GetAll?projectId=2',
      '/api/Category/GetAll?projectId=2',
      '/api/Expense/GetAll?realtyId=1',
    ]) {
      expect(await call('GET', path, as)).toEqual({ status, json: { message } });
    }
  });

  it('keep a contractor to the projects they belong to', async () => {
    expect(await call('GET', '/api/Realty/GetAll?name=&projectId=1&userId', 'contractor')).toEqual({
      status: 403,
      json: { message: NOT_YOUR_PROJECT },
    });
    expect((await call('GET', '/api/Expense/GetAll?realtyId=3', 'contractor')).json).toEqual({
      message: REALTY_NOT_FOUND,
    });
  });

  it('give the realty its figures from the booked movements, exactly', async () => {
    const { json } = await call('GET', '/api/Realty/GetAll?name=&projectId=2&userId', 'contractor');
    expect((json.data as Record<string, unknown>[])[0]).toMatchObject({
      name: 'عمارة الواحة',
      amountReceived: 25000000,
      totalExpenses: 1850000.75,
      currentBudget: 23149999.25,
      projectName: 'مدينة الواحة',
      userName: 'مصطفى عادل',
    });
  });

  it('let a contractor user see only the realty linked to them, and change nothing', async () => {
    expect(
      names((await call('GET', '/api/Realty/GetAll?name=&projectId=2&userId=7', 'contractor_user')).json),
    ).toEqual(['عمارة الواحة']);
    expect((await call('PUT', '/api/Realty/Update/1', 'contractor_user', { name: 'x' })).json).toEqual({
      message: EDITORS_ONLY,
    });
    expect(
      (await call('POST', '/api/Category/Add', 'contractor_user', { projectId: 2, name: 'x' })).status,
    ).toBe(403);
  });

  it('take the fields the form edits on an update, never the figures', async () => {
    const { json } = await call('PUT', '/api/Realty/Update/2', 'contractor', {
      name: 'دار جديدة',
      totalExpenses: 1,
      amountReceived: 999,
    });
    expect(json).toMatchObject({ name: 'دار جديدة', totalExpenses: 2750000, amountReceived: 0 });
  });

  it('list the expenses of a realty with their parties, signed and not, and of one tender item', async () => {
    const all = (await call('GET', '/api/Expense/GetAll?realtyId=1&tenderItemsId', 'contractor')).json;
    expect((all.data as Record<string, unknown>[]).map((row) => [row.id, row.status, row.name])).toEqual([
      [1, 1, 'شركة الرافدين للمواد'],
      [2, 0, 'حسن كاظم'],
      [3, 1, 'مكتب المهندس سامر'],
    ]);
    const tender = (await call('GET', '/api/Expense/GetAll?realtyId=1&tenderItemsId=2', 'contractor')).json;
    expect((tender.data as { id: number }[]).map((row) => row.id)).toEqual([3]);
    const images = (await call('GET', '/api/ExpenseImage/GetAll?expenseId=1&realtyId', 'contractor')).json;
    expect((images.data as { title: string }[]).map((row) => row.title)).toEqual(['وصل الاسمنت']);
  });

  it('pay a wage entry once only', async () => {
    const first = await call('POST', '/api/Expense/WorkersBenefits', 'contractor', {
      receivedId: 5,
      realtyId: 1,
      tenderItemsId: 1,
      workersBenefitsIds: [1],
    });
    expect(first.json).toMatchObject({ exchangeAmount: -25000, status: 0, name: 'علي حسين' });
    const again = await call('POST', '/api/Expense/WorkersBenefits', 'contractor', {
      receivedId: 5,
      realtyId: 1,
      tenderItemsId: 1,
      workersBenefitsIds: [1],
    });
    expect(again.status).toBe(400);
  });
});
