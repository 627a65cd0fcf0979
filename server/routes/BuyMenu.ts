/*
 * Serves the purchase lists of a project and their lines from the in-memory store. Each handler
 * first resolves the caller, then the list through callersList or callersLine, then where needed
 * the stock item through stockItemOf, and checks the remaining fields before it writes. Totals,
 * party names and material names are not stored on the rows but joined in by listJson and lineJson
 * on each read. Adding a line also adds a price row tied to it by buyMenuItemId, and deleting the
 * line uses that link to remove the price again.
 */
import { Decimal } from 'decimal.js';
import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';
import { anyTooLong, isAmount, NAME_LENGTH, TEXT_LENGTH, TEXT_TOO_LONG } from '../fields.js';
import { pageOf } from '../paging.js';
import type { BuyMenuItemRow, BuyMenuRow, StockItemRow, UserRow } from '../seed/index.js';
import { nextId, type Store } from '../store.js';
import { ITEM_NOT_FOUND } from './Price.js';
import { BAD_FIELD, contractorCaller, inProject, NOT_YOUR_PROJECT, seesRealty } from './Realty.js';
import { WORKER_NOT_FOUND } from './Worker.js';

export const LIST_NOT_FOUND = 'القائمة غير موجودة';
export const LINE_NOT_FOUND = 'المادة غير موجودة في القائمة';
export const QUANTITY_ABOVE_ZERO = 'الكمية يجب ان تكون اكبر من صفر';

type Body = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before fields are read
 * by name.
 */
function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Only the kind of value is settled here; bounds such as a quantity above 0 are tested separately
 * where the value is used.
 */
const isNumber = isAmount;
const isText = (value: unknown): value is string => typeof value === 'string';

/** The unit a material is counted in; the store keeps none, so the stand-in names one. */
export function materialUnit(item: StockItemRow): string {
  // The words are matched anywhere in the name and the first hit wins, so the order matters for a
  // name holding words of both groups. For example 'حديد تسليح 16 ملم' misses the first pattern,
  // matches the second and gets 'متر'.
  if (/اسمنت|رمل|حصى/.test(item.materialName)) return 'طن';
  if (/حديد|انابيب|اسلاك/.test(item.materialName)) return 'متر';
  return 'قطعة';
}

/**
 * The material name and unit come from the stock item as it is now. A line whose item is gone is
 * still returned, with both left blank.
 */
function lineJson(row: BuyMenuItemRow, store: Store) {
  const item = store.stockItems.find((stock) => stock.id === row.itemsId);
  return {
    id: row.id,
    itemsId: row.itemsId,
    materialName: item?.materialName ?? '',
    quantity: row.quantity,
    buyPrice: row.buyPrice,
    sellPrice: row.sellPrice,
    unit: item ? materialUnit(item) : '',
    billingStatus: row.billingStatus,
    checkupNumber: row.checkupNumber,
    billingDate: row.billingDate,
    buyMenuId: row.buyMenuId,
  };
}

function listJson(row: BuyMenuRow, store: Store) {
  // Decimal keeps the sum free of binary rounding errors, and the result is not rounded: a line of
  // 2.5 at 1000.25 adds exactly 2500.625. A list without lines gives the starting 0.
  const total = store.buyMenuItems
    .filter((line) => line.buyMenuId === row.id)
    .reduce((sum, line) => sum.plus(new Decimal(line.buyPrice).times(line.quantity)), new Decimal(0));
  return {
    id: row.id,
    originalMenuDate: null,
    originalMenuId: null,
    discount: row.discount,
    unit: row.unit,
    wheelNumber: row.wheelNumber,
    forPurposes: row.forPurposes,
    driverName: row.driverName,
    workerId: row.workerId,
    menuDate: row.menuDate,
    personName: store.workers.find((worker) => worker.id === row.workerId)?.name ?? null,
    projectId: row.projectId,
    totalAmount: total.toNumber(),
  };
}

/** The stock item of a line, when it is in a store the caller sees in the list's project. */
function stockItemOf(store: Store, caller: UserRow, list: BuyMenuRow, itemsId: unknown): StockItemRow | null {
  // The id is compared strictly, so an itemsId sent as the string "3" matches nothing. Tying the
  // item to the list's project keeps stock of one project out of another's lists.
  const item = store.stockItems.find((row) => row.id === itemsId && row.projectId === list.projectId);
  const realty = item && store.realty.find((row) => row.id === item.realtyId);
  // An unknown item, one of another project and one in a realty hidden from the caller all end as
  // null, so the routes answer them alike.
  return item && realty && seesRealty(caller, realty) ? item : null;
}

