/*
 * Keeps the wage entries of a tender item and pays them with receipts booked as expenses. Each
 * handler finds its caller, then the tender item that caller may see, and only then checks the
 * body or query, so an item out of reach gives 404 before any field error. Entries start unpaid;
 * paying goes through one shared function that books the expense and marks the entries in the same
 * step. After that an entry's expenseId is what tells it is paid, and it blocks both a second
 * payment and deletion.
 */
import { Decimal } from 'decimal.js';
import type { FastifyReply } from 'fastify';
import { PRIMARY_API, sendMessage, type RouteModule, type StandinContext } from '../context.js';
import { isPlainWhole, isTextWithin, NAME_LENGTH } from '../fields.js';
import type { ExpenseRow, TenderItemRow, UserRow, WageEntryRow } from '../seed/index.js';
import { WAGE_KINDS } from '../seed/index.js';
import { nextId, type Store } from '../store.js';
import { BAD_FIELD, contractorCaller, seesRealty } from './Realty.js';
import { TENDER_NOT_FOUND } from './TenderItems.js';

export const ENTRY_NOT_FOUND = 'الاجر غير موجود';
export const PARTY_REQUIRED = 'يجب اختيار الجهة';
export const PAID_ENTRY_KEPT = 'لا يمكن حذف اجر مدفوع';

/**
 * These numbers are also job type ids: the party lookup below compares a party's job type with the
 * entry's kind directly.
 */
const KINDS: readonly number[] = Object.values(WAGE_KINDS);
const RECEIPT_TITLES: Readonly<Record<number, string>> = {
  [WAGE_KINDS.workers]: 'اجور عمال',
  [WAGE_KINDS.machines]: 'اجور اليات',
  [WAGE_KINDS.transport]: 'اجور نقل',
};

/**
 * The party's name is looked up on every reply and not kept in the entry, so a rename shows in old
 * entries too. An entry whose party is not found gets null.
 */
export function wageEntryJson(row: WageEntryRow, store: Store) {
  return {
    id: row.id,
    expenseId: row.expenseId,
    name: store.workers.find((worker) => worker.id === row.workerId)?.name ?? null,
    title: row.title,
    workersBenefitsType: row.workersBenefitsType,
    checkInTime: row.checkInTime,
    checkOutTime: row.checkOutTime,
    occurrences: row.occurrences,
    wageAmount: row.wageAmount,
    creationDate: row.creationDate,
    deduction: row.deduction,
    bonus: row.bonus,
    receiptDate: row.receiptDate,
    workDate: row.workDate,
    billingStatus: row.billingStatus,
    workerId: row.workerId,
    tenderItemsId: row.tenderItemsId,
  };
}

/** What an entry is owed: the wage for each time, less the deduction, plus the bonus. */
export function entryAmount(row: WageEntryRow): Decimal {
  // Decimal keeps sums exact where binary fractions would drift. A missing count means one time,
  // other missing amounts mean zero: a wage of 25000 with a deduction of 2000 and no count gives
  // 23000.
  return new Decimal(row.wageAmount ?? 0)
    .times(row.occurrences ?? 1)
    .minus(row.deduction ?? 0)
    .plus(row.bonus ?? 0);
}

/**
 * Pays unpaid entries of one kind and tender item with one receipt (an expense of the item's
 * realty, for the party when they share one); the entries then carry it.
 */
export function payEntries(
  store: Store,
  entries: readonly WageEntryRow[],
  tender: TenderItemRow,
  kind: number,
  caller: UserRow,
): ExpenseRow {
  // Nothing is checked here: the caller must pass entries that are unpaid and share the given kind
  // and tender item. The sum stays a Decimal until it is written, so 25000 and 23000 give exactly
  // 48000.
  const total = entries.reduce((sum, entry) => sum.plus(entryAmount(entry)), new Decimal(0));
  // The set folds repeated parties: with one left the receipt names it, with several it names
  // none.
  const parties = new Set(entries.map((entry) => entry.workerId));
  // One timestamp serves the receipt and its entries, so their dates agree to the millisecond.
  const now = new Date().toISOString();
  const row: ExpenseRow = {
    id: nextId(store.expenses),
    realtyId: tender.realtyId,
    tenderItemsId: tender.id,
    categoryId: null,
    receivedId: parties.size === 1 ? entries[0].workerId : null,
    userId: caller.id,
    title: RECEIPT_TITLES[kind] ?? 'اجور',
    content: entries.map((entry) => entry.title ?? '').join('، '),
    signature: '',
    status: false,
    exchangeAmount: total.negated().toNumber(),
    creationDate: now,
  };
  // The receipt is stored before the entries point to it, so no entry refers to an expense that is
  // not there.
  store.expenses.push(row);
  // These are the store's own objects, changed in place. The three fields belong together: the
  // list filters on billingStatus, while update and delete look at expenseId.
  for (const entry of entries) {
    entry.expenseId = row.id;
    entry.billingStatus = 1;
    entry.receiptDate = now;
  }
  return row;
}

