import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';
import { isPlainAmount, isPlainWhole, isTextWithin, NAME_LENGTH, TEXT_LENGTH } from '../fields.js';
import { TENDER_DEFAULTS, type TenderItemRow } from '../seed/index.js';
import { nextId } from '../store.js';
import { BAD_FIELD, contractorCaller, visibleRealty, wholePage } from './Realty.js';

export const TENDER_NOT_FOUND = 'الفقرة غير موجودة';
export const TENDER_TITLE_REQUIRED = 'يجب ادخال عنوان الفقرة';

export function tenderJson(row: TenderItemRow) {
  return {
    id: row.id,
    realtyId: row.realtyId,
    title: row.title,
    description: row.description,
    price: row.price,
    quantity: row.quantity,
    unit: row.unit,
    startDate: row.startDate,
    endDate: row.endDate,
    initiationDate: row.initiationDate,
    completionDate: row.completionDate,
    finishDate: row.finishDate,
    percent: row.percent,
    weight: row.weight,
    progressStatus: row.progressStatus,
    timeEstimate: row.timeEstimate,
    fine: row.fine,
    fineDetails: row.fineDetails,
    f1: row.f1,
  };
}

type Body = Record<string, unknown>;

function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

type Check = (value: unknown) => boolean;
const name: Check = (v) => v === null || isTextWithin(v, NAME_LENGTH);
const text: Check = (v) => v === null || isTextWithin(v, TEXT_LENGTH);
const number: Check = (v) => v === null || isPlainAmount(v);
const amount: Check = isPlainAmount;
const whole: Check = (v) => v === null || isPlainWhole(v);
const date: Check = (v) => v === null || (typeof v === 'string' && ISO_DATE.test(v));
const status: Check = (v) => v === 0 || v === 1 || v === 2;

// What a body may set, with the check each value must pass. "id" and "realtyId" are not here:
// an item keeps its id and its realty whatever an update says.
const FIELDS: Readonly<Record<string, Check>> = {
  title: name,
  description: text,
  price: amount,
  quantity: amount,
  unit: name,
  startDate: date,
  endDate: date,
  initiationDate: date,
  completionDate: date,
  finishDate: date,
  percent: number,
  weight: number,
  progressStatus: status,
  timeEstimate: whole,
  fine: number,
  fineDetails: text,
  f1: text,
};

/** The fields a body sets, checked; a key left out leaves the item's value as it was. */
function bodyFields(body: Body, allowed: readonly string[]): Partial<TenderItemRow> | null {
  const fields: Record<string, unknown> = {};
  for (const key of allowed) {
    if (!(key in body)) continue;
    if (!FIELDS[key](body[key])) return null;
    fields[key] = body[key];
  }
  return fields as Partial<TenderItemRow>;
}

const ADD_FIELDS = ['title', 'description', 'price', 'quantity', 'unit', 'weight'];

// The tender items of a realty: every contractor role that sees the realty reads them; the
// roles that keep the books add, edit and delete them.
const tenderRoutes: RouteModule = (app, ctx) => {
  const find = (id: string) => ctx.store.tenderItems.find((row) => row.id === Number(id));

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

  app.get<{ Params: { id: string } }>(`${PRIMARY_API}/TenderItems/Get/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply);
    if (!caller) return reply;
    const row = find(request.params.id);
    if (!row) return sendMessage(reply, 404, TENDER_NOT_FOUND);
    if (!(await visibleRealty(ctx, reply, caller, row.realtyId))) return reply;
    return tenderJson(row);
  });

  app.post(`${PRIMARY_API}/TenderItems/Add`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    if (!isBody(request.body)) return sendMessage(reply, 400, BAD_FIELD);
    const realty = await visibleRealty(ctx, reply, caller, request.body.realtyId);
    if (!realty) return reply;
    const fields = bodyFields(request.body, ADD_FIELDS);
    if (!fields) return sendMessage(reply, 400, BAD_FIELD);
    if (!fields.title?.trim()) return sendMessage(reply, 400, TENDER_TITLE_REQUIRED);
    const row: TenderItemRow = {
      ...TENDER_DEFAULTS,
      id: nextId(ctx.store.tenderItems),
      realtyId: realty.id,
      title: fields.title,
      description: fields.description ?? null,
      price: fields.price ?? 0,
      quantity: fields.quantity ?? 0,
      unit: fields.unit ?? null,
      weight: fields.weight ?? null,
      progressStatus: 1,
    };
    ctx.store.tenderItems.push(row);
    return tenderJson(row);
  });

  app.put<{ Params: { id: string } }>(`${PRIMARY_API}/TenderItems/Update/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const row = find(request.params.id);
    if (!row) return sendMessage(reply, 404, TENDER_NOT_FOUND);
    if (!(await visibleRealty(ctx, reply, caller, row.realtyId))) return reply;
    const fields = isBody(request.body) ? bodyFields(request.body, Object.keys(FIELDS)) : null;
    if (!fields) return sendMessage(reply, 400, BAD_FIELD);
    if ('title' in fields && !fields.title?.trim()) return sendMessage(reply, 400, TENDER_TITLE_REQUIRED);
    Object.assign(row, fields);
    return tenderJson(row);
  });

  app.delete<{ Params: { id: string } }>(`${PRIMARY_API}/TenderItems/Delete/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const row = find(request.params.id);
    if (!row) return sendMessage(reply, 404, TENDER_NOT_FOUND);
    if (!(await visibleRealty(ctx, reply, caller, row.realtyId))) return reply;
    ctx.store.tenderItems = ctx.store.tenderItems.filter((item) => item !== row);
    return { id: row.id };
  });
};

export default tenderRoutes;
