import { PRIMARY_API, type RouteModule } from '../context.js';
import type { TenderItemRow } from '../seed/index.js';
import { contractorCaller, visibleRealty, wholePage } from './Realty.js';

export function tenderJson(row: TenderItemRow) {
  return {
    id: row.id,
    realtyId: row.realtyId,
    title: row.title,
    description: row.description,
    price: row.price,
    quantity: row.quantity,
    unit: row.unit,
    weight: row.weight,
    progressStatus: row.progressStatus,
    startDate: null,
    endDate: null,
    initiationDate: null,
    completionDate: null,
    finishDate: null,
    timeEstimate: null,
    fine: null,
    fineDetails: null,
    f1: null,
  };
}

// The tender items of a realty, as the expense form's chooser lists them.
const tenderRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/TenderItems/GetAll`,
    async (request, reply) => {
      const caller = await contractorCaller(ctx, request, reply);
      if (!caller) return reply;
      const realty = await visibleRealty(ctx, reply, caller, request.query.realtyId);
      if (!realty) return reply;
      return wholePage(ctx.store.tenderItems.filter((row) => row.realtyId === realty.id).map(tenderJson));
    },
  );
};

export default tenderRoutes;
