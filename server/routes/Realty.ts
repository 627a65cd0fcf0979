import { Decimal } from 'decimal.js';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerUser } from '../auth.js';
import { PRIMARY_API, sendMessage, type RouteModule, type StandinContext } from '../context.js';
import { isPlainAmount, isStoredFileOrKept, isTextWithin, NAME_LENGTH, TEXT_LENGTH } from '../fields.js';
import type { RealtyRow, UserRow } from '../seed/index.js';
import { nextId, type Store } from '../store.js';

export const NOT_SIGNED_IN = 'يرجى تسجيل الدخول';
export const CONTRACTORS_ONLY = 'هذه الخدمة للمقاولين فقط';
export const EDITORS_ONLY = 'لا تمتلك صلاحية تعديل المشاريع';
export const BOOK_KEEPERS_ONLY = 'لا تمتلك صلاحية عرض هذه البيانات';
export const NOT_YOUR_PROJECT = 'لا تمتلك صلاحية الوصول الى هذه الشركة';
export const REALTY_NOT_FOUND = 'المشروع غير موجود';
export const USER_NOT_FOUND = 'المستخدم غير موجود';
export const BAD_FIELD = 'قيمة غير صالحة';

const CONTRACTOR_ROLES: ReadonlySet<UserRow['role']> = new Set([
  'contractor',
  'contractorEngineer',
  'contractorUser',
]);
/**
 * The roles that keep the books. A contractor user only follows the realty linked to them, as its
 * card shows it: the figures, the movements with their photos and the tender items; the project's
 * parties, categories, purchase lists, store, contracts, wages and reports are the book keepers'.
 */
const EDITOR_ROLES: ReadonlySet<UserRow['role']> = new Set(['contractor', 'contractorEngineer']);

/** One page holding the whole list, as the server sends every list. */
export function wholePage<T>(data: T[]) {
  return { data, pagesCount: 1, currentPage: 1, totalCount: data.length, isLast: true };
}

/**
 * The caller, when signed in with a contractor role (and, with `editor`, one that keeps the
 * books); otherwise the refusal is sent and null returned.
 */
export async function contractorCaller(
  ctx: StandinContext,
  request: FastifyRequest,
  reply: FastifyReply,
  editor = false,
): Promise<UserRow | null> {
  const caller = await bearerUser(ctx, request);
  if (!caller) {
    await sendMessage(reply, 401, NOT_SIGNED_IN);
    return null;
  }
  if (!CONTRACTOR_ROLES.has(caller.role)) {
    await sendMessage(reply, 403, CONTRACTORS_ONLY);
    return null;
  }
  if (editor && !EDITOR_ROLES.has(caller.role)) {
    await sendMessage(reply, 403, request.method === 'GET' ? BOOK_KEEPERS_ONLY : EDITORS_ONLY);
    return null;
  }
  return caller;
}

export function inProject(user: UserRow, projectId: number): boolean {
  return user.projectIds.includes(projectId);
}

/** A list request of one project: the contractor caller, the project and the name searched for. */
export interface ProjectListQuery {
  caller: UserRow;
  projectId: number;
  name: string;
}

/**
 * The caller and the project of a list request ("projectId" and "name" in the query), when the
 * caller is a contractor of that project (and, with `editor`, one that keeps the books);
 * otherwise the refusal is sent and null returned.
 */
export async function projectListQuery(
  ctx: StandinContext,
  request: FastifyRequest<{ Querystring: Record<string, string | undefined> }>,
  reply: FastifyReply,
  editor = false,
): Promise<ProjectListQuery | null> {
  const caller = await contractorCaller(ctx, request, reply, editor);
  if (!caller) return null;
  const projectId = Number(request.query.projectId);
  if (!Number.isInteger(projectId) || !inProject(caller, projectId)) {
    await sendMessage(reply, 403, NOT_YOUR_PROJECT);
    return null;
  }
  return { caller, projectId, name: (request.query.name ?? '').trim() };
}

/** Whether the caller may see the realty: a book keeper of its project, or the user linked to it. */
export function seesRealty(user: UserRow, realty: RealtyRow): boolean {
  if (EDITOR_ROLES.has(user.role)) return inProject(user, realty.projectId);
  return realty.userId === user.id;
}

/** The realty, when the caller may see it; otherwise the refusal is sent and null returned. */
export async function visibleRealty(
  ctx: StandinContext,
  reply: FastifyReply,
  caller: UserRow,
  realtyId: unknown,
): Promise<RealtyRow | null> {
  const realty = ctx.store.realty.find((row) => row.id === Number(realtyId));
  if (!realty || !seesRealty(caller, realty)) {
    await sendMessage(reply, 404, REALTY_NOT_FOUND);
    return null;
  }
  return realty;
}

/** The received and spent totals and the surplus, from the realty's booked movements. */
function figures(store: Store, realtyId: number) {
  let received = new Decimal(0);
  let spent = new Decimal(0);
  for (const expense of store.expenses) {
    if (expense.realtyId !== realtyId) continue;
    const amount = new Decimal(expense.exchangeAmount);
    if (amount.isPositive() && !amount.isZero()) received = received.plus(amount);
    else spent = spent.plus(amount.abs());
  }
  return {
    amountReceived: received.toNumber(),
    totalExpenses: spent.toNumber(),
    currentBudget: received.minus(spent).toNumber(),
  };
}

