/*
 * Serves the contracts of tender items and the files attached to them, and exports the access
 * lookups and JSON shape that go with them. Access runs along a chain: visibleContract finds the
 * contract, visibleTender its tender item, and visibleRealty decides whether the caller may see
 * the realty. The visible functions send the refusal themselves and return null, so a handler that
 * gets null returns reply and sends nothing more. Writes happen after the checks have passed, and
 * the quantities of a tender item's contracts together stay within its own quantity.
 */
import { Decimal } from 'decimal.js';
import type { FastifyReply } from 'fastify';
import { PRIMARY_API, sendMessage, type RouteModule, type StandinContext } from '../context.js';
import {
  anyTooLong,
  BAD_PATH,
  DOCUMENT_LENGTH,
  isPlainAmount,
  isStoredFile,
  NAME_LENGTH,
  TEXT_LENGTH,
  TEXT_TOO_LONG,
} from '../fields.js';
import type { ContractRow, TenderItemRow, UserRow } from '../seed/index.js';
import { nextId, type Store } from '../store.js';
import { BAD_FIELD, contractorCaller, visibleRealty, wholePage } from './Realty.js';

export const CONTRACT_NOT_FOUND = 'العقد غير موجود';
export const TENDER_NOT_FOUND = 'الفقرة غير موجودة';
export const PARTY_NOT_FOUND = 'الجهة غير موجودة';
export const ALREADY_SIGNED = 'تم توقيع الطلب و لا يسمح بتعديله';
export const OVER_TENDER = 'لا يمكن اضافة اكثر من الكمية المحددة بالتندر';
export const CONTRACT_ENTITY = 3;
/** Files one attachment request may name: as many as one upload takes. */
const MAX_ATTACHMENTS = 20;

type Body = Record<string, unknown>;

function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isAmount = isPlainAmount;

/** What the contract's party is called, from the parties as they are now. */
function workerName(store: Store, row: ContractRow): string {
  return store.workers.find((worker) => worker.id === row.workerId)?.name ?? '';
}

/**
 * The total is rounded to two places, so 12.35 × 1.25 = 15.4375 is sent as 15.44. The paths are
 * copied so that the reply does not share the stored array.
 */
export function contractJson(row: ContractRow, store: Store) {
  return {
    id: row.id,
    tenderItemsId: row.tenderItemsId,
    workerId: row.workerId,
    price: row.price,
    quantity: row.quantity,
    percentage: row.percentage,
    unit: row.unit,
    contractText: row.contractText,
    contractDetails: row.contractDetails,
    workerName: workerName(store, row),
    signature: row.signature,
    totalAmount: new Decimal(row.price).times(row.quantity).toDecimalPlaces(2).toNumber(),
    isSigned: row.isSigned,
    paths: [...row.paths],
  };
}

/** The tender item, when the caller may see its realty; otherwise the refusal is sent. */
export async function visibleTender(
  ctx: StandinContext,
  reply: FastifyReply,
  caller: UserRow,
  tenderItemsId: unknown,
): Promise<TenderItemRow | null> {
  // Number accepts both the string of a query and the number of a body or row. A missing value
  // becomes NaN and ends in the 404.
  const tender = ctx.store.tenderItems.find((row) => row.id === Number(tenderItemsId));
  if (!tender) {
    await sendMessage(reply, 404, TENDER_NOT_FOUND);
    return null;
  }
  // The realty check only serves as a gate here; the tender item is what callers get back.
  return (await visibleRealty(ctx, reply, caller, tender.realtyId)) ? tender : null;
}

/** The contract, when the caller may see the realty it belongs to; otherwise the refusal is sent. */
export async function visibleContract(
  ctx: StandinContext,
  reply: FastifyReply,
  caller: UserRow,
  id: unknown,
): Promise<ContractRow | null> {
  const row = ctx.store.contracts.find((contract) => contract.id === Number(id));
  if (!row) {
    await sendMessage(reply, 404, CONTRACT_NOT_FOUND);
    return null;
  }
  // The tender item is looked up for the access check alone. If it cannot be found, the answer is
  // its own not-found message although the contract exists.
  return (await visibleTender(ctx, reply, caller, row.tenderItemsId)) ? row : null;
}