/** The line fields of a body, checked; a message of what is wrong otherwise. */
function lineFields(body: unknown) {
  // Callers tell the two outcomes apart by type: a string is the refusal message, an object holds
  // the checked fields.
  if (!isBody(body)) return BAD_FIELD;
  const { quantity, buyPrice, sellPrice, billingStatus, checkupNumber } = body;
  if (!isNumber(quantity) || !isNumber(buyPrice) || !(sellPrice === null || isNumber(sellPrice)))
    return BAD_FIELD;
  if (billingStatus !== 0 && billingStatus !== 1) return BAD_FIELD;
  if (!isText(checkupNumber)) return BAD_FIELD;
  if (anyTooLong([checkupNumber], NAME_LENGTH)) return TEXT_TOO_LONG;
  // This follows the type checks so that the comparison runs on a real number, and it has its own
  // message, which a malformed quantity does not get.
  if (quantity <= 0) return QUANTITY_ABOVE_ZERO;
  if (buyPrice < 0 || (sellPrice ?? 0) < 0) return BAD_FIELD;
  // A null sellPrice is stored as 0. Only these five keys leave the function, so nothing else in a
  // body reaches a row by way of the spread or Object.assign.
  return { quantity, buyPrice, sellPrice: sellPrice ?? 0, billingStatus, checkupNumber };
}

