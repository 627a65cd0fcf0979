// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ADVANCE_OVER_ITEM, REPAYMENT_OVER_ADVANCE } from './LoanAdvance.js';
import { CONTRACTORS_ONLY, EDITORS_ONLY, NOT_SIGNED_IN } from './Realty.js';
import { PAID_ENTRY_KEPT, PARTY_REQUIRED } from './WorkersBenefits.js';
import { routeServer } from '../routeTesting.js';

/**
 * The tests count on a fresh store each: the receipt test expects exactly entries 1 and 3 as paid,
 * which would fail if the entry paid in the test before it were still there.
 */
const routes = routeServer();
const { call } = routes;

/**
 * A complete, unpaid entry for party 6; the given fields are spread last, so a test names only
 * what it changes.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  title: 'صب',
  workersBenefitsType: 5,
  workDate: '2026-12-20',
  checkInTime: '7:00 ص',
  checkOutTime: '3:00 م',
  occurrences: 1,
  wageAmount: 20000,
  deduction: 0,
  bonus: 0,
  billingStatus: 0,
  workerId: 6,
  tenderItemsId: 1,
  ...fields,
});

describe('the wage entry routes', () => {
  // An undefined role means a call without sign-in. The same refusal is expected from three route
  // modules, so the loop guards their common caller check.
  it.each([
    ['nobody signed in', undefined, 401, NOT_SIGNED_IN],
    ['a house owner', 'user', 403, CONTRACTORS_ONLY],
  ])('refuse %s', async (_who, as, status, message) => {
    for (const path of [
      '/api/WorkersBenefits/GetAll?workersBenefitsType=5&tenderItemsId=1',
      '/api/LoanAdvance/GetAll?projectId=2&tenderItemsId=1',
      '/api/PPRate/GetAll?loanAdvanceId=1',
    ])
      expect(await call('GET', path, as)).toEqual({ status, json: { message } });
  });

  it("let a contractor's engineer read the wages, and a contractor's user neither read nor add one", async () => {
    const list = await call(
      'GET',
      '/api/WorkersBenefits/GetAll?workersBenefitsType=5&tenderItemsId=1',
      'contractor_engineer',
    );
    expect((list.json.data as unknown[]).length).toBe(4);
    expect(
      (
        await call(
          'GET',
          '/api/WorkersBenefits/GetAll?workersBenefitsType=5&tenderItemsId=1',
          'contractor_user',
        )
      ).status,
    ).toBe(403);
    // The body is a valid one, so the refusal can only come from the role.
    expect((await call('POST', '/api/WorkersBenefits/Add', 'contractor_user', entry())).json).toEqual({
      message: EDITORS_ONLY,
    });
  });

  it('take only a party of the kind, and pay an entry written paid with a receipt of its own', async () => {
    // Party 8 does not pass as a party of kind 5 for this tender item, though the rest of the
    // entry is valid.
    expect(
      (await call('POST', '/api/WorkersBenefits/Add', 'contractor', entry({ workerId: 8 }))).json,
    ).toEqual({
      message: PARTY_REQUIRED,
    });
    const paid = await call(
      'POST',
      '/api/WorkersBenefits/Add',
      'contractor',
      entry({ billingStatus: 1, bonus: 500 }),
    );
    expect(paid.json).toMatchObject({ billingStatus: 1, name: 'علي حسين', expenseId: expect.any(Number) });
    const receipt = await call('GET', `/api/Expense/Get/${paid.json.expenseId}`, 'contractor');
    // 20000 × 1 − 0 + 500 = 20500, negative because the money goes out. One party shares the
    // receipt, so it is named.
    expect(receipt.json).toMatchObject({ exchangeAmount: -20500, receivedId: 6, title: 'اجور عمال' });
    expect((await call('DELETE', `/api/WorkersBenefits/Delete/${paid.json.id}`, 'contractor')).json).toEqual({
      message: PAID_ENTRY_KEPT,
    });
  });

  it('make a receipt only of unpaid entries of the kind named', async () => {
    // One entry that does not fit must refuse the whole request. Entry 1 is paid by the next
    // request, so this refusal must also leave it unpaid.
    const wrongKind = await call('POST', '/api/Expense/WorkersBenefits', 'contractor', {
      receivedId: 6,
      realtyId: 1,
      tenderItemsId: 1,
      workersBenefitsIds: [1, 5],
    });
    expect(wrongKind.status).toBe(400);
    const made = await call('POST', '/api/Expense/WorkersBenefits', 'contractor', {
      receivedId: 5,
      realtyId: 1,
      tenderItemsId: 1,
      workersBenefitsIds: [1, 3],
    });
    // Two parties: the receipt names none; 25000 + (25000 - 2000).
    expect(made.json).toMatchObject({ exchangeAmount: -48000, receivedId: null, signature: '' });
    const paid = await call(
      'GET',
      '/api/WorkersBenefits/GetAll?workersBenefitsType=5&tenderItemsId=1&billingStatus=1',
      'contractor',
    );
    // Both entries now answer to the paid filter, which shows that the receipt marked them and no
    // others of this kind.
    expect((paid.json.data as { id: number; receiptDate: string | null }[]).map((row) => row.id)).toEqual([
      1, 3,
    ]);
  });

  it('keep advances within the tender item and repayments within the advance', async () => {
    const advance = { price: 85000, projectId: 2, quantity: 1101, unit: 'م3', tenderItemsId: 1 };
    // 100 of the item's 1200 are advanced already.
    expect((await call('POST', '/api/LoanAdvance/Add', 'contractor', advance)).json).toEqual({
      message: ADVANCE_OVER_ITEM,
    });
    // 1100 of the item are left, so 1101 was one too many and 1099.5 fits. The total is 1099.5 ×
    // 85000 = 93457500, and 1099.5 / 1200 = 91.625 %, rounded to 91.63.
    const taken = await call('POST', '/api/LoanAdvance/Add', 'contractor', { ...advance, quantity: 1099.5 });
    expect(taken.json).toMatchObject({ quantity: 1099.5, totalAmount: 93457500, percentage: 91.63 });
    const rate = {
      price: 1,
      quantity: 70.5,
      progressRate: 71,
      deduction: 0,
      billingStatus: 0,
      loanAdvanceId: 1,
    };
    // A repayment of 70.5 is too much while 70 is taken below, so the limit is tested with a
    // fraction and not only with whole numbers.
    expect((await call('POST', '/api/PPRate/Add', 'contractor', rate)).json).toEqual({
      message: REPAYMENT_OVER_ADVANCE,
    });
    const repaid = await call('POST', '/api/PPRate/Add', 'contractor', {
      ...rate,
      quantity: 70,
      price: 5950000,
    });
    // The total equals the price sent: here the price is for the whole repayment and is not
    // multiplied by the quantity of 70.
    expect(repaid.json).toMatchObject({ quantity: 70, totalAmount: 5950000, userName: 'شركة البناء الحديث' });
  });
});
