// @vitest-environment node
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { BillingStatus, FlashBarType } from '../../extensions';
import { invalidate, readState } from '../../registry';
import { contractorHarness } from '../../testing/contractorHarness';
import { Contract } from './Contract';
import { CpRate, paymentFigures, unpaidQuantity } from './CpRate';
import { refCPRate } from './CPRateNotifier';

const h = contractorHarness();

const reply = {
  id: 7,
  price: 6000000,
  quantity: 100,
  progressRate: 25,
  deduction: 5,
  totalAmount: 5700000,
  unit: 'م3',
  reasonForTheDeduction: '',
  date: '2026-04-10T09:30:00',
  billingStatus: 1,
  contractId: 1,
  userId: 5,
  userName: 'شركة البناء الحديث',
};

describe('payment figures', () => {
  it.each([
    // contract price, contract quantity, entered, allowed: price, progress
    [60000, 400, '40', '400', '2400000', '10'],
    [62500.5, 250.5, '0.1', '250.5', '6250.05', '0'],
    [1500.33, 3, '2.5', '3', '3750.83', '83'],
    [0.1, 3, '0.2', '3', '0.02', '7'],
    [19.99, 7, '0.07', '7', '1.4', '1'],
    [1000, 8, '1', '8', '1000', '13'],
    [333.33, 100, '0.01', '40', '3.33', '0'],
    [1, 200, '1', '200', '1', '1'],
    [1, 200, '0', '200', '0', '0'],
  ])(
    'a contract at %s for %s paying %s (of %s) comes to %s at %s%%',
    (price, quantity, entered, allowed, total, rate) => {
      const figures = paymentFigures({ price, quantity }, new Decimal(entered), new Decimal(allowed));
      expect(figures?.price.toFixed()).toBe(total);
      expect(figures?.progressRate.toFixed()).toBe(rate);
    },
  );

  it('refuses what passes the unpaid quantity, and any quantity of a contract without one', () => {
    expect(paymentFigures({ price: 10, quantity: 100 }, new Decimal('40.01'), new Decimal(40))).toBeNull();
    expect(paymentFigures({ price: 10, quantity: 100 }, new Decimal('40'), new Decimal(40))).not.toBeNull();
    expect(paymentFigures({ price: 10, quantity: null }, new Decimal(1), new Decimal(0))).toBeNull();
  });

  it('gives no progress for a contract of quantity 0, with no division by it', () => {
    expect(paymentFigures({ price: 10, quantity: 0 }, new Decimal(0), new Decimal(0))).toMatchObject({
      progressRate: new Decimal(0),
      price: new Decimal(0),
    });
  });

  it.each([
    [100, [30, 30], '40'],
    [100, [], '100'],
    [null, [], '0'],
    [0.3, [0.1, 0.2], '0'],
    [10, [12], '0'],
  ])('a contract of %s with payments of %j leaves %s', (quantity, paid, left) => {
    const payments = paid.map((q) => new CpRate({ quantity: q }));
    expect(unpaidQuantity({ quantity }, payments).toFixed()).toBe(left);
  });
});

describe('payment records', () => {
  it.each([
    [1, BillingStatus.billed],
    [0, BillingStatus.notBilled],
    [2, BillingStatus.notBilled],
    [true, BillingStatus.notBilled],
    [null, BillingStatus.notBilled],
    [undefined, BillingStatus.notBilled],
  ])('reads the paid state %j as %s', (billingStatus, status) => {
    expect(CpRate.fromJson({ ...reply, billingStatus }).billingStatus).toBe(status);
  });

  it('writes thirteen keys in order, the paid state as 1 or 0', () => {
    const payment = CpRate.fromJson(reply);
    expect(Object.keys(payment.toJson())).toEqual([
      'id',
      'price',
      'quantity',
      'progressRate',
      'deduction',
      'totalAmount',
      'unit',
      'reasonForTheDeduction',
      'date',
      'billingStatus',
      'contractId',
      'userId',
      'userName',
    ]);
    expect(payment.toJson().billingStatus).toBe(1);
    expect(payment.copyWith({ billingStatus: BillingStatus.notBilled }).toJson().billingStatus).toBe(0);
  });

  it.each([['price'], ['quantity'], ['deduction'], ['unit'], ['userName'], ['reasonForTheDeduction']])(
    'refuses a reply without %s',
    (key) => {
      expect(() => CpRate.fromJson({ ...reply, [key]: null })).toThrow(TypeError);
    },
  );
});

describe('payment calls', () => {
  it('lists the payments of a contract', async () => {
    await h.signIn('contractor');
    expect(await CpRate.fetchCpRate(1)).toBe(true);
    expect(h.lastRequest('GET', '/api/CPRate/GetAll').query).toBe('contractId=1');
    expect(readState(refCPRate).map((p) => [p.id, p.billingStatus, p.totalAmount])).toEqual([
      [1, BillingStatus.billed, 5700000],
      [2, BillingStatus.notBilled, 3000000],
    ]);
  });

  it('empties the list on a failed load, without a message', async () => {
    await h.signIn('contractor');
    await CpRate.fetchCpRate(1);
    h.failNext('GET', '/api/CPRate/GetAll', 'drop');
    expect(await CpRate.fetchCpRate(1)).toBe(false);
    expect(readState(refCPRate)).toEqual([]);
    expect(h.messages).toEqual([]);
  });

  it('books a payment as the signed-in user, which then joins the list', async () => {
    await h.signIn('contractor');
    await CpRate.fetchCpRate(2);
    const contract = new Contract({ id: 2, unit: 'م3', price: 62500.5, quantity: 250.5 });
    const payment = CpRate.blank(contract).copyWith({ quantity: 10.5, price: 656255.25, progressRate: 4 });
    expect(await CpRate.addCpRate(payment)).toBe(true);
    expect(h.lastRequest('POST', '/api/CPRate/Add').body).toEqual({
      id: null,
      price: 656255.25,
      quantity: 10.5,
      progressRate: 4,
      deduction: 0,
      totalAmount: 0,
      unit: 'م3',
      reasonForTheDeduction: '',
      date: null,
      billingStatus: 0,
      contractId: 2,
      userId: 5,
      userName: '',
    });
    expect(readState(refCPRate).map((p) => [p.quantity, p.userName])).toEqual([[10.5, 'شركة البناء الحديث']]);
  });

  it('tells a refused payment and keeps the list', async () => {
    await h.signIn('contractor');
    await CpRate.fetchCpRate(1);
    const over = CpRate.blank(new Contract({ id: 1, unit: 'م3' })).copyWith({ quantity: 300, price: 1 });
    expect(await CpRate.addCpRate(over)).toBe(false);
    expect(h.messages).toEqual([
      { text: 'لا يمكن اضافة اكثر من الكمية المحددة بالعقد', type: FlashBarType.warning },
    ]);
    expect(readState(refCPRate)).toHaveLength(2);
  });

  it('publishes nothing into a list opened afresh meanwhile', async () => {
    await h.signIn('contractor');
    const stale = CpRate.fetchCpRate(1);
    invalidate(refCPRate);
    await stale;
    expect(readState(refCPRate)).toEqual([]);
  });
});