/** The tender item, when the caller may see its realty; otherwise the refusal is sent. */
export async function visibleTender(
  ctx: StandinContext,
  reply: FastifyReply,
  caller: UserRow,
  id: unknown,
): Promise<TenderItemRow | null> {
  // Number() lets the id come as query text or as a JSON number; a missing one becomes NaN and
  // matches nothing.
  const tender = ctx.store.tenderItems.find((row) => row.id === Number(id));
  const realty = tender && ctx.store.realty.find((row) => row.id === tender.realtyId);
  // An unknown item, an item without its realty and a realty the caller may not see get the same
  // 404, so the answer does not tell which ids exist.
  if (!tender || !realty || !seesRealty(caller, realty)) {
    await sendMessage(reply, 404, TENDER_NOT_FOUND);
    return null;
  }
  return tender;
}

type Body = Record<string, unknown>;
type Check = (value: unknown) => boolean;
/**
 * Null and undefined pass all three checks, since an entry field may be left empty.
 */
const text: Check = (v) => v === null || v === undefined || isTextWithin(v, NAME_LENGTH);
const whole: Check = (v) => v === null || v === undefined || isPlainWhole(v);
/**
 * The text must have the form 2026-12-20, because entryMoment appends a time to it.
 */
const day: Check = (v) =>
  v === null || v === undefined || (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v));

/**
 * Only these keys are copied from a body. An id, expenseId or receiptDate sent along is ignored,
 * so a client cannot mark an entry paid by itself.
 */
const FIELDS: Readonly<Record<string, Check>> = {
  title: text,
  checkInTime: text,
  checkOutTime: text,
  occurrences: whole,
  wageAmount: whole,
  deduction: whole,
  bonus: whole,
  workDate: day,
};

/** The entry fields of a body, checked; null when one has the wrong kind. */
function entryFields(body: Body): Partial<WageEntryRow> | null {
  const fields: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(FIELDS)) {
    // An absent key is left out of the result, so an update keeps the old value, while a key sent
    // as null clears it.
    if (!(key in body)) continue;
    if (!check(body[key])) return null;
    fields[key] = body[key] ?? null;
  }
  return fields as Partial<WageEntryRow>;
}

