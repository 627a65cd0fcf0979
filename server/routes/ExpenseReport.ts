import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';
import { readSelection, REPORT_LEVELS, reportRows } from '../reportGroups.js';
import { BAD_FIELD, contractorCaller } from './Realty.js';

/**
 * The contractors' income and spending report, on the control-panel server where their
 * expenses are kept: the movements of every realty of the caller's projects, by year, month,
 * week and day.
 */
const expenseReportRoutes: RouteModule = (app, ctx) => {
  for (const level of REPORT_LEVELS) {
    app.get<{ Querystring: Record<string, string | undefined> }>(
      `${PRIMARY_API}/Expense/Report/${level}`,
      async (request, reply) => {
        const caller = await contractorCaller(ctx, request, reply, true);
        if (!caller) return reply;
        const selection = readSelection(request.query);
        if (!selection) return sendMessage(reply, 400, BAD_FIELD);
        const realties = new Set(
          ctx.store.realty.filter((row) => caller.projectIds.includes(row.projectId)).map((row) => row.id),
        );
        const movements = ctx.store.expenses
          .filter((row) => realties.has(row.realtyId))
          .map((row) => ({ date: new Date(row.creationDate), amount: row.exchangeAmount }));
        return reportRows(movements, level, selection, 'IQD');
      },
    );
  }
};

export default expenseReportRoutes;
