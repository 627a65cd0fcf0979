import { Decimal } from 'decimal.js';
import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';
import { pageOf } from '../paging.js';
import type { ExpenseRow } from '../seed/index.js';
import { expenseJson } from './Expense.js';
import { BAD_FIELD, contractorCaller, inProject, NOT_YOUR_PROJECT } from './Realty.js';

type Query = Record<string, string | string[] | undefined>;

/** A value sent once (a repeated single-valued key is refused before the route runs). */
function single(value: string | string[] | undefined): string {
  return (typeof value === 'string' ? value : '').trim();
}

/** An id, absent for an empty text; undefined when the text is no whole number. */
function optionalId(text: string): number | null | undefined {
  if (text === '') return null;
  const value = Number(text);
  return Number.isInteger(value) ? value : undefined;
}

/** The calendar day of an ISO date-time; only the day counts when a range is matched. */
function dayOf(text: string): string | null | undefined {
  if (text === '') return null;
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(text);
  return match ? match[1] : undefined;
}

/** The received and spent totals and the balance of the movements, exactly. */
function totals(rows: readonly ExpenseRow[]) {
  let received = new Decimal(0);
  let spent = new Decimal(0);
  for (const row of rows) {
    const amount = new Decimal(row.exchangeAmount);
    if (amount.greaterThan(0)) received = received.plus(amount);
    else spent = spent.plus(amount.abs());
  }
  return {
    amountReceived: received.toNumber(),
    totalExpenses: spent.toNumber(),
    currentBudget: received.minus(spent).toNumber(),
  };
}

/**
 * The matching report of a project: its realties' movements, newest first, narrowed by the
 * repeated "realtyIdS", "workerId", "categoryId" and a range of days, one page at a time, with
 * the totals of the whole narrowed report.
 */
const matchingReportRoutes: RouteModule = (app, ctx) => {
  const options = { config: { listQueryKeys: ['realtyIdS'] } };
  app.get<{ Querystring: Query }>(`${PRIMARY_API}/MatchingReport/GetAll`, options, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const query = request.query;
    const projectId = Number(single(query.projectId));
    if (!Number.isInteger(projectId) || !inProject(caller, projectId)) {
      return sendMessage(reply, 403, NOT_YOUR_PROJECT);
    }
    const realtyTexts = [query.realtyIdS ?? []].flat().filter((text) => text.trim() !== '');
    const realtyIds = realtyTexts.map((text) => Number(text));
    const workerId = optionalId(single(query.workerId));
    const categoryId = optionalId(single(query.categoryId));
    const from = dayOf(single(query.startDate));
    const to = dayOf(single(query.endDate));
    if (
      realtyIds.some((id) => !Number.isInteger(id)) ||
      [workerId, categoryId, from, to].includes(undefined)
    ) {
      return sendMessage(reply, 400, BAD_FIELD);
    }
    const projectRealty = new Set(
      ctx.store.realty.filter((row) => row.projectId === projectId).map((row) => row.id),
    );
    const rows = ctx.store.expenses
      .filter(
        (row) =>
          projectRealty.has(row.realtyId) &&
          (realtyIds.length === 0 || realtyIds.includes(row.realtyId)) &&
          (workerId === null || row.receivedId === workerId) &&
          (categoryId === null || row.categoryId === categoryId) &&
          (from === null || row.creationDate.slice(0, 10) >= from!) &&
          (to === null || row.creationDate.slice(0, 10) <= to!),
      )
      .sort((a, b) => b.creationDate.localeCompare(a.creationDate) || b.id - a.id);
    const page = pageOf(
      rows.map((row) => expenseJson(row, ctx.store)),
      { pageNumber: single(query.pageNumber), pageSize: single(query.pageSize) },
    );
    return { report: totals(rows), ...page };
  });
};

export default matchingReportRoutes;
