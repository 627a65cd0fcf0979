import { Decimal } from 'decimal.js';
import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';
import { anyTooLong, isAmount, NAME_LENGTH, TEXT_TOO_LONG } from '../fields.js';
import { pageOf } from '../paging.js';
import type { PreparationItemRow, PreparationListRow, UserRow } from '../seed/index.js';
import { nextId, type Store } from '../store.js';
import { ITEM_NOT_FOUND } from './Price.js';
import { BAD_FIELD, contractorCaller, seesRealty } from './Realty.js';
import { TENDER_NOT_FOUND } from './TenderItems.js';
import { WORKER_NOT_FOUND } from './Worker.js';

export const LIST_NOT_FOUND = 'القائمة غير موجودة';
export const QUANTITY_ABOVE_ZERO = 'الكمية يجب ان تكون اكبر من صفر';

type Body = Record<string, unknown>;

function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isNumber = isAmount;

function listJson(row: PreparationListRow, store: Store) {
  return {
    id: row.id,
    tenderItemsId: row.tenderItemsId,
    workerId: row.workerId,
    date: row.date,
    workerName: store.workers.find((worker) => worker.id === row.workerId)?.name ?? null,
  };
}

/** A material line as the server fills it: the item's name and price, the total, the party. */
function lineJson(row: PreparationItemRow, store: Store) {
  const item = store.stockItems.find((stock) => stock.id === row.itemsId);
  const list = store.preparationLists.find((prep) => prep.id === row.preparationListId);
  const price = item?.buyPrice ?? null;
  return {
    id: row.id,
    listId: row.preparationListId,
    quantity: row.quantity,
    unit: row.unit,
    isFree: row.isFree,
    billingStatus: row.billingStatus,
    checkupNumber: row.checkupNumber,
    workerName: store.workers.find((worker) => worker.id === list?.workerId)?.name ?? null,
    totalPrice: row.isFree || price === null ? 0 : new Decimal(price).times(row.quantity).toNumber(),
    billingDate: row.billingDate,
    itemName: item?.materialName ?? null,
    itemPrice: price,
    itemsId: row.itemsId,
  };
}

type LineFields = Omit<PreparationItemRow, 'id' | 'preparationListId' | 'billingDate'> & {
  billingDate: string | null;
};
type LineCheck = { error: string; status: number } | { fields: LineFields };

