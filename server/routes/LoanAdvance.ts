import { Decimal } from 'decimal.js';
import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';
import {
  anyTooLong,
  DOCUMENT_LENGTH,
  isPlainAmount,
  NAME_LENGTH,
  TEXT_LENGTH,
  TEXT_TOO_LONG,
} from '../fields.js';
import type { LoanAdvanceRow, PPRateRow } from '../seed/index.js';
import { nextId, type Store } from '../store.js';
import { BAD_FIELD, contractorCaller, inProject, NOT_YOUR_PROJECT } from './Realty.js';
import { TENDER_NOT_FOUND } from './TenderItems.js';
import { visibleTender } from './WorkersBenefits.js';

export const ADVANCE_NOT_FOUND = 'السلفة غير موجودة';
export const ADVANCE_OVER_ITEM = 'الكمية اكبر من المتبقي من الفقرة';
export const REPAYMENT_OVER_ADVANCE = 'الكمية اكبر من المتبقي من السلفة';

export function loanAdvanceJson(row: LoanAdvanceRow) {
  return {
    id: row.id,
    price: row.price,
    quantity: row.quantity,
    percentage: row.percentage,
    unit: row.unit,
    contractText: row.contractText,
    contractDetails: row.contractDetails,
    totalAmount: row.totalAmount,
  };
}

export function ppRateJson(row: PPRateRow, store: Store) {
  return {
    id: row.id,
    price: row.price,
    quantity: row.quantity,
    progressRate: row.progressRate,
    deduction: row.deduction,
    totalAmount: row.totalAmount,
    unit: row.unit,
    reasonForTheDeduction: row.reasonForTheDeduction,
    date: row.date,
    billingStatus: row.billingStatus,
    loanAdvanceId: row.loanAdvanceId,
    userId: row.userId,
    userName: store.users.find((user) => user.id === row.userId)?.name ?? '',
  };
}

type Body = Record<string, unknown>;

function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const amount = isPlainAmount;
const optionalText = (v: unknown): string | undefined =>
  v === null || v === undefined ? '' : typeof v === 'string' ? v : undefined;

function sum(values: readonly number[]): Decimal {
  return values.reduce((total, value) => total.plus(value), new Decimal(0));
}

