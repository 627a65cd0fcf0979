// @vitest-environment node
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { formatTimeOfDay, parseTimeOfDay } from '../../components/pickers/TimeOfDay';
import { BillingStatus, FlashBarType } from '../../extensions';
import { read, readNotifier, readState } from '../../registry';
import { contractorHarness } from '../../testing/contractorHarness';
import { LoanAdvance, refLoanAdvance, refLoanAdvanceFailure } from './LoanAdvance';
import { PPRate, refPPRate } from './PPRate';
import { readWorkDate, missingField } from './WdAddWorkerBenefits';
import { allowedRepayment } from './WdPPRate';
import { searchFilter } from './WdWorkerFilter';
import { WorkersBenefits } from './WorkersBenefits';
import {
  refWorkerBenefitsFailure,
  refWorkerBenefitsLoading,
  refWorkersBenefits,
} from './WorkersBenefitsNotifier';

const h = contractorHarness();

const wages = () => readNotifier(refWorkersBenefits);
const ids = () => readState(refWorkersBenefits).map((entry) => entry.id);

describe('a wage entry on the wire', () => {
  it.each([
    [{}, BillingStatus.notBilled],
    [{ billingStatus: null }, BillingStatus.notBilled],
    [{ billingStatus: 0 }, BillingStatus.notBilled],
    [{ billingStatus: 1 }, BillingStatus.billed],
    [{ billingStatus: 2 }, BillingStatus.billed],
  ])('reads %j as %s', (json, status) => {
    const entry = WorkersBenefits.fromJson(json);
    expect(entry.billingStatus).toBe(status);
    expect(entry.isSelected).toBe(false);
  });

  it.each([
    [null, 0],
    [BillingStatus.notBilled, 0],
    [BillingStatus.billed, 1],
  ])('writes the paid state %s as %d, never as paid unless it is', (billingStatus, wire) => {
    expect(new WorkersBenefits({ billingStatus }).toJson().billingStatus).toBe(wire);
  });

  it('sends the form fields in order and none of the server-kept or local ones', () => {
    const entry = new WorkersBenefits({
      id: 4,
      expenseId: 9,
      name: 'علي',
      title: 'صب',
      workersBenefitsType: 5,
      isSelected: true,
      creationDate: new Date(),
      wageAmount: null,
    });
    expect(Object.keys(entry.toJson())).toEqual([
      'title',
      'workersBenefitsType',
      'workDate',
      'checkInTime',
      'checkOutTime',
      'occurrences',
      'wageAmount',
      'deduction',
      'bonus',
      'billingStatus',
      'workerId',
      'tenderItemsId',
    ]);
    expect(entry.toJson().wageAmount).toBeNull();
  });

  it('refuses a value of the wrong kind instead of guessing', () => {
    expect(() => WorkersBenefits.fromJson({ wageAmount: '25000' })).toThrow();
    expect(() => WorkersBenefits.fromJson({ billingStatus: 'paid' })).toThrow();
  });
});

describe('the time and date texts', () => {
  it.each([
    [14, 5, '2:05 م'],
    [0, 7, '12:07 ص'],
    [12, 0, '12:00 م'],
    [9, 30, '9:30 ص'],
    [23, 59, '11:59 م'],
  ])('%d:%d reads %s and back', (hour, minute, text) => {
    expect(formatTimeOfDay({ hour, minute })).toBe(text);
    expect(parseTimeOfDay(text)).toEqual({ hour, minute });
  });

  it.each(['5 : 14 م', '', '13:00 م', '2:5 م'])('%j is not a time the form wrote', (text) => {
    expect(parseTimeOfDay(text)).toBeNull();
  });

  it('reads the work date in the form it is written, and nothing else', () => {
    expect(readWorkDate('2026-12-20')).toEqual(new Date(2026, 11, 20));
    expect(readWorkDate('12/20/2026 1:00:00 PM')).toBeNull();
    expect(readWorkDate('2026-02-30')).toBeNull();
    expect(readWorkDate(null)).toBeNull();
  });
});

describe('saving a wage entry', () => {
  const ready = () =>
    new WorkersBenefits({
      workerId: 6,
      occurrences: 1,
      billingStatus: BillingStatus.notBilled,
      checkInTime: '7:00 ص',
      checkOutTime: '3:00 م',
    });
  it.each([
    ['no party', { workerId: null }],
    ['no times', { occurrences: 0 }],
    ['no arrival', { checkInTime: null }],
    ['no leaving', { checkOutTime: null }],
  ])('is refused with %s', (_what, changes) => {
    expect(missingField(ready().copyWith(changes))).toBe('يرجى ملء جميع الحقول');
  });
  it('goes ahead with every required field', () => {
    expect(missingField(ready())).toBeNull();
  });
});