/**
 * The time is UTC with a space in the middle and no fraction, as in 2026-03-01 10:00:00. The
 * menuDate and price dates are cut the same way but keep the T.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

// Purchase lists of a project and their lines; every line bought leaves a row in its stock
// item's price history.
const buyMenuRoutes: RouteModule = (app, ctx) => {
  // Number lets the same lookup take a path string or a body value; a missing id becomes NaN,
  // which equals no row's id. A list of a project the caller is not in gives null just like an
  // absent one.
  const callersList = (caller: UserRow, id: unknown) => {
    const row = ctx.store.buyMenus.find((list) => list.id === Number(id));
    return row && inProject(caller, row.projectId) ? row : null;
  };

  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/BuyMenu/GetAll`,
    async (request, reply) => {
      const caller = await contractorCaller(ctx, request, reply, true);
      // Without a caller the handler hands back reply, which tells Fastify that the answer is
      // dealt with through it, and touches no data.
      if (!caller) return reply;
      const projectId = Number(request.query.projectId);
      // A missing or non-numeric projectId turns into NaN, fails the integer test and gets the
      // same 403 as a foreign project.
      if (!Number.isInteger(projectId) || !inProject(caller, projectId))
        return sendMessage(reply, 403, NOT_YOUR_PROJECT);
      const rows = ctx.store.buyMenus
        .filter((row) => row.projectId === projectId)
        .map((row) => listJson(row, ctx.store));
      return pageOf(rows, request.query);
    },
  );

  app.get<{ Params: { id: string } }>(`${PRIMARY_API}/BuyMenu/Get/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const row = callersList(caller, request.params.id);
    if (!row) return sendMessage(reply, 404, LIST_NOT_FOUND);
    return {
      ...listJson(row, ctx.store),
      buyMenuItems: ctx.store.buyMenuItems
        .filter((line) => line.buyMenuId === row.id)
        .map((line) => lineJson(line, ctx.store)),
    };
  });

  app.post(`${PRIMARY_API}/BuyMenu/Add`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const body = request.body;
    if (!isBody(body)) return sendMessage(reply, 400, BAD_FIELD);
    const { projectId, workerId, discount, unit, wheelNumber, forPurposes, driverName } = body;
    // Unlike the query string of GetAll, the body must carry a real number here; "2" as a string
    // is refused.
    if (typeof projectId !== 'number' || !inProject(caller, projectId))
      return sendMessage(reply, 403, NOT_YOUR_PROJECT);
    const worker = ctx.store.workers.find((row) => row.id === workerId && row.projectId === projectId);
    if (!worker || worker.isDelete) return sendMessage(reply, 404, WORKER_NOT_FOUND);
    if (!isNumber(discount) || discount < 0) return sendMessage(reply, 400, BAD_FIELD);
    // These three must hold something other than blanks, while forPurposes below may be empty.
    // every does not narrow the separate variables, hence the casts when the row is built.
    if (![unit, wheelNumber, driverName].every((text) => isText(text) && text.trim() !== ''))
      return sendMessage(reply, 400, BAD_FIELD);
    if (!isText(forPurposes)) return sendMessage(reply, 400, BAD_FIELD);
    if (anyTooLong([unit, wheelNumber, driverName], NAME_LENGTH) || anyTooLong([forPurposes], TEXT_LENGTH))
      return sendMessage(reply, 400, TEXT_TOO_LONG);
    const row: BuyMenuRow = {
      id: nextId(ctx.store.buyMenus),
      projectId,
      workerId: worker.id,
      discount,
      unit: (unit as string).trim(),
      wheelNumber: (wheelNumber as string).trim(),
      forPurposes,
      driverName: (driverName as string).trim(),
      menuDate: new Date().toISOString().slice(0, 19),
    };
    ctx.store.buyMenus.push(row);
    return listJson(row, ctx.store);
  });

  app.post(`${PRIMARY_API}/BuyMenu/Add/Price/MenuItem`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    // A body that is not an object is treated as an empty one, so it ends in the 404 for the list
    // and not in a 400.
    const body = isBody(request.body) ? request.body : {};
    const list = callersList(caller, body.buyMenuId);
    if (!list) return sendMessage(reply, 404, LIST_NOT_FOUND);
    // The list has to be known first, because its project decides which stock items qualify.
    const item = stockItemOf(ctx.store, caller, list, body.itemsId);
    if (!item) return sendMessage(reply, 404, ITEM_NOT_FOUND);
    const fields = lineFields(body);
    if (typeof fields === 'string') return sendMessage(reply, 400, fields);
    const row: BuyMenuItemRow = {
      id: nextId(ctx.store.buyMenuItems),
      buyMenuId: list.id,
      itemsId: item.id,
      // The one who bought it is the caller, whatever the body says.
      userId: caller.id,
      ...fields,
      billingDate: now(),
    };
    ctx.store.buyMenuItems.push(row);
    // buyMenuItemId ties this price to the line and must be set, since deletion finds the row by
    // it. The line has its id by now because it was built above.
    ctx.store.prices.push({
      id: nextId(ctx.store.prices),
      itemsId: item.id,
      buyPrice: row.buyPrice,
      quantity: row.quantity,
      date: new Date().toISOString().slice(0, 19),
      buyMenuItemId: row.id,
    });
    return { buyMenuItem: lineJson(row, ctx.store) };
  });

  const callersLine = (caller: UserRow, id: string) => {
    // A line carries no project of its own, so access is decided by the list it belongs to; a line
    // whose list cannot be found is refused as well.
    const row = ctx.store.buyMenuItems.find((line) => line.id === Number(id));
    const list = row && callersList(caller, row.buyMenuId);
    return row && list ? { row, list } : null;
  };

  app.put<{ Params: { id: string } }>(`${PRIMARY_API}/BuyMenuItem/Update/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const found = callersLine(caller, request.params.id);
    if (!found) return sendMessage(reply, 404, LINE_NOT_FOUND);
    const body = isBody(request.body) ? request.body : {};
    const item = stockItemOf(ctx.store, caller, found.list, body.itemsId);
    if (!item) return sendMessage(reply, 404, ITEM_NOT_FOUND);
    const fields = lineFields(body);
    if (typeof fields === 'string') return sendMessage(reply, 400, fields);
    // The stored row is changed in place. Its id, list, buyer and billingDate are not among the
    // assigned keys and stay as they were.
    Object.assign(found.row, fields, { itemsId: item.id });
    return lineJson(found.row, ctx.store);
  });

  app.delete<{ Params: { id: string } }>(`${PRIMARY_API}/BuyMenuItem/Delete/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const found = callersLine(caller, request.params.id);
    if (!found) return sendMessage(reply, 404, LINE_NOT_FOUND);
    // filter builds a new array and replaces the one in the store, so code must read
    // ctx.store.buyMenuItems afresh and not hold on to an earlier reference.
    ctx.store.buyMenuItems = ctx.store.buyMenuItems.filter((line) => line !== found.row);
    // A line that was never bought leaves no price behind in the item's history.
    ctx.store.prices = ctx.store.prices.filter((price) => price.buyMenuItemId !== found.row.id);
    return { id: found.row.id };
  });
};

export default buyMenuRoutes;
