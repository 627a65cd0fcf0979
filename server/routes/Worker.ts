/*
 * Serves the parties filed under a project: listing, adding, updating and deleting them, and
 * naming their job types. A handler first gets its caller, or for the list a checked query, from
 * the helpers of Realty.js, and stops with the reply as it stands when none comes back. Only then
 * does it look up the party or check the sent fields, so a stranger learns nothing from field
 * errors. Rows live in the shared store, are changed in place, and leave through one common reply
 * shape.
 */
import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';
import { isTextWithin, NAME_LENGTH } from '../fields.js';
import { nextId, type Store } from '../store.js';
import type { UserRow, WorkerRow } from '../seed/index.js';
import { BAD_FIELD, contractorCaller, inProject, NOT_YOUR_PROJECT, projectListQuery } from './Realty.js';

export const WORKER_NOT_FOUND = 'الجهة غير موجودة';

/**
 * The job name is looked up at reply time, so a renamed job type shows at once; a type id that
 * matches nothing gives empty text instead of failing.
 */
export function workerJson(row: WorkerRow, store: Store) {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    jobType: row.jobType,
    jobName: store.jobTypes.find((type) => type.id === row.jobType)?.name ?? '',
    salary: row.salary,
    createdAt: row.createdAt,
    isDelete: row.isDelete,
  };
}

type Body = Record<string, unknown>;

/**
 * typeof also says "object" for null and for arrays, so both are ruled out by hand before any
 * field is read.
 */
function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fields a party form sends, checked; null when one is missing or of another kind. */
function partyFields(store: Store, body: unknown): Pick<WorkerRow, 'name' | 'phone' | 'jobType'> | null {
  if (!isBody(body)) return null;
  const { name, phone, jobType } = body;
  // The length check gets the name before trimming, so surrounding spaces count; a name of spaces
  // alone is refused.
  if (!isTextWithin(name, NAME_LENGTH) || name.trim() === '') return null;
  // The phone stays text, which keeps its leading zeros: "0770" and "+964770" pass, "0770 12" and
  // a number do not.
  if (typeof phone !== 'string' || !/^\+?[0-9]{1,15}$/.test(phone)) return null;
  // A job type sent as text is refused even when its digits match a stored id.
  if (typeof jobType !== 'number' || !store.jobTypes.some((type) => type.id === jobType)) return null;
  return { name: name.trim(), phone, jobType };
}

/** The party of the path, when it is filed under one of the caller's projects. */
function callersParty(store: Store, caller: UserRow, id: string): WorkerRow | null {
  // A path id that is not a number becomes NaN, which equals no id. Missing and foreign parties
  // both end as null, so callers answer the same 404 for either. Deleted parties are still found.
  const row = store.workers.find((worker) => worker.id === Number(id));
  return row && inProject(caller, row.projectId) ? row : null;
}

// The parties of a project (workers, suppliers, contractors) and their job types.
const workerRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/Worker/GetAll`,
    async (request, reply) => {
      const query = await projectListQuery(ctx, request, reply, true);
      // Returning the reply tells Fastify that the answer was already handled, so nothing is sent
      // a second time.
      if (!query) return reply;
      const { projectId, name } = query;
      const jobTypeText = request.query.jobType ?? '';
      // Number('') is 0, which would filter on job type 0; NaN stands for "no filter" instead, as
      // does -1 below.
      const jobType = jobTypeText === '' ? NaN : Number(jobTypeText);
      // "all" true lists the deleted parties too (the parties page marks them).
      const all = request.query.all === 'true';
      // A missing, zero or unreadable size becomes 10, and a negative one becomes 1, so the
      // division below is never by zero.
      const pageSize = Math.max(1, Number(request.query.pageSize) || 10);
      const rows = ctx.store.workers.filter(
        (row) =>
          row.projectId === projectId &&
          (all || !row.isDelete) &&
          (name === '' || row.name.includes(name)) &&
          (!Number.isInteger(jobType) || jobType === -1 || row.jobType === jobType),
      );
      // The counts come from all matches, not from the slice: 23 matches at size 10 send 10 rows
      // with pagesCount 3 and isLast false. No match still counts as one page.
      const page = rows.slice(0, pageSize).map((row) => workerJson(row, ctx.store));
      return {
        data: page,
        pagesCount: Math.max(1, Math.ceil(rows.length / pageSize)),
        currentPage: 1,
        totalCount: rows.length,
        isLast: rows.length <= pageSize,
      };
    },
  );

  // The job types as one object from name to id, in the order they are kept.
  app.get(`${PRIMARY_API}/Worker/Get/JobType`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    // Names are the keys, so two types of one name would leave a single key holding the later id.
    return Object.fromEntries(ctx.store.jobTypes.map((type) => [type.name, type.id]));
  });

  app.post(`${PRIMARY_API}/Worker/Add`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const projectId = isBody(request.body) ? request.body.projectId : undefined;
    // The project is checked before the other fields, so a foreign project gets 403 whatever else
    // the body holds.
    if (typeof projectId !== 'number' || !inProject(caller, projectId))
      return sendMessage(reply, 403, NOT_YOUR_PROJECT);
    const fields = partyFields(ctx.store, request.body);
    if (!fields) return sendMessage(reply, 400, BAD_FIELD);
    const row: WorkerRow = {
      id: nextId(ctx.store.workers),
      projectId,
      salary: 0,
      createdAt: new Date(ctx.settings.now()).toISOString(),
      isDelete: false,
      ...fields,
    };
    ctx.store.workers.push(row);
    return workerJson(row, ctx.store);
  });

  app.put<{ Params: { id: string } }>(`${PRIMARY_API}/Worker/Update/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const row = callersParty(ctx.store, caller, request.params.id);
    if (!row) return sendMessage(reply, 404, WORKER_NOT_FOUND);
    // A party stays filed under a project: an update without one, or to another company's, is refused.
    const projectId = isBody(request.body) ? request.body.projectId : undefined;
    if (typeof projectId !== 'number' || !inProject(caller, projectId))
      return sendMessage(reply, 400, BAD_FIELD);
    const fields = partyFields(ctx.store, request.body);
    if (!fields) return sendMessage(reply, 400, BAD_FIELD);
    // The row is touched only after every check has passed, so a refused update leaves it whole.
    // The party may move to another of the caller's projects; its salary and deleted mark stay.
    Object.assign(row, fields, { projectId });
    return workerJson(row, ctx.store);
  });

  app.delete<{ Params: { id: string } }>(`${PRIMARY_API}/Worker/Delete/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const row = callersParty(ctx.store, caller, request.params.id);
    if (!row) return sendMessage(reply, 404, WORKER_NOT_FOUND);
    // The row is only marked: wage entries find their party's name by id and would lose it if the
    // row were removed. Deleting twice gives the same result.
    row.isDelete = true;
    return workerJson(row, ctx.store);
  });
};

export default workerRoutes;
