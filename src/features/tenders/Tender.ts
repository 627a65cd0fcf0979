import { FlashBarType, progressStatusFromWire, progressStatusToWire, ProgressStatus } from '../../extensions';
import {
  read,
  readNotifier,
  readState,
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
  readInt,
  readNumber,
  readText,
  requestFailureMessage,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';
import { refUserModel } from '../../session';
import { readWireDate, writeWireDate } from './wireDate';
import { refTenders } from './TenderNotifier';

const RECORD = 'tender item';

export const TENDER_ADDED = 'تم اضافة فقرة جديدة';
export const TENDER_UPDATED = 'تم تعديل فقرة جديدة';

/** True while a list of tender items loads. */
export const refIsLoadingTenders = valueProvider<boolean>('refIsLoadingTenders', () => true, {
  scope: 'user',
});

/**
 * Why the last list of tender items could not be loaded (the message to show), or null while it
 * loads and after it loaded: a failed load is said so, not shown as a realty without items.
 */
export const refTendersFailure = valueProvider<string | null>('refTendersFailure', () => null, {
  scope: 'user',
});

/** A decimal read from a number or its text ("12.5"); absent gives null. */
function readDecimal(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return Number(value);
  return readNumber(json, key, RECORD);
}

export interface TenderInit {
  id?: number | null;
  realtyId?: number | null;
  title?: string | null;
  /** The server's value as it came; left undefined when the server never sent the key. */
  percent?: unknown;
  description?: string | null;
  price?: number;
  quantity?: number;
  unit?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
  initiationDate?: Date | null;
  completionDate?: Date | null;
  finishDate?: Date | null;
  weight?: number | null;
  progressStatus?: ProgressStatus | null;
  timeEstimate?: number | null;
  fine?: number | null;
  fineDetails?: string | null;
  f1?: string | null;
}

/** The answer of a load by id: whether the server answered, and the item it sent. */
export interface TenderById {
  done: boolean;
  tender: Tender | null;
}

function call() {
  return {
    dio: read(refDio),
    url: `${read(refPrimaryUrl)}api/TenderItems`,
    headers: bearerHeader(readState(refUserModel).token),
  };
}

/** A failed request: logged and, for a failure the user should hear of, its message shown. */
function failed(error: unknown, what: string, tell = true): void {
  const message = requestFailureMessage(error);
  if (message === null) throw error;
  console.debug(`${what}:`, describeFailure(error));
  if (tell) void readNotifier(refBuildContext).showMsg(message, FlashBarType.warning);
}

let loads = 0;

/**
 * A tender item ("فقرة") of a realty: one bill-of-quantities line with a unit price, a quantity,
 * a weight within the project, a progress state, a schedule and a fine. Forms fill a copy of it
 * field by field; the copy reaches the list only once the server took it.
 */
export class Tender {
  id: number | null;
  realtyId: number | null;
  title: string | null;
  /** Carried back to the server as it came; no screen shows or sets it. */
  percent: unknown;
  description: string | null;
  /** Unit price. */
  price: number;
  quantity: number;
  unit: string | null;
  startDate: Date | null;
  endDate: Date | null;
  /** When the work began. */
  initiationDate: Date | null;
  /** The planned completion. */
  completionDate: Date | null;
  /** The actual completion. */
  finishDate: Date | null;
  /** The item's weight in the project, in percent. */
  weight: number | null;
  progressStatus: ProgressStatus | null;
  /** Expected duration, in whole days. */
  timeEstimate: number | null;
  fine: number | null;
  fineDetails: string | null;
  /** Kept and sent back unchanged. */
  f1: string | null;

  constructor(init: TenderInit = {}) {
    this.id = init.id ?? null;
    this.realtyId = init.realtyId ?? null;
    this.title = init.title ?? null;
    this.percent = init.percent;
    this.description = init.description ?? null;
    this.price = init.price ?? 0;
    this.quantity = init.quantity ?? 0;
    this.unit = init.unit ?? null;
    this.startDate = init.startDate ?? null;
    this.endDate = init.endDate ?? null;
    this.initiationDate = init.initiationDate ?? null;
    this.completionDate = init.completionDate ?? null;
    this.finishDate = init.finishDate ?? null;
    this.weight = init.weight ?? null;
    this.progressStatus = init.progressStatus ?? null;
    this.timeEstimate = init.timeEstimate ?? null;
    this.fine = init.fine ?? null;
    this.fineDetails = init.fineDetails ?? null;
    this.f1 = init.f1 ?? null;
  }

  /** A tender item as the server sends it; an item without price or quantity fails. */
  static fromJson(json: unknown): Tender {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${RECORD} must be an object`);
    const price = readNumber(json, 'price', RECORD);
    const quantity = readDecimal(json, 'quantity');
    if (price === null) throw new ResponseFormatError(`${RECORD} "price" must be a number`);
    if (quantity === null) throw new ResponseFormatError(`${RECORD} "quantity" must be a number`);
    return new Tender({
      id: readInt(json, 'id', RECORD),
      realtyId: readInt(json, 'realtyId', RECORD),
      title: readText(json, 'title', RECORD),
      percent: json.percent,
      description: readText(json, 'description', RECORD),
      price,
      quantity,
      unit: readText(json, 'unit', RECORD),
      startDate: readWireDate(json, 'startDate', RECORD),
      endDate: readWireDate(json, 'endDate', RECORD),
      initiationDate: readWireDate(json, 'initiationDate', RECORD),
      completionDate: readWireDate(json, 'completionDate', RECORD),
      finishDate: readWireDate(json, 'finishDate', RECORD),
      weight: readDecimal(json, 'weight'),
      progressStatus: progressStatusFromWire(json.progressStatus),
      timeEstimate: readInt(json, 'timeEstimate', RECORD),
      fine: readDecimal(json, 'fine'),
      fineDetails: readText(json, 'fineDetails', RECORD),
      f1: readText(json, 'f1', RECORD),
    });
  }

  /**
   * The body of an update: every field. "percent" goes back as the server sent it, and is left
   * out for an item the server sent without it, so an update never wipes the server's value.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      realtyId: this.realtyId,
      title: this.title,
      description: this.description,
      price: this.price,
      quantity: this.quantity,
      unit: this.unit,
      startDate: writeWireDate(this.startDate),
      endDate: writeWireDate(this.endDate),
      initiationDate: writeWireDate(this.initiationDate),
      completionDate: writeWireDate(this.completionDate),
      finishDate: writeWireDate(this.finishDate),
      ...(this.percent !== undefined && { percent: this.percent }),
      weight: this.weight,
      progressStatus: progressStatusToWire(this.progressStatus),
      timeEstimate: this.timeEstimate,
      fine: this.fine,
      fineDetails: this.fineDetails,
      f1: this.f1,
    };
  }

  /** The body of an add. */
  toAdd(): JsonObject {
    return {
      title: this.title,
      description: this.description,
      price: this.price,
      quantity: this.quantity,
      unit: this.unit,
      weight: this.weight,
      realtyId: this.realtyId,
    };
  }

  /** A copy to edit (with `id` or `realtyId` replaced when given); the receiver stays as it was. */
  copyWith(changes: { id?: number | null; realtyId?: number | null } = {}): Tender {
    return new Tender({
      ...this,
      ...(changes.id !== undefined && { id: changes.id }),
      ...(changes.realtyId !== undefined && { realtyId: changes.realtyId }),
    });
  }

  /**
   * Loads the tender items of a realty into `refTenders`; true when the server answered. The
   * list is empty while it loads and after a failure, whose message `refTendersFailure` holds;
   * only the latest load publishes.
   */
  static async fetchTender(realtyId: number): Promise<boolean> {
    const load = ++loads;
    const pageNumber = readNotifier(refTenders).pageNumber;
    setValue(refIsLoadingTenders, true);
    setValue(refTendersFailure, null);
    readNotifier(refTenders).reset();
    const notifier = readNotifier(refTenders);
    const current = () => load === loads && readNotifier(refTenders) === notifier;
    const c = call();
    try {
      const answer = await c.dio.get<unknown>(`${c.url}/GetAll`, {
        params: { realtyId, pageSize: 100, pageNumber },
        headers: c.headers,
      });
      if (!current()) return false;
      setValue(refIsLoadingTenders, false);
      notifier.setTender(answer.data);
      return true;
    } catch (error) {
      const message = requestFailureMessage(error);
      if (current()) {
        setValue(refIsLoadingTenders, false);
        notifier.reset();
        if (message !== null) setValue(refTendersFailure, message);
      }
      failed(error, 'tender items', false);
      return false;
    }
  }

  /** Loads one item afresh; the list's element with its id becomes the server's item. */
  static async fetchTenderById(tender: Tender): Promise<TenderById> {
    const c = call();
    const notifier = readNotifier(refTenders);
    let item: Tender;
    try {
      const answer = await c.dio.get<unknown>(`${c.url}/Get/${tender.id}`, { headers: c.headers });
      item = Tender.fromJson(answer.data);
    } catch (error) {
      failed(error, 'tender item');
      return { done: false, tender: null };
    }
    if (readNotifier(refTenders) === notifier) notifier.updateTender(item);
    return { done: true, tender: item };
  }

  /** Adds an item; the server's item joins the list. True when the server took it. */
  static async addTender(tender: Tender): Promise<boolean> {
    const c = call();
    const notifier = readNotifier(refTenders);
    let created: Tender;
    try {
      const answer = await c.dio.post<unknown>(`${c.url}/Add`, tender.toAdd(), { headers: c.headers });
      created = Tender.fromJson(answer.data);
    } catch (error) {
      failed(error, 'tender add');
      return false;
    }
    if (readNotifier(refTenders) === notifier) notifier.addTender(created);
    void readNotifier(refBuildContext).showMsg(TENDER_ADDED, FlashBarType.success);
    return true;
  }

  /** Sends every field of an item; once the server took it, the item replaces the list's element. */
  static async updateTender(tender: Tender): Promise<boolean> {
    const c = call();
    const notifier = readNotifier(refTenders);
    try {
      await c.dio.put<unknown>(`${c.url}/Update/${tender.id}`, tender.toJson(), { headers: c.headers });
    } catch (error) {
      failed(error, 'tender update');
      return false;
    }
    if (readNotifier(refTenders) === notifier) notifier.updateTender(tender);
    void readNotifier(refBuildContext).showMsg(TENDER_UPDATED, FlashBarType.success);
    return true;
  }

  /** Deletes an item; it leaves the list once the server took the delete. */
  static async delTender(tender: Tender): Promise<boolean> {
    const c = call();
    const notifier = readNotifier(refTenders);
    try {
      await c.dio.delete<unknown>(`${c.url}/Delete/${tender.id}`, { headers: c.headers });
    } catch (error) {
      failed(error, 'tender delete');
      return false;
    }
    if (readNotifier(refTenders) === notifier) notifier.deleteTender(tender);
    return true;
  }
}
