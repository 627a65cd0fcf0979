import { t_expense } from '../../cache';
import { FlashBarType } from '../../extensions';
import {
  read,
  readNotifier,
  readState,
  refAppDatabase,
  refBuildContext,
  refDio,
  refPrimaryUrl,
  setValue,
  valueProvider,
} from '../../registry';
import {
  bearerHeader,
  describeFailure,
  isJsonObject,
  readDate,
  readInt,
  readNumber,
  readText,
  requestFailureMessage,
  ResponseApi,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';
import { refUserModel } from '../../session';
import type { Tender } from '../tenders';
import { refExpenses } from './ExpenseNotifier';
import type { Realty } from './Realty';

const RECORD = 'expense';

export const EXPENSE_SIGNED = 'تم توقيع الطلب';

/** True from the moment an expense list starts loading until its answer or failure. */
/**
 * How many movements this session booked (payments, receipts, wage receipts): a screen that
 * shows a realty's totals reads them again when the count moved while one of its sheets was open.
 */
export const refBookedExpenses = valueProvider<number>('refBookedExpenses', () => 0, { scope: 'user' });

export const refIsLoadingExpenses = valueProvider<boolean>('refIsLoadingExpenses', () => true, {
  scope: 'user',
});

/** Signed only when the server says so: 1 (or true); absent, null, 0 and false are not signed. */
function readStatus(json: JsonObject): boolean {
  const value = json.status;
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  throw new ResponseFormatError(`${RECORD} "status" must be 1 or 0`);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The date-time as "yyyy-MM-dd HH:mm:ss.SSS", in local time. */
function dateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export interface ExpenseInit {
  id?: number | null;
  tenderItemsId?: number | null;
  status?: boolean;
  realtyId?: number | null;
  title?: string | null;
  name?: string | null;
  phone?: string | null;
  tenderName?: string | null;
  content?: string | null;
  categoryName?: string | null;
  signature?: string;
  userId?: number | null;
  categoryId?: number | null;
  receivedId?: number | null;
  exchangeAmount?: number;
  creationDate?: Date | null;
}

function fail(error: unknown, what: string): null {
  const message = requestFailureMessage(error);
  if (message === null) throw error;
  console.debug(`${what}:`, describeFailure(error));
  void readNotifier(refBuildContext).showMsg(message, FlashBarType.warning);
  return null;
}

function call() {
  return {
    dio: read(refDio),
    url: read(refPrimaryUrl),
    headers: bearerHeader(readState(refUserModel).token),
  };
}

let loads = 0;

/**
 * One cash movement of a realty: a payment (amount below zero) or a receipt (above zero),
 * booked on a tender item and a category, signed once received.
 */
export class Expense {
  id: number | null;
  tenderItemsId: number | null;
  status: boolean;
  realtyId: number | null;
  title: string | null;
  name: string | null;
  phone: string | null;
  tenderName: string | null;
  content: string | null;
  categoryName: string | null;
  signature: string;
  userId: number | null;
  categoryId: number | null;
  receivedId: number | null;
  /** As the server stores it; its sign tells the kind. */
  exchangeAmount: number;
  creationDate: Date | null;

  constructor(init: ExpenseInit = {}) {
    this.id = init.id ?? null;
    this.tenderItemsId = init.tenderItemsId ?? null;
    this.status = init.status ?? false;
    this.realtyId = init.realtyId ?? null;
    this.title = init.title ?? null;
    this.name = init.name ?? null;
    this.phone = init.phone ?? null;
    this.tenderName = init.tenderName ?? null;
    this.content = init.content ?? null;
    this.categoryName = init.categoryName ?? null;
    this.signature = init.signature ?? '';
    this.userId = init.userId ?? null;
    this.categoryId = init.categoryId ?? null;
    this.receivedId = init.receivedId ?? null;
    this.exchangeAmount = init.exchangeAmount ?? 0;
    this.creationDate = init.creationDate ?? null;
  }

  static fromJson(json: unknown): Expense {
    if (!isJsonObject(json)) throw new ResponseFormatError(`an ${RECORD} must be an object`);
    return new Expense({
      id: readInt(json, 'id', RECORD),
      tenderItemsId: readInt(json, 'tenderItemsId', RECORD),
      status: readStatus(json),
      realtyId: readInt(json, 'realtyId', RECORD),
      title: readText(json, 'title', RECORD),
      name: readText(json, 'name', RECORD),
      phone: readText(json, 'phone', RECORD),
      tenderName: readText(json, 'tenderName', RECORD),
      content: readText(json, 'content', RECORD),
      categoryName: readText(json, 'categoryName', RECORD),
      signature: readText(json, 'signature', RECORD) ?? '',
      userId: readInt(json, 'userId', RECORD),
      categoryId: readInt(json, 'categoryId', RECORD),
      receivedId: readInt(json, 'receivedId', RECORD),
      exchangeAmount: readNumber(json, 'exchangeAmount', RECORD) ?? 0,
      creationDate: readDate(json, 'creationDate', RECORD),
    });
  }

  /** The body of an add. An expense without a date sends none, so the server stamps it. */
  toPost(): JsonObject {
    return {
      id: this.id,
      tenderItemsId: this.tenderItemsId,
      status: this.status ? 1 : 0,
      title: this.title,
      content: this.content ?? '',
      name: this.name,
      phone: this.phone,
      categoryName: this.categoryName,
      signature: this.signature,
      userId: this.userId,
      categoryId: this.categoryId,
      receivedId: this.receivedId,
      exchangeAmount: this.exchangeAmount,
      realtyId: this.realtyId,
      creationDate: this.creationDate ? dateTimeText(this.creationDate) : null,
    };
  }

  /** The cache row; it has no place for the signature, the category id, the tender name or the date. */
  toRow(): t_expense {
    return new t_expense({
      id: this.id,
      tenderId: this.tenderItemsId,
      status: this.status ? 1 : 0,
      realtyId: this.realtyId,
      title: this.title,
      personName: this.name,
      personPhone: this.phone,
      content: this.content ?? '',
      categoryName: this.categoryName,
      userId: this.userId,
      receivedId: this.receivedId,
      exchangeAmount: this.exchangeAmount,
    });
  }

  static fromRow(row: t_expense): Expense {
    return new Expense({
      id: row.id,
      tenderItemsId: row.tenderId,
      status: row.status !== null && row.status !== 0,
      realtyId: row.realtyId,
      title: row.title,
      name: row.personName,
      phone: row.personPhone,
      content: row.content,
      categoryName: row.categoryName,
      userId: row.userId,
      receivedId: row.receivedId,
      exchangeAmount: row.exchangeAmount,
    });
  }

  /**
   * Books an expense; the created expense, or null when the server did not take it. The cache
   * keeps the server's record (with its id), so the expense can be signed and its photos opened
   * offline.
   */
  static async addExpense(expense: Expense): Promise<Expense | null> {
    const c = call();
    let created: Expense;
    try {
      const answer = await c.dio.post<unknown>(`${c.url}api/Expense/Add`, expense.toPost(), {
        headers: c.headers,
      });
      created = Expense.fromJson(answer.data);
    } catch (error) {
      return fail(error, 'expense add');
    }
    created.realtyId ??= expense.realtyId;
    setValue(refBookedExpenses, read(refBookedExpenses) + 1);
    try {
      await read(refAppDatabase).insertExpense(created.toRow());
    } catch (error) {
      console.warn('expense: the booked expense was not cached', describeFailure(error));
    }
    return created;
  }

  /**
   * Loads the expenses of a realty (of one tender item of it, when given) into `refExpenses`;
   * true when the server answered. The answer replaces that realty's (or tender item's) cached
   * rows, an empty answer included; without an answer the cached rows are shown.
   */
  static async fetchExpense(
    realty: Pick<Realty, 'id'>,
    { showMsg = true, tender }: { showMsg?: boolean; tender?: Pick<Tender, 'id'> | null } = {},
  ): Promise<boolean> {
    const c = call();
    const db = read(refAppDatabase);
    const load = ++loads;
    let cached: t_expense[] = [];
    try {
      cached = await db.selectExpenses(realty.id);
    } catch (error) {
      console.warn('expenses: the cached rows cannot be read', describeFailure(error));
    }
    const notifier = readNotifier(refExpenses);
    const current = () => load === loads && readNotifier(refExpenses) === notifier;
    if (!current()) return false;
    notifier.state = [];
    setValue(refIsLoadingExpenses, true);
    const tenderId = tender?.id ?? null;
    let list: Expense[];
    try {
      const answer = await c.dio.get<unknown>(`${c.url}api/Expense/GetAll`, {
        params: { realtyId: realty.id, tenderItemsId: tenderId },
        headers: c.headers,
      });
      list = ResponseApi.fromJson(answer.data, (item) => Expense.fromJson(item)).data;
    } catch (error) {
      const message = requestFailureMessage(error);
      if (current()) setValue(refIsLoadingExpenses, false);
      if (message === null) throw error;
      console.debug('expenses:', describeFailure(error));
      if (!current()) return false;
      if (showMsg) void readNotifier(refBuildContext).showMsg(message, FlashBarType.warning);
      if (cached.length > 0) notifier.updateExpenseList(cached, tender ?? null);
      return false;
    }
    if (!current()) return false;
    setValue(refIsLoadingExpenses, false);
    for (const expense of list) expense.realtyId = realty.id;
    notifier.state = list;
    try {
      await db.replaceExpenses(
        realty.id,
        tenderId,
        list.map((expense) => expense.toRow()),
      );
    } catch (error) {
      console.warn('expenses: the cached rows were not replaced', describeFailure(error));
    }
    return true;
  }

  /** Signs an expense as received; true once the server took the signature. */
  static async setSignature(id: number, status: boolean, signature: string | null): Promise<boolean> {
    const c = call();
    const notifier = readNotifier(refExpenses);
    let signed: Expense;
    try {
      const answer = await c.dio.put<unknown>(
        `${c.url}api/Expense/Update/${id}`,
        { signature, status: status ? 1 : 0 },
        { headers: c.headers },
      );
      signed = Expense.fromJson(answer.data);
    } catch (error) {
      fail(error, 'expense signature');
      return false;
    }
    if (readNotifier(refExpenses) === notifier) notifier.updateSingleExpense(signed);
    void readNotifier(refBuildContext).showMsg(EXPENSE_SIGNED, FlashBarType.success);
    return true;
  }

  /** The receipt the server makes of a party's selected wage entries, or null. */
  static async addExpenseWorkersBenefits(
    realtyId: number,
    tenderItemsId: number,
    receivedId: number,
    workersBenefitsIds: readonly number[],
  ): Promise<Expense | null> {
    const c = call();
    try {
      const answer = await c.dio.post<unknown>(
        `${c.url}api/Expense/WorkersBenefits`,
        { receivedId, realtyId, tenderItemsId, workersBenefitsIds: [...workersBenefitsIds] },
        { headers: c.headers },
      );
      const receipt = Expense.fromJson(answer.data);
      setValue(refBookedExpenses, read(refBookedExpenses) + 1);
      return receipt;
    } catch (error) {
      return fail(error, 'workers benefits receipt');
    }
  }

  static async fetchExpenseById(id: number): Promise<Expense | null> {
    const c = call();
    try {
      const answer = await c.dio.get<unknown>(`${c.url}api/Expense/Get/${id}`, { headers: c.headers });
      return Expense.fromJson(answer.data);
    } catch (error) {
      return fail(error, 'expense');
    }
  }
}
