import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SEED_EXPENSE_PICTURES } from '../seed/realty.js';
import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';
import {
  anyTooLong,
  BAD_AMOUNT,
  BAD_PATH,
  isAmount,
  isStoredFile,
  isStoredFileOrKept,
  NAME_LENGTH,
  TEXT_LENGTH,
  TEXT_TOO_LONG,
} from '../fields.js';
import {
  CATEGORY_NOT_FOUND,
  categoryOfProject,
  EXPENSE_NOT_FOUND,
  expenseOfRealty,
  optionalReference,
  PARTY_NOT_FOUND,
  partyOfProject,
  TENDER_NOT_FOUND,
  tenderOfRealty,
} from '../references.js';
import type { ExpenseImageRow, ExpenseRow, WageEntryRow } from '../seed/index.js';
import { nextId, type Store } from '../store.js';
import { BAD_FIELD, contractorCaller, visibleRealty, wholePage } from './Realty.js';
import { payEntries } from './WorkersBenefits.js';

export { EXPENSE_NOT_FOUND };
export const IMAGE_NOT_FOUND = 'الصورة غير موجودة';
export { BAD_AMOUNT };
export const BAD_BENEFITS = 'لا توجد اجور غير مدفوعة بهذه الارقام';

/** A movement as the app reads it, with the party, the tender item and the category by name. */
export function expenseJson(row: ExpenseRow, store: Store) {
  const party = store.workers.find((worker) => worker.id === row.receivedId);
  return {
    id: row.id,
    tenderItemsId: row.tenderItemsId,
    // The server writes the signed flag as 1 or 0.
    status: row.status ? 1 : 0,
    realtyId: row.realtyId,
    title: row.title,
    name: party?.name ?? null,
    phone: party?.phone ?? null,
    tenderName: store.tenderItems.find((tender) => tender.id === row.tenderItemsId)?.title ?? null,
    content: row.content,
    categoryName: store.categories.find((category) => category.id === row.categoryId)?.name ?? null,
    signature: row.signature,
    userId: row.userId,
    categoryId: row.categoryId,
    receivedId: row.receivedId,
    exchangeAmount: row.exchangeAmount,
    creationDate: row.creationDate,
  };
}

function imageJson(row: ExpenseImageRow) {
  return { id: row.id, imagePath: row.imagePath, title: row.title, active: row.active };
}

type Body = Record<string, unknown>;

function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets');

/** Puts the seeded receipt photos in the upload folder, where the file route serves them. */
function storeSeedPictures(uploadsDir: string): void {
  for (const [path, asset] of Object.entries(SEED_EXPENSE_PICTURES)) {
    const target = join(uploadsDir, ...path.split('/').slice(1));
    if (existsSync(target)) continue;
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(ASSETS, asset), target);
  }
}

const expenseRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;
  storeSeedPictures(ctx.settings.uploadsDir);

  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/Expense/GetAll`,
    async (request, reply) => {
      const caller = await contractorCaller(ctx, request, reply);
      if (!caller) return reply;
      const realty = await visibleRealty(ctx, reply, caller, request.query.realtyId);
      if (!realty) return reply;
      const tender = request.query.tenderItemsId;
      const tenderId = tender === undefined || tender === '' ? null : Number(tender);
      const rows = ctx.store.expenses.filter(
        (row) => row.realtyId === realty.id && (tenderId === null || row.tenderItemsId === tenderId),
      );
      return wholePage(rows.map((row) => expenseJson(row, ctx.store)));
    },
  );

  app.get<{ Params: { id: string } }>(`${PRIMARY_API}/Expense/Get/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply);
    if (!caller) return reply;
    const row = ctx.store.expenses.find((expense) => expense.id === Number(request.params.id));
    if (!row) return sendMessage(reply, 404, EXPENSE_NOT_FOUND);
    if (!(await visibleRealty(ctx, reply, caller, row.realtyId))) return reply;
    return expenseJson(row, ctx.store);
  });

  app.post(`${PRIMARY_API}/Expense/Add`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    if (!isBody(request.body)) return sendMessage(reply, 400, BAD_FIELD);
    const body = request.body;
    const realty = await visibleRealty(ctx, reply, caller, body.realtyId);
    if (!realty) return reply;
    const amount = body.exchangeAmount;
    if (!isAmount(amount)) return sendMessage(reply, 400, BAD_AMOUNT);
    const texts = [body.title, body.content].map(optionalText);
    if (texts.includes(undefined)) return sendMessage(reply, 400, BAD_FIELD);
    const [title, content] = texts as (string | null)[];
    if (anyTooLong([title], NAME_LENGTH) || anyTooLong([content], TEXT_LENGTH))
      return sendMessage(reply, 400, TEXT_TOO_LONG);
    // Every id names a record of the realty's company, as an id in a path does.
    const tenderItemsId = optionalReference(body.tenderItemsId, (id) => tenderOfRealty(store, id, realty.id));
    if (tenderItemsId === undefined) return sendMessage(reply, 400, TENDER_NOT_FOUND);
    const categoryId = optionalReference(body.categoryId, (id) =>
      categoryOfProject(store, id, realty.projectId),
    );
    if (categoryId === undefined) return sendMessage(reply, 400, CATEGORY_NOT_FOUND);
    const receivedId = optionalReference(body.receivedId, (id) =>
      partyOfProject(store, id, realty.projectId),
    );
    if (receivedId === undefined) return sendMessage(reply, 400, PARTY_NOT_FOUND);
    const row: ExpenseRow = {
      id: nextId(ctx.store.expenses),
      realtyId: realty.id,
      tenderItemsId,
      categoryId,
      receivedId,
      userId: caller.id,
      title,
      content,
      signature: '',
      status: false,
      exchangeAmount: amount,
      creationDate: new Date().toISOString(),
    };
    ctx.store.expenses.push(row);
    return expenseJson(row, ctx.store);
  });

  // Signing: {"signature", "status"}.
  app.put<{ Params: { id: string } }>(`${PRIMARY_API}/Expense/Update/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const row = ctx.store.expenses.find((expense) => expense.id === Number(request.params.id));
    if (!row) return sendMessage(reply, 404, EXPENSE_NOT_FOUND);
    if (!(await visibleRealty(ctx, reply, caller, row.realtyId))) return reply;
    if (!isBody(request.body)) return sendMessage(reply, 400, BAD_FIELD);
    const { signature, status } = request.body;
    if (signature !== null && signature !== undefined && typeof signature !== 'string')
      return sendMessage(reply, 400, BAD_FIELD);
    if (anyTooLong([signature], TEXT_LENGTH)) return sendMessage(reply, 400, TEXT_TOO_LONG);
    if (status !== 0 && status !== 1) return sendMessage(reply, 400, BAD_FIELD);
    row.signature = signature ?? '';
    row.status = status === 1;
    return expenseJson(row, ctx.store);
  });

  // One receipt for unpaid wage entries of a tender item; "receivedId" is their kind.
  app.post(`${PRIMARY_API}/Expense/WorkersBenefits`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    if (!isBody(request.body)) return sendMessage(reply, 400, BAD_FIELD);
    const { receivedId, realtyId, tenderItemsId, workersBenefitsIds } = request.body;
    const realty = await visibleRealty(ctx, reply, caller, realtyId);
    if (!realty) return reply;
    const tender = store.tenderItems.find((row) => row.id === tenderItemsId && row.realtyId === realty.id);
    if (
      !tender ||
      !Array.isArray(workersBenefitsIds) ||
      workersBenefitsIds.length === 0 ||
      !workersBenefitsIds.every((id) => Number.isInteger(id))
    )
      return sendMessage(reply, 400, BAD_FIELD);
    const entries = [...new Set(workersBenefitsIds as number[])].map((id) =>
      store.wageEntries.find(
        (row) =>
          row.id === id &&
          row.tenderItemsId === tender.id &&
          row.workersBenefitsType === receivedId &&
          row.expenseId === null,
      ),
    );
    if (entries.some((entry) => entry === undefined)) return sendMessage(reply, 400, BAD_BENEFITS);
    const row = payEntries(store, entries as WageEntryRow[], tender, receivedId as number, caller);
    return expenseJson(row, store);
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/ExpenseImage/GetAll`,
    async (request, reply) => {
      const caller = await contractorCaller(ctx, request, reply);
      if (!caller) return reply;
      const expenseId = request.query.expenseId ? Number(request.query.expenseId) : null;
      const realtyId = request.query.realtyId ? Number(request.query.realtyId) : null;
      const rows = ctx.store.expenseImages.filter((row) => {
        const realty = ctx.store.realty.find((r) => r.id === row.realtyId);
        if (
          !realty ||
          !(caller.role === 'contractorUser'
            ? realty.userId === caller.id
            : caller.projectIds.includes(realty.projectId))
        )
          return false;
        return (
          (expenseId === null || row.expenseId === expenseId) &&
          (realtyId === null || row.realtyId === realtyId)
        );
      });
      return wholePage(rows.map(imageJson));
    },
  );

  app.post(`${PRIMARY_API}/ExpenseImage/Add`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    if (!isBody(request.body)) return sendMessage(reply, 400, BAD_FIELD);
    const { imagePath, title, expenseId, realtyId, active } = request.body;
    const realty = await visibleRealty(ctx, reply, caller, realtyId);
    if (!realty) return reply;
    if (!isStoredFile(ctx.settings.uploadsDir, imagePath)) return sendMessage(reply, 400, BAD_PATH);
    if (anyTooLong([title], NAME_LENGTH)) return sendMessage(reply, 400, TEXT_TOO_LONG);
    const expense = optionalReference(expenseId, (id) => expenseOfRealty(store, id, realty.id));
    if (expense === undefined) return sendMessage(reply, 400, EXPENSE_NOT_FOUND);
    const row: ExpenseImageRow = {
      id: nextId(ctx.store.expenseImages),
      realtyId: realty.id,
      expenseId: expense,
      imagePath,
      title: typeof title === 'string' ? title : '',
      active: active === true,
    };
    ctx.store.expenseImages.push(row);
    return imageJson(row);
  });

  app.put<{ Params: { id: string } }>(`${PRIMARY_API}/ExpenseImage/Update/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const row = ctx.store.expenseImages.find((image) => image.id === Number(request.params.id));
    if (!row) return sendMessage(reply, 404, IMAGE_NOT_FOUND);
    if (!(await visibleRealty(ctx, reply, caller, row.realtyId))) return reply;
    if (!isBody(request.body)) return sendMessage(reply, 400, BAD_FIELD);
    const { title, active, imagePath } = request.body;
    if (anyTooLong([title], NAME_LENGTH)) return sendMessage(reply, 400, TEXT_TOO_LONG);
    if (
      typeof imagePath === 'string' &&
      imagePath !== '' &&
      !isStoredFileOrKept(ctx.settings.uploadsDir, imagePath, row.imagePath)
    )
      return sendMessage(reply, 400, BAD_PATH);
    if (typeof title === 'string') row.title = title;
    if (typeof active === 'boolean') row.active = active;
    if (typeof imagePath === 'string' && imagePath !== '') row.imagePath = imagePath;
    return imageJson(row);
  });
};

export default expenseRoutes;