describe('loading wage entries', () => {
  it('sends a kind and an item alone with bare keys for the rest', async () => {
    await h.signIn('contractor');
    await wages().fetchWorkersBenefits(1, 5);
    expect(h.lastRequest('GET', '/api/WorkersBenefits/GetAll').query).toBe(
      'workersBenefitsType=5&workerId&tenderItemsId=1&startDate&endDate&billingStatus',
    );
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(read(refWorkerBenefitsLoading)).toBe(false);
  });

  it('searches whole days, from the first moment of the first to the last of the end', async () => {
    await h.signIn('contractor');
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    yesterday.setHours(13, 20);
    await wages().fetchWorkersBenefits(1, 5, searchFilter(7, yesterday, yesterday));
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}`;
    expect(h.lastRequest('GET', '/api/WorkersBenefits/GetAll').query).toBe(
      `workersBenefitsType=5&workerId=7&tenderItemsId=1&startDate=${day}T00%3A00%3A00.000` +
        `&endDate=${day}T23%3A59%3A59.999&billingStatus`,
    );
    expect(ids()).toEqual([3]);
  });

  it('starts empty for another kind and publishes only the latest answer', async () => {
    await h.signIn('contractor');
    await wages().fetchWorkersBenefits(1, 5);
    h.server.failures.add({ method: 'GET', path: '/api/WorkersBenefits/GetAll', delayMs: 300, times: 1 });
    const slow = wages().fetchWorkersBenefits(1, 5);
    const machines = wages().fetchWorkersBenefits(1, 6);
    // Machine entries never sit under the workers' list, nor the workers' under the machines'.
    expect(ids()).toEqual([]);
    await machines;
    expect(ids()).toEqual([5]);
    await slow;
    expect(ids()).toEqual([5]);
    expect(read(refWorkerBenefitsLoading)).toBe(false);
  });

  it('a failed load empties the list and says why', async () => {
    await h.signIn('contractor');
    await wages().fetchWorkersBenefits(1, 5);
    h.failNext('GET', '/api/WorkersBenefits/GetAll', 500);
    await wages().fetchWorkersBenefits(1, 5);
    expect(ids()).toEqual([]);
    expect(read(refWorkerBenefitsFailure)).toBe('حدث خطأ في قاعدة البيانات');
    expect(h.messages).toEqual([]);
  });
});

describe('changing wage entries', () => {
  it.each([
    ['add', 'POST', '/api/WorkersBenefits/Add', FlashBarType.error],
    ['update', 'PUT', '/api/WorkersBenefits/Update/2', FlashBarType.error],
    ['delete', 'DELETE', '/api/WorkersBenefits/Delete/2', FlashBarType.warning],
  ])('a failed %s keeps the list as it was', async (what, method, path, type) => {
    await h.signIn('contractor');
    await wages().fetchWorkersBenefits(1, 5);
    const before = readState(refWorkersBenefits);
    h.failNext(method, path, 500);
    const entry = before[1].copyWith({ title: 'x' });
    if (what === 'add') expect(await wages().addWorkersBenefits(entry)).toBeNull();
    if (what === 'update') expect(await wages().updateWorkersBenefits(entry)).toBeNull();
    if (what === 'delete') expect(await wages().delWorkersBenefits(entry)).toBe(false);
    expect(readState(refWorkersBenefits)).toBe(before);
    expect(h.messages).toEqual([{ text: 'حدث خطأ في قاعدة البيانات', type }]);
  });

  it('an entry saved paid comes back with its receipt; one saved unpaid without', async () => {
    await h.signIn('contractor');
    await wages().fetchWorkersBenefits(1, 7);
    const entry = WorkersBenefits.newEntry(7, 1).copyWith({
      workerId: 9,
      wageAmount: 10000,
      checkInTime: '7:00 ص',
      checkOutTime: '9:00 ص',
    });
    const unpaid = await wages().addWorkersBenefits(entry);
    expect(unpaid?.expenseId).toBeNull();
    const paid = await wages().addWorkersBenefits(entry.copyWith({ billingStatus: BillingStatus.billed }));
    expect(h.lastRequest('POST', '/api/WorkersBenefits/Add').body).toMatchObject({ billingStatus: 1 });
    expect(paid?.expenseId).toEqual(expect.any(Number));
    expect(paid?.billingStatus).toBe(BillingStatus.billed);
    expect(ids()).toEqual([6, unpaid?.id, paid?.id]);
    // The returned entry is not the listed one: editing it leaves the list alone.
    expect(readState(refWorkersBenefits)[2]).not.toBe(paid);
  });

  it('a delete removes the entry the server answered with', async () => {
    await h.signIn('contractor');
    await wages().fetchWorkersBenefits(1, 5);
    expect(await wages().delWorkersBenefits(readState(refWorkersBenefits)[0])).toBe(true);
    expect(ids()).toEqual([2, 3, 4]);
  });
});

describe('advances', () => {
  const tender = { id: 1, unit: 'م3' };

  it('load with the filter advance as the query, bare keys for its empty fields', async () => {
    await h.signIn('contractor');
    await LoanAdvance.fetchLoanAdvance(LoanAdvance.filterOf(tender));
    expect(h.lastRequest('GET', '/api/LoanAdvance/GetAll').query).toBe(
      'id&price=0&projectId=2&quantity&percentage&unit=%D9%853&contractText=&contractDetails=&totalAmount=0&tenderItemsId=1',
    );
    expect(readState(refLoanAdvance).map((a) => a.contractText)).toEqual(['سلفة لشراء الحديد']);
  });

  it("never keep another item's advances, whichever answer comes last", async () => {
    await h.signIn('contractor');
    await LoanAdvance.fetchLoanAdvance(LoanAdvance.filterOf(tender));
    h.server.failures.add({ method: 'GET', path: '/api/LoanAdvance/GetAll', delayMs: 300, times: 1 });
    const slow = LoanAdvance.fetchLoanAdvance(LoanAdvance.filterOf(tender));
    const other = LoanAdvance.fetchLoanAdvance(LoanAdvance.filterOf({ id: 2, unit: 'م2' }));
    expect(readState(refLoanAdvance)).toEqual([]);
    await Promise.all([slow, other]);
    expect(readState(refLoanAdvance).map((a) => a.id)).toEqual([2]);
  });

  it('a failed load empties the list and says why', async () => {
    await h.signIn('contractor');
    await LoanAdvance.fetchLoanAdvance(LoanAdvance.filterOf(tender));
    h.failNext('GET', '/api/LoanAdvance/GetAll', 'drop');
    await LoanAdvance.fetchLoanAdvance(LoanAdvance.filterOf(tender));
    expect(readState(refLoanAdvance)).toEqual([]);
    expect(read(refLoanAdvanceFailure)).not.toBeNull();
  });

  it('are added under the selected project with decimals kept, and join the list', async () => {
    await h.signIn('contractor');
    await LoanAdvance.fetchLoanAdvance(LoanAdvance.filterOf(tender));
    const advance = new LoanAdvance({
      tenderItemsId: 1,
      projectId: 99,
      price: 1500.25,
      quantity: 10.5,
      unit: 'م3',
    });
    expect(await LoanAdvance.addLoanAdvance(advance)).toBe(true);
    expect(h.lastRequest('POST', '/api/LoanAdvance/Add').body).toEqual({
      id: null,
      price: 1500.25,
      projectId: 2,
      quantity: 10.5,
      percentage: null,
      unit: 'م3',
      contractText: '',
      contractDetails: '',
      totalAmount: 0,
      tenderItemsId: 1,
    });
    const added = readState(refLoanAdvance)[1];
    expect(added).toMatchObject({
      price: 1500.25,
      totalAmount: 15752.625,
      tenderItemsId: null,
      isSelected: false,
    });
  });

  it('updateData collapses every other advance and adds none', () => {
    const notifier = readNotifier(refLoanAdvance);
    notifier.state = [1, 2].map((id) => new LoanAdvance({ id, isSelected: true }));
    notifier.updateData(new LoanAdvance({ id: 3, isSelected: true }));
    expect(notifier.state.map((a) => [a.id, a.isSelected])).toEqual([
      [1, false],
      [2, false],
    ]);
  });
});

describe('repayments', () => {
  const advance = (quantity: number | null, price = 85000) =>
    new LoanAdvance({ id: 1, quantity, price, unit: 'م3' });
  const repaid = (...quantities: number[]) => quantities.map((quantity) => new PPRate({ quantity }));

  it.each([
    ['none repaid', 100, [], '100'],
    ['30 of 100', 100, [30], '70'],
    ['all of it', 100, [30, 70], null],
    ['decimals', 1, [0.7, 0.1], '0.2'],
    ['an advance without a quantity', null, [], '0'],
  ])('what is left: %s', (_what, quantity, quantities, left) => {
    expect(allowedRepayment(advance(quantity), repaid(...quantities))?.toString() ?? null).toBe(left);
  });

  it('prices and rates a quantity in decimals', () => {
    expect(PPRate.figuresFor(advance(100, 12000.5), new Decimal('20.5'))).toEqual({
      price: 246010.25,
      progressRate: 21,
    });
    expect(PPRate.figuresFor(advance(3), new Decimal(1))).toEqual({ price: 85000, progressRate: 33 });
  });

  it('read any paid state but 0 as paid, and are added by the signed-in user', async () => {
    expect(PPRate.fromJson({ ...JSON_RATE, billingStatus: 2 }).billingStatus).toBe(BillingStatus.billed);
    expect(PPRate.fromJson({ ...JSON_RATE, billingStatus: 0 }).billingStatus).toBe(BillingStatus.notBilled);
    await h.signIn('contractor');
    await PPRate.fetchPpRate(1);
    expect(readState(refPPRate).map((r) => r.userName)).toEqual(['شركة البناء الحديث']);
    const rate = PPRate.newFor(advance(100)).copyWith({ quantity: 10, price: 850000, progressRate: 10 });
    expect(await PPRate.addPpRate(rate)).toBe(true);
    expect(h.lastRequest('POST', '/api/PPRate/Add').body).toMatchObject({
      userId: 5,
      deduction: 0,
      billingStatus: 0,
    });
    expect(readState(refPPRate)).toHaveLength(2);
  });
});

const JSON_RATE = {
  id: 1,
  price: 1,
  quantity: 1,
  progressRate: 1,
  deduction: 0,
  totalAmount: 1,
  unit: 'م3',
  reasonForTheDeduction: '',
  userName: '',
};