// Advances taken against a tender item, and their repayments.
const loanAdvanceRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;

  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/LoanAdvance/GetAll`,
    async (request, reply) => {
      const caller = await contractorCaller(ctx, request, reply, true);
      if (!caller) return reply;
      const projectId = Number(request.query.projectId);
      if (!Number.isInteger(projectId) || !inProject(caller, projectId))
        return sendMessage(reply, 403, NOT_YOUR_PROJECT);
      const tender = await visibleTender(ctx, reply, caller, request.query.tenderItemsId);
      if (!tender) return reply;
      const rows = store.loanAdvances.filter(
        (row) => row.tenderItemsId === tender.id && row.projectId === projectId,
      );
      return {
        data: rows.map(loanAdvanceJson),
        pagesCount: 1,
        currentPage: 1,
        totalCount: rows.length,
        isLast: true,
      };
    },
  );

  app.post(`${PRIMARY_API}/LoanAdvance/Add`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    if (!isBody(request.body)) return sendMessage(reply, 400, BAD_FIELD);
    const b = request.body;
    const projectId = Number(b.projectId);
    if (!Number.isInteger(projectId) || !inProject(caller, projectId))
      return sendMessage(reply, 403, NOT_YOUR_PROJECT);
    const tender = await visibleTender(ctx, reply, caller, b.tenderItemsId);
    if (!tender) return reply;
    // The advance is filed under the company the tender item's realty belongs to.
    if (store.realty.find((row) => row.id === tender.realtyId)?.projectId !== projectId)
      return sendMessage(reply, 400, TENDER_NOT_FOUND);
    const texts = [b.unit, b.contractText, b.contractDetails].map(optionalText);
    if (!amount(b.price) || !amount(b.quantity) || b.quantity === 0 || texts.includes(undefined))
      return sendMessage(reply, 400, BAD_FIELD);
    const taken = sum(
      store.loanAdvances.filter((row) => row.tenderItemsId === tender.id).map((row) => row.quantity),
    );
    if (taken.plus(b.quantity).greaterThan(tender.quantity))
      return sendMessage(reply, 400, ADVANCE_OVER_ITEM);
    const [unit, contractText, contractDetails] = texts as string[];
    if (anyTooLong([unit], NAME_LENGTH) || anyTooLong([contractText, contractDetails], DOCUMENT_LENGTH))
      return sendMessage(reply, 400, TEXT_TOO_LONG);
    const row: LoanAdvanceRow = {
      id: nextId(store.loanAdvances),
      tenderItemsId: tender.id,
      projectId,
      price: b.price,
      quantity: b.quantity,
      percentage:
        tender.quantity > 0
          ? new Decimal(b.quantity).dividedBy(tender.quantity).times(100).toDecimalPlaces(2).toNumber()
          : 0,
      unit,
      contractText,
      contractDetails,
      totalAmount: new Decimal(b.price).times(b.quantity).toNumber(),
    };
    store.loanAdvances.push(row);
    return loanAdvanceJson(row);
  });

  /** The advance, when the caller may see its tender item; otherwise the refusal is sent. */
  const visibleAdvance = async (
    caller: Parameters<typeof visibleTender>[2],
    reply: Parameters<typeof visibleTender>[1],
    id: unknown,
  ) => {
    const advance = store.loanAdvances.find((row) => row.id === Number(id));
    if (!advance) {
      await sendMessage(reply, 404, ADVANCE_NOT_FOUND);
      return null;
    }
    return (await visibleTender(ctx, reply, caller, advance.tenderItemsId)) ? advance : null;
  };

  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/PPRate/GetAll`,
    async (request, reply) => {
      const caller = await contractorCaller(ctx, request, reply, true);
      if (!caller) return reply;
      const advance = await visibleAdvance(caller, reply, request.query.loanAdvanceId);
      if (!advance) return reply;
      const rows = store.ppRates.filter((row) => row.loanAdvanceId === advance.id);
      return {
        data: rows.map((row) => ppRateJson(row, store)),
        pagesCount: 1,
        currentPage: 1,
        totalCount: rows.length,
        isLast: true,
      };
    },
  );

  app.post(`${PRIMARY_API}/PPRate/Add`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    if (!isBody(request.body)) return sendMessage(reply, 400, BAD_FIELD);
    const b = request.body;
    const advance = await visibleAdvance(caller, reply, b.loanAdvanceId);
    if (!advance) return reply;
    const reason = optionalText(b.reasonForTheDeduction);
    if (
      !amount(b.price) ||
      !amount(b.quantity) ||
      b.quantity === 0 ||
      !amount(b.progressRate) ||
      !amount(b.deduction) ||
      b.deduction > 100 ||
      (b.billingStatus !== 0 && b.billingStatus !== 1) ||
      reason === undefined
    )
      return sendMessage(reply, 400, BAD_FIELD);
    if (anyTooLong([reason], TEXT_LENGTH)) return sendMessage(reply, 400, TEXT_TOO_LONG);
    const repaid = sum(
      store.ppRates.filter((row) => row.loanAdvanceId === advance.id).map((row) => row.quantity),
    );
    if (repaid.plus(b.quantity).greaterThan(advance.quantity))
      return sendMessage(reply, 400, REPAYMENT_OVER_ADVANCE);
    const row: PPRateRow = {
      id: nextId(store.ppRates),
      loanAdvanceId: advance.id,
      price: b.price,
      quantity: b.quantity,
      progressRate: b.progressRate,
      deduction: b.deduction,
      totalAmount: new Decimal(b.price).times(new Decimal(100).minus(b.deduction)).dividedBy(100).toNumber(),
      unit: advance.unit,
      reasonForTheDeduction: reason,
      date: new Date().toISOString(),
      billingStatus: b.billingStatus,
      userId: caller.id,
    };
    store.ppRates.push(row);
    return ppRateJson(row, store);
  });
};

export default loanAdvanceRoutes;