/** The local moment a query's date text names, or null for none. */
function queryDate(value: string | undefined): Date | null | undefined {
  // Three outcomes are kept apart: null for no bound, undefined for text that is no date, which
  // the list answers with 400, and otherwise the date.
  if (value === undefined || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The moment an entry is filed under: the start of its work day, or when it was written. */
function entryMoment(row: WageEntryRow): Date {
  // The time is added on purpose: JavaScript reads a bare date as UTC midnight but a date with a
  // time and no zone as local, and the work day should start at local midnight.
  return row.workDate ? new Date(`${row.workDate}T00:00:00`) : new Date(row.creationDate);
}

// The wage entries of a tender item, by kind; those who keep the books write them.
const workersBenefitsRoutes: RouteModule = (app, ctx) => {
  // Only the store itself is held, not its entry list: deletion puts a new array in place, and a
  // kept reference to the old one would go stale.
  const { store } = ctx;
  const find = (id: string) => store.wageEntries.find((row) => row.id === Number(id));

  /** The party an entry may be paid to: one of the project's, of the entry's kind. */
  const party = (tender: TenderItemRow, workerId: unknown, kind: number) => {
    const realty = store.realty.find((row) => row.id === tender.realtyId);
    // The comparison is strict, so a workerId sent as the text "6" finds nobody. That is why a
    // found party proves the id is a number, which the casts in add and update rely on.
    return store.workers.find(
      (worker) => worker.id === workerId && worker.projectId === realty?.projectId && worker.jobType === kind,
    );
  };

  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/WorkersBenefits/GetAll`,
    async (request, reply) => {
      const caller = await contractorCaller(ctx, request, reply, true);
      if (!caller) return reply;
      const q = request.query;
      const tender = await visibleTender(ctx, reply, caller, q.tenderItemsId);
      if (!tender) return reply;
      const kind = Number(q.workersBenefitsType);
      const workerId = q.workerId ? Number(q.workerId) : null;
      // Status 0 means unpaid and is a real filter, so empty text must be caught first; Number('')
      // would otherwise list unpaid entries only.
      const status = q.billingStatus === undefined || q.billingStatus === '' ? null : Number(q.billingStatus);
      const from = queryDate(q.startDate);
      const to = queryDate(q.endDate);
      if (!KINDS.includes(kind) || from === undefined || to === undefined)
        return sendMessage(reply, 400, BAD_FIELD);
      // Both ends of the date range are inclusive, and a filter that is null lets every row
      // through.
      const rows = store.wageEntries.filter((row) => {
        const moment = entryMoment(row).getTime();
        return (
          row.tenderItemsId === tender.id &&
          row.workersBenefitsType === kind &&
          (workerId === null || row.workerId === workerId) &&
          (status === null || row.billingStatus === status) &&
          (from === null || moment >= from.getTime()) &&
          (to === null || moment <= to.getTime())
        );
      });
      return {
        data: rows.map((row) => wageEntryJson(row, store)),
        pagesCount: 1,
        currentPage: 1,
        totalCount: rows.length,
        isLast: true,
      };
    },
  );

  app.post(`${PRIMARY_API}/WorkersBenefits/Add`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return sendMessage(reply, 400, BAD_FIELD);
    const b = body as Body;
    const tender = await visibleTender(ctx, reply, caller, b.tenderItemsId);
    if (!tender) return reply;
    const kind = Number(b.workersBenefitsType);
    const fields = entryFields(b);
    // The status must be the number 0 or 1; a missing one or the text "1" is refused.
    if (!KINDS.includes(kind) || !fields || (b.billingStatus !== 0 && b.billingStatus !== 1))
      return sendMessage(reply, 400, BAD_FIELD);
    if (!party(tender, b.workerId, kind)) return sendMessage(reply, 400, PARTY_REQUIRED);
    // The order matters: defaults come first, the sent fields replace them, and the values the
    // server owns come last. The entry starts unpaid even when 1 was sent, as payEntries alone
    // sets the paid state.
    const row: WageEntryRow = {
      id: nextId(store.wageEntries),
      tenderItemsId: tender.id,
      workerId: b.workerId as number,
      workersBenefitsType: kind,
      title: null,
      checkInTime: null,
      checkOutTime: null,
      occurrences: 1,
      wageAmount: null,
      deduction: null,
      bonus: null,
      workDate: null,
      ...fields,
      billingStatus: 0,
      expenseId: null,
      creationDate: new Date().toISOString(),
      receiptDate: null,
    };
    store.wageEntries.push(row);
    // An entry written as paid is paid at once, with a receipt of its own.
    if (b.billingStatus === 1) payEntries(store, [row], tender, kind, caller);
    return wageEntryJson(row, store);
  });

  app.put<{ Params: { id: string } }>(`${PRIMARY_API}/WorkersBenefits/Update/:id`, async (request, reply) => {
    const caller = await contractorCaller(ctx, request, reply, true);
    if (!caller) return reply;
    const row = find(request.params.id);
    if (!row) return sendMessage(reply, 404, ENTRY_NOT_FOUND);
    // The tender item comes from the stored entry, not from the body, so an update cannot move an
    // entry to another item.
    const tender = await visibleTender(ctx, reply, caller, row.tenderItemsId);
    if (!tender) return reply;
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return sendMessage(reply, 400, BAD_FIELD);
    const b = body as Body;
    const fields = entryFields(b);
    if (!fields || (b.billingStatus !== 0 && b.billingStatus !== 1))
      return sendMessage(reply, 400, BAD_FIELD);
    // Testing for the key separates "not sent", which keeps the party, from null, which matches no
    // party and is refused.
    if ('workerId' in b && !party(tender, b.workerId, row.workersBenefitsType))
      return sendMessage(reply, 400, PARTY_REQUIRED);
    // All checks are done by now, so a refused update changes nothing. The fields go in before
    // payment, so an entry given a new wage and status 1 in one request is paid at the new wage.
    Object.assign(row, fields);
    if ('workerId' in b) row.workerId = b.workerId as number;
    // A paid entry stays paid: its receipt is booked.
    if (b.billingStatus === 1 && row.expenseId === null)
      payEntries(store, [row], tender, row.workersBenefitsType, caller);
    return wageEntryJson(row, store);
  });

  app.delete<{ Params: { id: string } }>(
    `${PRIMARY_API}/WorkersBenefits/Delete/:id`,
    async (request, reply) => {
      const caller = await contractorCaller(ctx, request, reply, true);
      if (!caller) return reply;
      const row = find(request.params.id);
      if (!row) return sendMessage(reply, 404, ENTRY_NOT_FOUND);
      if (!(await visibleTender(ctx, reply, caller, row.tenderItemsId))) return reply;
      // The receipt's amount includes this entry, so removing it would leave a booked sum without
      // its source.
      if (row.expenseId !== null) return sendMessage(reply, 400, PAID_ENTRY_KEPT);
      // The row is dropped by identity; the local reference still serves the reply.
      store.wageEntries = store.wageEntries.filter((entry) => entry !== row);
      return wageEntryJson(row, store);
    },
  );
};

export default workersBenefitsRoutes;