export function realtyJson(row: RealtyRow, store: Store) {
  return {
    id: row.id,
    name: row.name,
    logo: row.logo,
    description: row.description,
    location: row.location,
    note: row.note,
    initialType: row.initialType,
    estimatedAmount: row.estimatedAmount,
    ...figures(store, row.id),
    precedent: row.precedent,
    personName: row.personName,
    phone: row.phone,
    progressStatus: row.progressStatus,
    projectName: store.projects.find((project) => project.id === row.projectId)?.name ?? '',
    userName: store.users.find((user) => user.id === row.userId)?.name ?? '',
    userId: row.userId,
    creationDate: row.creationDate,
  };
}

type Body = Record<string, unknown>;

/** The texts the realty form edits, with the length each may have. */
const TEXTS = {
  name: NAME_LENGTH,
  description: TEXT_LENGTH,
  location: TEXT_LENGTH,
  note: TEXT_LENGTH,
  personName: NAME_LENGTH,
  phone: NAME_LENGTH,
} as const;

/**
 * The fields the realty form edits, checked; the figures the server keeps are never taken. The
 * logo is a stored picture, none (""), or the one the realty has.
 */
function editedFields(body: Body, uploadsDir: string, kept?: RealtyRow): Partial<RealtyRow> | null {
  const fields: Partial<RealtyRow> = {};
  for (const [key, limit] of Object.entries(TEXTS) as [keyof typeof TEXTS, number][]) {
    const value = body[key];
    if (value === undefined) continue;
    if (!isTextWithin(value, limit)) return null;
    fields[key] = value;
  }
  const logo = body.logo;
  if (logo !== undefined) {
    if (logo !== '' && !isStoredFileOrKept(uploadsDir, logo, kept?.logo ?? null)) return null;
    fields.logo = logo as string;
  }
  const { initialType, progressStatus, estimatedAmount } = body;
  if (initialType !== undefined) {
    if (initialType !== 0 && initialType !== 1 && initialType !== 2) return null;
    fields.initialType = initialType;
  }
  if (progressStatus !== undefined) {
    if (progressStatus !== 0 && progressStatus !== 1 && progressStatus !== 2) return null;
    fields.progressStatus = progressStatus;
  }
  if (estimatedAmount !== undefined) {
    if (!isPlainAmount(estimatedAmount)) return null;
    fields.estimatedAmount = estimatedAmount;
  }
  return fields;
}

function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const realtyRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/Realty/GetAll`,
    async (request, reply) => {
      const query = await projectListQuery(ctx, request, reply);
      if (!query) return reply;
      const { caller, projectId, name } = query;
      const rows = ctx.store.realty.filter(
        (row) =>
          row.projectId === projectId && seesRealty(caller, row) && (name === '' || row.name.includes(name)),
      );
      return wholePage(rows.map((row) => realtyJson(row, ctx.store)));
    },
  );

  app.post(`${PRIMARY_API}/Realty/Add`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    if (!isBody(request.body)) return sendMessage(reply, 400, BAD_FIELD);
    const projectId = request.body.projectId;
    if (typeof projectId !== 'number' || !inProject(caller, projectId))
      return sendMessage(reply, 403, NOT_YOUR_PROJECT);
    const fields = editedFields(request.body, ctx.settings.uploadsDir);
    if (!fields || !fields.name?.trim()) return sendMessage(reply, 400, BAD_FIELD);
    const row: RealtyRow = {
      id: nextId(ctx.store.realty),
      projectId,
      userId: null,
      name: '',
      logo: '',
      description: '',
      location: '',
      note: '',
      initialType: 1,
      estimatedAmount: 0,
      precedent: 0,
      personName: '',
      phone: '',
      progressStatus: 1,
      creationDate: new Date().toISOString(),
      ...fields,
    };
    ctx.store.realty.push(row);
    return realtyJson(row, ctx.store);
  });

  app.put<{ Params: { id: string } }>(`${PRIMARY_API}/Realty/Update/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const row = await visibleRealty(ctx, reply, caller, request.params.id);
    if (!row) return reply;
    const fields = isBody(request.body) ? editedFields(request.body, ctx.settings.uploadsDir, row) : null;
    if (!fields || fields.name?.trim() === '') return sendMessage(reply, 400, BAD_FIELD);
    Object.assign(row, fields);
    return realtyJson(row, ctx.store);
  });

  app.put<{ Params: { id: string } }>(`${PRIMARY_API}/Realty/Update/User/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const row = await visibleRealty(ctx, reply, caller, request.params.id);
    if (!row) return reply;
    const userId = isBody(request.body) ? request.body.userId : undefined;
    if (typeof userId !== 'number' || !Number.isInteger(userId)) return sendMessage(reply, 400, BAD_FIELD);
    // The account followed is one of the realty's company.
    if (!ctx.store.users.some((user) => user.id === userId && user.projectIds.includes(row.projectId)))
      return sendMessage(reply, 404, USER_NOT_FOUND);
    row.userId = userId;
    return realtyJson(row, ctx.store);
  });
};

export default realtyRoutes;