// Preparation lists of a tender item (materials issued from the realty's store to a party)
// and their material lines.
const preparationRoutes: RouteModule = (app, ctx) => {
  /** The tender item and its realty, when the caller sees that realty. */
  const visibleTender = (caller: UserRow, id: unknown) => {
    const tender = ctx.store.tenderItems.find((row) => row.id === Number(id));
    const realty = tender && ctx.store.realty.find((row) => row.id === tender.realtyId);
    return tender && realty && seesRealty(caller, realty) ? { tender, realty } : null;
  };
  const visibleList = (caller: UserRow, id: unknown) => {
    const list = ctx.store.preparationLists.find((row) => row.id === Number(id));
    const found = list && visibleTender(caller, list.tenderItemsId);
    return list && found ? { list, ...found } : null;
  };
  const linesOf = (listId: number) =>
    ctx.store.preparationItems
      .filter((line) => line.preparationListId === listId)
      .map((line) => lineJson(line, ctx.store));

  /** The checked fields of a line body, or the message of what is wrong. */
  const lineFields = (body: Body, realtyId: number): LineCheck => {
    const { quantity, unit, isFree, billingStatus, checkupNumber, itemsId, billingDate } = body;
    const item = ctx.store.stockItems.find((row) => row.id === itemsId && row.realtyId === realtyId);
    if (!item) return { error: ITEM_NOT_FOUND, status: 404 };
    if (!isNumber(quantity) || quantity <= 0) return { error: QUANTITY_ABOVE_ZERO, status: 400 };
    if ((unit !== 1 && unit !== 2) || typeof isFree !== 'boolean') return { error: BAD_FIELD, status: 400 };
    if (billingStatus !== 0 && billingStatus !== 1) return { error: BAD_FIELD, status: 400 };
    if (typeof checkupNumber !== 'string') return { error: BAD_FIELD, status: 400 };
    if (anyTooLong([checkupNumber], NAME_LENGTH)) return { error: TEXT_TOO_LONG, status: 400 };
    if (billingDate !== undefined && billingDate !== null && typeof billingDate !== 'string')
      return { error: BAD_FIELD, status: 400 };
    return {
      fields: {
        itemsId: item.id,
        quantity,
        unit,
        isFree,
        billingStatus,
        checkupNumber,
        billingDate: (billingDate as string | null | undefined) ?? null,
      },
    };
  };

  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/PreparationList/GetAll`,
    async (request, reply) => {
      const caller = await contractorCaller(ctx, request, reply, true);
      if (!caller) return reply;
      const found = visibleTender(caller, request.query.tenderItemsId);
      if (!found) return sendMessage(reply, 404, TENDER_NOT_FOUND);
      const rows = ctx.store.preparationLists
        .filter((row) => row.tenderItemsId === found.tender.id)
        .map((row) => listJson(row, ctx.store));
      return pageOf(rows, request.query);
    },
  );

  app.post(`${PRIMARY_API}/PreparationList/Add`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const body = isBody(request.body) ? request.body : {};
    const found = visibleTender(caller, body.tenderItemsId);
    if (!found) return sendMessage(reply, 404, TENDER_NOT_FOUND);
    const worker = ctx.store.workers.find(
      (row) => row.id === body.workerId && row.projectId === found.realty.projectId && !row.isDelete,
    );
    if (!worker) return sendMessage(reply, 404, WORKER_NOT_FOUND);
    const row: PreparationListRow = {
      id: nextId(ctx.store.preparationLists),
      tenderItemsId: found.tender.id,
      workerId: worker.id,
      date: new Date().toISOString().slice(0, 10),
    };
    ctx.store.preparationLists.push(row);
    return listJson(row, ctx.store);
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/PreparationItems/GetAll`,
    async (request, reply) => {
      const caller = await contractorCaller(ctx, request, reply, true);
      if (!caller) return reply;
      const found = visibleList(caller, request.query.preparationListId);
      if (!found) return sendMessage(reply, 404, LIST_NOT_FOUND);
      return pageOf(linesOf(found.list.id), request.query);
    },
  );

  app.post(`${PRIMARY_API}/PreparationItems/Add`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const body = isBody(request.body) ? request.body : {};
    const found = visibleList(caller, body.preparationListId);
    if (!found) return sendMessage(reply, 404, LIST_NOT_FOUND);
    const checked = lineFields(body, found.realty.id);
    if ('error' in checked) return sendMessage(reply, checked.status, checked.error);
    const row: PreparationItemRow = {
      id: nextId(ctx.store.preparationItems),
      preparationListId: found.list.id,
      ...checked.fields,
      billingDate: checked.fields.billingDate ?? new Date().toISOString().slice(0, 19).replace('T', ' '),
    };
    ctx.store.preparationItems.push(row);
    return lineJson(row, ctx.store);
  });

  app.put<{ Params: { id: string } }>(
    `${PRIMARY_API}/PreparationItems/Update/:id`,
    async (request, reply) => {
      const caller = await contractorCaller(ctx, request, reply, true);
      if (!caller) return reply;
      const row = ctx.store.preparationItems.find((line) => line.id === Number(request.params.id));
      const found = row && visibleList(caller, row.preparationListId);
      if (!row || !found) return sendMessage(reply, 404, LIST_NOT_FOUND);
      const body = isBody(request.body) ? request.body : {};
      // A line stays on its list: the body's list id must be the line's own.
      if (body.preparationListId !== row.preparationListId) return sendMessage(reply, 400, BAD_FIELD);
      const checked = lineFields(body, found.realty.id);
      if ('error' in checked) return sendMessage(reply, checked.status, checked.error);
      Object.assign(row, checked.fields, { billingDate: checked.fields.billingDate ?? row.billingDate });
      return pageOf(linesOf(row.preparationListId), {});
    },
  );
};

export default preparationRoutes;
