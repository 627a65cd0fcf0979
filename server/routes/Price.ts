import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';
import { pageOf } from '../paging.js';
import { contractorCaller, seesRealty } from './Realty.js';

export const ITEM_NOT_FOUND = 'المادة غير موجودة';

const priceRoutes: RouteModule = (app, ctx) => {
  // The price history of one stock item: one row per purchase, oldest first.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/Price/GetAll`,
    async (request, reply) => {
      const caller = await contractorCaller(ctx, request, reply, true);
      if (!caller) return reply;
      const itemsText = request.query.itemsId ?? '';
      if (itemsText === '') return pageOf([], request.query);
      const item = ctx.store.stockItems.find((row) => row.id === Number(itemsText));
      const realty = item && ctx.store.realty.find((row) => row.id === item.realtyId);
      if (!item || !realty || !seesRealty(caller, realty)) return sendMessage(reply, 404, ITEM_NOT_FOUND);
      const rows = ctx.store.prices
        .filter((row) => row.itemsId === item.id)
        .map((row) => ({
          id: row.id,
          buyPrice: row.buyPrice,
          quantity: row.quantity,
          date: row.date,
          itemsId: row.itemsId,
        }));
      return pageOf(rows, request.query);
    },
  );
};

export default priceRoutes;