// The contracts of a tender item: every contractor role that sees the realty reads them; the
// roles that keep the books add, sign, word and attach to them.
const contractRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/Contract/GetAll`,
    async (request, reply) => {
      const caller = await contractorCaller(ctx, request, reply, true);
      if (!caller) return reply;
      const tender = await visibleTender(ctx, reply, caller, request.query.tenderItemsId);
      if (!tender) return reply;
      return wholePage(
        ctx.store.contracts
          .filter((row) => row.tenderItemsId === tender.id)
          .map((row) => contractJson(row, ctx.store)),
      );
    },
  );

  app.get<{ Params: { id: string } }>(`${PRIMARY_API}/Contract/Get/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const row = await visibleContract(ctx, reply, caller, request.params.id);
    return row ? contractJson(row, ctx.store) : reply;
  });

  app.post(`${PRIMARY_API}/Contract/Add`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const body = request.body;
    if (!isBody(body)) return sendMessage(reply, 400, BAD_FIELD);
    const tender = await visibleTender(ctx, reply, caller, body.tenderItemsId);
    if (!tender) return reply;
    const { price, quantity, unit, contractText, contractDetails, workerId } = body;
    // Used as type guards one by one, these checks narrow price and quantity to numbers, so the
    // row below needs no casts.
    if (!isAmount(price) || !isAmount(quantity) || quantity === 0) return sendMessage(reply, 400, BAD_FIELD);
    // The three texts are optional: null or an absent key passes and is replaced by a default when
    // the row is built.
    for (const value of [unit, contractText, contractDetails]) {
      if (value !== null && value !== undefined && typeof value !== 'string')
        return sendMessage(reply, 400, BAD_FIELD);
    }
    if (anyTooLong([unit], NAME_LENGTH) || anyTooLong([contractText, contractDetails], DOCUMENT_LENGTH))
      return sendMessage(reply, 400, TEXT_TOO_LONG);
    // visibleTender returns just the tender item, so its realty is fetched again to learn the
    // project. Were it absent, the optional projectId below would be undefined and no party would
    // match.
    const realty = ctx.store.realty.find((row) => row.id === tender.realtyId);
    const worker = ctx.store.workers.find(
      (row) => row.id === workerId && row.projectId === realty?.projectId && !row.isDelete,
    );
    if (!worker) return sendMessage(reply, 400, PARTY_NOT_FOUND);
    // Contracts of all parties count towards the same tender quantity, and Decimal keeps fractions
    // exact when the sum lands right on the limit.
    const contracted = ctx.store.contracts
      .filter((row) => row.tenderItemsId === tender.id)
      .reduce((sum, row) => sum.plus(row.quantity), new Decimal(0));
    // Equality passes: with 6 of 8 contracted, 2 more are accepted and 2.5 are not. No await
    // separates the sum from the push, so two requests cannot both claim the same remainder.
    if (contracted.plus(quantity).greaterThan(tender.quantity)) return sendMessage(reply, 400, OVER_TENDER);
    // The percentage is the share of the tender quantity, fixed at creation: 2.5 of 8 gives 31.25.
    // The test for a quantity above 0 guards the division. A missing unit is taken from the tender
    // item, and a contract starts unsigned and without files.
    const row: ContractRow = {
      id: nextId(ctx.store.contracts),
      tenderItemsId: tender.id,
      workerId: worker.id,
      price,
      quantity,
      percentage:
        tender.quantity > 0
          ? new Decimal(quantity).dividedBy(tender.quantity).times(100).toDecimalPlaces(2).toNumber()
          : 0,
      unit: typeof unit === 'string' ? unit : (tender.unit ?? ''),
      contractText: typeof contractText === 'string' ? contractText : '',
      contractDetails: typeof contractDetails === 'string' ? contractDetails : '',
      signature: null,
      isSigned: false,
      paths: [],
    };
    ctx.store.contracts.push(row);
    return contractJson(row, ctx.store);
  });

  // One contract's signature, or its text and details; a key left out keeps its value. A
  // contract signed as received takes no further signature.
  app.put<{ Params: { id: string } }>(`${PRIMARY_API}/Contract/Update/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const row = await visibleContract(ctx, reply, caller, request.params.id);
    if (!row) return reply;
    const body = request.body;
    if (!isBody(body)) return sendMessage(reply, 400, BAD_FIELD);
    // The presence of a key counts, not its value, so a body with signature set to null is still
    // an attempt to sign.
    const signs = 'signature' in body || 'isSigned' in body;
    if (signs) {
      // This is tested before the new values are examined, so a signed contract gives this message
      // even when the signature sent is malformed.
      if (row.isSigned) return sendMessage(reply, 400, ALREADY_SIGNED);
      if (body.signature !== null && body.signature !== undefined && typeof body.signature !== 'string')
        return sendMessage(reply, 400, BAD_FIELD);
      if (body.isSigned !== undefined && typeof body.isSigned !== 'boolean')
        return sendMessage(reply, 400, BAD_FIELD);
    }
    for (const key of ['contractText', 'contractDetails'] as const) {
      // Unlike the signature, a text that is present must be a string; null is refused and does
      // not clear it.
      if (key in body && typeof body[key] !== 'string') return sendMessage(reply, 400, BAD_FIELD);
    }
    // The last of the checks. The assignments start after it, so a refused request leaves the
    // contract entirely as it was.
    if (
      anyTooLong([body.signature], TEXT_LENGTH) ||
      anyTooLong([body.contractText, body.contractDetails], DOCUMENT_LENGTH)
    )
      return sendMessage(reply, 400, TEXT_TOO_LONG);
    if (signs) {
      // Sending null clears the signature, while a body with isSigned alone leaves the stored one
      // in place.
      if ('signature' in body) row.signature = (body.signature as string | null) ?? null;
      if (typeof body.isSigned === 'boolean') row.isSigned = body.isSigned;
    }
    if (typeof body.contractText === 'string') row.contractText = body.contractText;
    if (typeof body.contractDetails === 'string') row.contractDetails = body.contractDetails;
    return contractJson(row, ctx.store);
  });

  // The platform's attachments; a contract is the only entity that takes them here.
  app.post(`${PRIMARY_API}/Attachment`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const body = request.body;
    // The type is compared strictly, so "3" as a string is refused.
    if (!isBody(body) || body.entityType !== CONTRACT_ENTITY) return sendMessage(reply, 400, BAD_FIELD);
    const { paths } = body;
    // The bound applies to one request, not to the number of files a contract may gather over
    // several.
    if (!Array.isArray(paths) || paths.length === 0 || paths.length > MAX_ATTACHMENTS)
      return sendMessage(reply, 400, BAD_FIELD);
    // One path that is not a stored file refuses the whole request, so files are never attached in
    // part.
    if (!paths.every((path) => isStoredFile(ctx.settings.uploadsDir, path)))
      return sendMessage(reply, 400, BAD_PATH);
    const row = await visibleContract(ctx, reply, caller, body.entityId);
    if (!row) return reply;
    // New paths go after the existing ones, and a path sent twice is kept twice. The reply carries
    // the full list, not just the additions.
    row.paths.push(...paths);
    return { entityType: CONTRACT_ENTITY, entityId: row.id, paths: [...row.paths] };
  });
};

export default contractRoutes;
