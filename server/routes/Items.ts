import { Decimal } from 'decimal.js';
import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';
import { anyTooLong, isPlainAmount, NAME_LENGTH, TEXT_TOO_LONG } from '../fields.js';
import { pageOf } from '../paging.js';
import type { StockItemRow } from '../seed/index.js';
import { nextId } from '../store.js';
import {
  BAD_FIELD,
  contractorCaller,
  inProject,
  NOT_YOUR_PROJECT,
  REALTY_NOT_FOUND,
  seesRealty,
  visibleRealty,
} from './Realty.js';

export function stockItemJson(row: StockItemRow) {
  return {
    id: row.id,
    materialName: row.materialName,
    store: row.store,
    section: row.section,
    floor: row.floor,
    quantity: row.quantity,
    buyPrice: row.buyPrice,
    sellPrice: row.sellPrice,
    totalPrice: row.totalPrice,
  };
}

type Body = Record<string, unknown>;

function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
/** A figure of the body: an amount of at least zero, or null when absent; undefined otherwise. */
function amount(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return null;
  return isPlainAmount(value) ? value : undefined;
}

/** The sum of one figure over the rows, exact to the fils; an absent figure counts as nothing. */
function total(rows: readonly StockItemRow[], pick: (row: StockItemRow) => number | null): number {
  return rows.reduce((sum, row) => sum.plus(pick(row) ?? 0), new Decimal(0)).toNumber();
}

// The stock items of a project's realty: pages of the store with the store's totals.
const itemsRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/Items/GetAll`,
    async (request, reply) => {
      const caller = await contractorCaller(ctx, request, reply, true);
      if (!caller) return reply;
      const projectId = Number(request.query.projectId);
      if (!Number.isInteger(projectId) || !inProject(caller, projectId))
        return sendMessage(reply, 403, NOT_YOUR_PROJECT);
      const realtyText = request.query.realtyId ?? '';
      let realtyId: number | null = null;
      if (realtyText !== '') {
        const realty = await visibleRealty(ctx, reply, caller, realtyText);
        if (!realty) return reply;
        realtyId = realty.id;
      }
      const name = (request.query.materialName ?? '').trim();
      const rows = ctx.store.stockItems.filter((row) => {
        if (row.projectId !== projectId) return false;
        if (realtyId !== null ? row.realtyId !== realtyId : !seesRealtyOf(row)) return false;
        return name === '' || row.materialName.includes(name);
      });
      return {
        ...pageOf(rows.map(stockItemJson), request.query),
        moreDetails: {
          totalQuantity: total(rows, (row) => row.quantity),
          totalPrice: total(rows, (row) => row.totalPrice),
        },
      };

      function seesRealtyOf(row: StockItemRow): boolean {
        const realty = ctx.store.realty.find((item) => item.id === row.realtyId);
        return realty !== undefined && seesRealty(caller!, realty);
      }
    },
  );

  app.post(`${PRIMARY_API}/Items/Add`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const body = request.body;
    if (!isBody(body)) return sendMessage(reply, 400, BAD_FIELD);
    const { projectId, realtyId, materialName, store, floor, section } = body;
    if (typeof projectId !== 'number' || !inProject(caller, projectId))
      return sendMessage(reply, 403, NOT_YOUR_PROJECT);
    const realty = ctx.store.realty.find((row) => row.id === realtyId && row.projectId === projectId);
    if (!realty || !seesRealty(caller, realty)) return sendMessage(reply, 404, REALTY_NOT_FOUND);
    if (!isText(materialName) || !isText(store) || !isText(floor)) return sendMessage(reply, 400, BAD_FIELD);
    if (anyTooLong([materialName, store, floor], NAME_LENGTH)) return sendMessage(reply, 400, TEXT_TOO_LONG);
    if (section !== 1 && section !== 2 && section !== 3) return sendMessage(reply, 400, BAD_FIELD);
    const quantity = amount(body.quantity);
    const buyPrice = amount(body.buyPrice);
    const sellPrice = amount(body.sellPrice);
    const totalPrice = amount(body.totalPrice);
    if (
      quantity === undefined ||
      buyPrice === undefined ||
      sellPrice === undefined ||
      totalPrice === undefined
    )
      return sendMessage(reply, 400, BAD_FIELD);
    const row: StockItemRow = {
      id: nextId(ctx.store.stockItems),
      projectId,
      realtyId: realty.id,
      // The one who added it is the caller, whatever the body says.
      userId: caller.id,
      materialName: materialName.trim(),
      store,
      section,
      floor,
      quantity,
      buyPrice,
      sellPrice,
      totalPrice,
    };
    ctx.store.stockItems.push(row);
    return stockItemJson(row);
  });
};

export default itemsRoutes;
