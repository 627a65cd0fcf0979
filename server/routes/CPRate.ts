/*
 * Lists and books the payments made against a contract. Both routes resolve the caller and then
 * the contract through visibleContract, which sends its own refusal, so a null from it means the
 * handler must simply stop. A booking is checked field by field and then against the contract: the
 * quantities of its payments together may not exceed the contract's quantity. Rows keep the raw
 * figures, and cpRateJson works out the payable amount and the user's name when a row is sent.
 */
import { Decimal } from 'decimal.js';
import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';
import { anyTooLong, isPlainAmount, NAME_LENGTH, TEXT_LENGTH, TEXT_TOO_LONG } from '../fields.js';
import type { CpRateRow } from '../seed/index.js';
import { nextId, type Store } from '../store.js';
import { visibleContract } from './Contract.js';
import { BAD_FIELD, contractorCaller, wholePage } from './Realty.js';

export const OVER_CONTRACT = 'لا يمكن اضافة اكثر من الكمية المحددة بالعقد';

type Body = Record<string, unknown>;

function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isAmount = isPlainAmount;

/**
 * The quantity and progress rate do not enter the total, so price stands for the whole booking.
 * With a price of 999.99 and a deduction of 10 the sum is 999.99 × 90 / 100 = 899.991, sent as
 * 899.99. A user who can no longer be found leaves the name blank.
 */
export function cpRateJson(row: CpRateRow, store: Store) {
  return {
    id: row.id,
    price: row.price,
    quantity: row.quantity,
    progressRate: row.progressRate,
    deduction: row.deduction,
    // What is paid: the price less the deduction, in dinars and fils.
    totalAmount: new Decimal(row.price)
      .times(new Decimal(100).minus(row.deduction))
      .dividedBy(100)
      .toDecimalPlaces(2)
      .toNumber(),
    unit: row.unit,
    reasonForTheDeduction: row.reasonForTheDeduction,
    date: row.date,
    billingStatus: row.billingStatus,
    contractId: row.contractId,
    userId: row.userId,
    userName: store.users.find((user) => user.id === row.userId)?.name ?? '',
  };
}

// The payments of a contract, read by every contractor role that sees it and booked by the
// roles that keep the books.
const cpRateRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/CPRate/GetAll`,
    async (request, reply) => {
      const caller = await contractorCaller(ctx, request, reply, true);
      if (!caller) return reply;
      const contract = await visibleContract(ctx, reply, caller, request.query.contractId);
      if (!contract) return reply;
      return wholePage(
        ctx.store.cpRates
          .filter((row) => row.contractId === contract.id)
          .map((row) => cpRateJson(row, ctx.store)),
      );
    },
  );

  app.post(`${PRIMARY_API}/CPRate/Add`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const body = request.body;
    if (!isBody(body)) return sendMessage(reply, 400, BAD_FIELD);
    const contract = await visibleContract(ctx, reply, caller, body.contractId);
    if (!contract) return reply;
    const { price, quantity, progressRate, deduction, unit, reasonForTheDeduction, billingStatus } = body;
    // Of the four figures the quantity alone may not be 0. every does not narrow the separate
    // variables, which is why the casts follow.
    if (![price, quantity, progressRate, deduction].every(isAmount) || quantity === 0)
      return sendMessage(reply, 400, BAD_FIELD);
    // A deduction of exactly 100 is accepted and brings the total to 0; anything higher would make
    // it negative.
    if ((deduction as number) > 100 || (billingStatus !== 0 && billingStatus !== 1))
      return sendMessage(reply, 400, BAD_FIELD);
    if (typeof unit !== 'string' || typeof reasonForTheDeduction !== 'string')
      return sendMessage(reply, 400, BAD_FIELD);
    if (anyTooLong([unit], NAME_LENGTH) || anyTooLong([reasonForTheDeduction], TEXT_LENGTH))
      return sendMessage(reply, 400, TEXT_TOO_LONG);
    // Summing in Decimal matters at the limit: plain numbers make 0.1 + 0.2 slightly more than 0.3
    // and would refuse a booking that exactly fills a contract of 0.3.
    const paid = ctx.store.cpRates
      .filter((row) => row.contractId === contract.id)
      .reduce((sum, row) => sum.plus(row.quantity), new Decimal(0));
    // Reaching the limit is allowed. With 7.5 of 10 booked, another 2.5 passes and 2.6 is refused.
    // There is no await between the sum and the push below, so no other request can book in
    // between; keep it that way.
    if (paid.plus(quantity as number).greaterThan(contract.quantity))
      return sendMessage(reply, 400, OVER_CONTRACT);
    const row: CpRateRow = {
      id: nextId(ctx.store.cpRates),
      contractId: contract.id,
      // The booking is the caller's, whatever user the body names.
      userId: caller.id,
      price: price as number,
      quantity: quantity as number,
      progressRate: progressRate as number,
      deduction: deduction as number,
      unit,
      reasonForTheDeduction,
      date: new Date().toISOString().slice(0, 19),
      billingStatus,
    };
    ctx.store.cpRates.push(row);
    return cpRateJson(row, ctx.store);
  });
};

export default cpRateRoutes;
