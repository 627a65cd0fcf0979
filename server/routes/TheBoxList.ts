import { Decimal } from 'decimal.js';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerUser } from '../auth.js';
import { MANAGE_API, SALES_API, sendMessage, type RouteModule, type StandinContext } from '../context.js';
import { readSelection, REPORT_LEVELS, reportRows } from '../reportGroups.js';
import type { UserRow } from '../seed/index.js';
import { BOX_TYPES, type BoxMovementRow, type BoxName } from '../seed/theBox.js';

export const NOT_SIGNED_IN = 'يرجى تسجيل الدخول';
export const MANAGERS_ONLY = 'لا تمتلك صلاحية الوصول الى صندوق هذا المشروع';
export const BAD_FIELD = 'قيمة غير صالحة';

/** Movements per page: the box server's own page size (the app sends none). */
export const BOX_PAGE_SIZE = 20;

type Query = Record<string, string | undefined>;
type BoxRequest = FastifyRequest<{ Params: { projectId: string }; Querystring: Query }>;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A bound of the range: none for an absent or empty value, undefined for one that is no day. */
function bound(value: string | undefined): string | null | undefined {
  const text = (value ?? '').trim();
  if (text === '') return null;
  return DAY.test(text) ? text : undefined;
}

/** The manager (or administrator) of the box's project; otherwise the refusal is sent. */
async function boxCaller(
  ctx: StandinContext,
  request: BoxRequest,
  reply: FastifyReply,
): Promise<{ caller: UserRow; projectId: number } | null> {
  const caller = await bearerUser(ctx, request);
  if (!caller) {
    await sendMessage(reply, 401, NOT_SIGNED_IN);
    return null;
  }
  const projectId = Number(request.params.projectId);
  const member = caller.role === 'admin' || caller.projectIds.includes(projectId);
  if (!['admin', 'manager'].includes(caller.role) || !member) {
    await sendMessage(reply, 403, MANAGERS_ONLY);
    return null;
  }
  return { caller, projectId };
}

/** The box's movements in the order they happened. */
function boxRows(ctx: StandinContext, projectId: number, box: BoxName): BoxMovementRow[] {
  return ctx.store.boxMovements
    .filter((row) => row.projectId === projectId && row.box === box)
    .sort((a, b) => a.dateTime.localeCompare(b.dateTime) || a.id - b.id);
}

const sum = (rows: readonly BoxMovementRow[], keep: (row: BoxMovementRow) => boolean) =>
  rows.filter(keep).reduce((total, row) => total.plus(row.amount), new Decimal(0));

/** The figures of the box for the range: what came before it, what moved in it, by kind. */
function figures(before: readonly BoxMovementRow[], inRange: readonly BoxMovementRow[]) {
  const ofType = (type: string) => sum(inRange, (row) => row.type === type);
  const totalBeFore = sum(before, () => true);
  const fullAmount = sum(inRange, () => true);
  return {
    totalAmount: totalBeFore.plus(fullAmount).toNumber(),
    deletedAmount: ofType(BOX_TYPES.deletedContract).abs().toNumber(),
    monthlyPayment: ofType(BOX_TYPES.instalment).toNumber(),
    income: ofType(BOX_TYPES.receipt).toNumber(),
    transferAmount: ofType(BOX_TYPES.transfer).abs().toNumber(),
    fullAmount: fullAmount.toNumber(),
    totalBeFore: totalBeFore.toNumber(),
    outcome: ofType(BOX_TYPES.payment).abs().toNumber(),
  };
}

function movementJson({ box: _box, ...row }: BoxMovementRow, allAmount: Decimal) {
  return { ...row, allAmount: allAmount.toNumber() };
}

/** "yyyy-MM-dd HH:mm:ss" as a local date. */
function localDate(dateTime: string): Date {
  const [day, time = '00:00:00'] = dateTime.split(' ');
  const [year, month, date] = day.split('-').map(Number);
  const [hours, minutes, seconds] = time.split(':').map(Number);
  return new Date(year, month - 1, date, hours, minutes, seconds);
}

