import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';
import { isTextWithin, NAME_LENGTH } from '../fields.js';
import type { CategoryRow } from '../seed/index.js';
import { nextId } from '../store.js';
import {
  BAD_FIELD,
  contractorCaller,
  inProject,
  NOT_YOUR_PROJECT,
  projectListQuery,
  wholePage,
} from './Realty.js';

export const CATEGORY_NOT_FOUND = 'البوابة غير موجودة';
export const NAME_TAKEN = 'اسم البوابة مستخدم مسبقا';

function categoryJson(row: CategoryRow) {
  return { id: row.id, name: row.name, projectId: row.projectId };
}

/** The checked body of an add or a rename: {"projectId", "name"}. */
function bodyOf(body: unknown): { projectId: number; name: string } | null {
  if (typeof body !== 'object' || body === null) return null;
  const { projectId, name } = body as Record<string, unknown>;
  if (typeof projectId !== 'number' || !Number.isInteger(projectId)) return null;
  if (!isTextWithin(name, NAME_LENGTH) || name.trim() === '') return null;
  return { projectId, name: name.trim() };
}

// Expense categories ("البوابات") of a project, kept by its contractors.
const categoryRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/Category/GetAll`,
    async (request, reply) => {
      const query = await projectListQuery(ctx, request, reply, true);
      if (!query) return reply;
      const { projectId, name } = query;
      const rows = ctx.store.categories.filter(
        (row) => row.projectId === projectId && (name === '' || row.name.includes(name)),
      );
      return wholePage(rows.map(categoryJson));
    },
  );

  app.post(`${PRIMARY_API}/Category/Add`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const body = bodyOf(request.body);
    if (!body) return sendMessage(reply, 400, BAD_FIELD);
    if (!inProject(caller, body.projectId)) return sendMessage(reply, 403, NOT_YOUR_PROJECT);
    if (ctx.store.categories.some((row) => row.projectId === body.projectId && row.name === body.name))
      return sendMessage(reply, 400, NAME_TAKEN);
    const row: CategoryRow = { id: nextId(ctx.store.categories), ...body };
    ctx.store.categories.push(row);
    return categoryJson(row);
  });

  app.put<{ Params: { id: string } }>(`${PRIMARY_API}/Category/Update/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const row = ctx.store.categories.find((category) => category.id === Number(request.params.id));
    if (!row || !inProject(caller, row.projectId)) return sendMessage(reply, 404, CATEGORY_NOT_FOUND);
    const body = bodyOf(request.body);
    if (!body) return sendMessage(reply, 400, BAD_FIELD);
    if (body.projectId !== row.projectId) return sendMessage(reply, 403, NOT_YOUR_PROJECT);
    if (
      ctx.store.categories.some(
        (other) => other.id !== row.id && other.projectId === row.projectId && other.name === body.name,
      )
    )
      return sendMessage(reply, 400, NAME_TAKEN);
    row.name = body.name;
    return categoryJson(row);
  });
};

export default categoryRoutes;