/**
 * A project's two cash boxes, each on its own server: the sales box on the sales server, the
 * project box on the management server. Pages of movements narrowed by a range of days and a
 * person, with the box's figures for that range; the persons of the box; the income and
 * spending report by year, month, week and day.
 */
const theBoxRoutes: RouteModule = (app, ctx) => {
  for (const [box, prefix] of [
    ['sales', SALES_API],
    ['manage', MANAGE_API],
  ] as const) {
    app.get(`${prefix}/TheBoxList/GetAll`, async (request: BoxRequest, reply) => {
      const allowed = await boxCaller(ctx, request, reply);
      if (!allowed) return reply;
      const query = request.query;
      const from = bound(query.FromDate);
      const to = bound(query.ToDate);
      const pageText = (query.pageNumber ?? '').trim();
      const pageNumber = pageText === '' ? 1 : Number(pageText);
      if (from === undefined || to === undefined || !Number.isInteger(pageNumber) || pageNumber < 1) {
        return sendMessage(reply, 400, BAD_FIELD);
      }
      const person = (query.person ?? '').trim();
      // The balance after each movement runs over the whole box, whatever is asked for.
      let balance = new Decimal(0);
      const listed = boxRows(ctx, allowed.projectId, box).map((row) => {
        balance = balance.plus(row.amount);
        return { row, balance };
      });
      const ofPerson = listed.filter(({ row }) => person === '' || row.person === person);
      const day = (row: BoxMovementRow) => row.dateTime.slice(0, 10);
      const before = ofPerson.filter(({ row }) => from !== null && day(row) < from);
      const inRange = ofPerson.filter(
        ({ row }) => (from === null || day(row) >= from) && (to === null || day(row) <= to),
      );
      const pagesCount = Math.ceil(inRange.length / BOX_PAGE_SIZE);
      const start = (pageNumber - 1) * BOX_PAGE_SIZE;
      return {
        data: {
          theBoxList: inRange
            .slice(start, start + BOX_PAGE_SIZE)
            .map(({ row, balance: after }) => movementJson(row, after)),
          financialAmount: figures(
            before.map(({ row }) => row),
            inRange.map(({ row }) => row),
          ),
        },
        pagesCount,
        currentPage: pageNumber,
        totalCount: inRange.length,
        isLast: pageNumber >= pagesCount,
      };
    });

    app.get(`${prefix}/TheBoxList/Person/GetAll`, async (request: BoxRequest, reply) => {
      const allowed = await boxCaller(ctx, request, reply);
      if (!allowed) return reply;
      const sizeText = (request.query.pageSize ?? '').trim();
      const pageSize = sizeText === '' ? 100 : Number(sizeText);
      if (!Number.isInteger(pageSize) || pageSize < 1) return sendMessage(reply, 400, BAD_FIELD);
      const names = [...new Set(boxRows(ctx, allowed.projectId, box).map((row) => row.person))].sort((a, b) =>
        a.localeCompare(b, 'ar'),
      );
      return {
        data: names.slice(0, pageSize),
        pagesCount: 1,
        currentPage: 1,
        totalCount: names.length,
        isLast: true,
      };
    });

    for (const level of REPORT_LEVELS) {
      app.get(`${prefix}/TheBoxList/Report/${level}`, async (request: BoxRequest, reply) => {
        const allowed = await boxCaller(ctx, request, reply);
        if (!allowed) return reply;
        const selection = readSelection(request.query);
        if (!selection) return sendMessage(reply, 400, BAD_FIELD);
        const movements = boxRows(ctx, allowed.projectId, box).map((row) => ({
          date: localDate(row.dateTime),
          amount: row.amount,
        }));
        return reportRows(movements, level, selection, 'IQD');
      });
    }
  }
};

export default theBoxRoutes;
