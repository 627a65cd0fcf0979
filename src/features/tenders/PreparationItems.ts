import Decimal from 'decimal.js';
import { BillingStatus, billingStatusFromWire, billingStatusToWire, FlashBarType } from '../../extensions';
import {
  invalidate,
  Notifier,
  notifierProvider,
  read,
  readNotifier,
  readState,
  refBuildContext,
  refDio,
  refPrimaryUrl,
} from '../../registry';
import {
  bearerHeader,
  describeFailure,
  isJsonObject,
  readBool,
  readInt,
  readNumber,
  readText,
  requestFailureMessage,
  ResponseApi,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';
import { refUserModel } from '../../session';

const RECORD = 'material line';

/** The currency of a material line's prices. */
export const DINAR = 1;
export const DOLLAR = 2;

export interface PreparationItemsInit {
  id?: number | null;
  listId?: number | null;
  quantity?: number | null;
  unit?: number | null;
  isFree?: boolean | null;
  billingStatus?: BillingStatus;
  checkupNumber?: string | null;
  workerName?: string | null;
  totalPrice?: number | null;
  billingDate?: string | null;
  itemName?: string | null;
  itemPrice?: number | null;
  itemsId?: number | null;
}

/**
 * One material issued from the store on a preparation list. The server adds the item's name
 * and unit price, the party's name, the total and the billing date. Quantities and prices may
 * carry decimals; `unit` is the currency of the prices (1 dinar, 2 dollar).
 */
export class PreparationItems {
  readonly id: number | null;
  readonly listId: number | null;
  readonly quantity: number | null;
  readonly unit: number | null;
  readonly isFree: boolean | null;
  readonly billingStatus: BillingStatus;
  readonly checkupNumber: string | null;
  readonly workerName: string | null;
  readonly totalPrice: number | null;
  readonly billingDate: string | null;
  readonly itemName: string | null;
  readonly itemPrice: number | null;
  readonly itemsId: number | null;

  /** Without arguments: the form's new line, in dinars, not paid and not free. */
  constructor(init: PreparationItemsInit = { unit: DINAR, isFree: false }) {
    this.id = init.id ?? null;
    this.listId = init.listId ?? null;
    this.quantity = init.quantity ?? null;
    this.unit = init.unit ?? null;
    this.isFree = init.isFree ?? null;
    this.billingStatus = init.billingStatus ?? BillingStatus.notBilled;
    this.checkupNumber = init.checkupNumber ?? null;
    this.workerName = init.workerName ?? null;
    this.totalPrice = init.totalPrice ?? null;
    this.billingDate = init.billingDate ?? null;
    this.itemName = init.itemName ?? null;
    this.itemPrice = init.itemPrice ?? null;
    this.itemsId = init.itemsId ?? null;
  }

  static fromJson(json: unknown): PreparationItems {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${RECORD} must be an object`);
    return new PreparationItems({
      id: readInt(json, 'id', RECORD),
      listId: readInt(json, 'listId', RECORD),
      quantity: readNumber(json, 'quantity', RECORD),
      unit: readInt(json, 'unit', RECORD),
      isFree: readBool(json, 'isFree', RECORD),
      billingStatus: billingStatusFromWire(json.billingStatus),
      checkupNumber: readText(json, 'checkupNumber', RECORD),
      workerName: readText(json, 'workerName', RECORD),
      totalPrice: readNumber(json, 'totalPrice', RECORD),
      billingDate: readText(json, 'billingDate', RECORD),
      itemName: readText(json, 'itemName', RECORD),
      itemPrice: readNumber(json, 'itemPrice', RECORD),
      itemsId: readInt(json, 'itemsId', RECORD),
    });
  }

  /** The body of an add and of an update; the currency and the billing date go with it. */
  toJson(): JsonObject {
    return {
      preparationListId: this.listId,
      quantity: this.quantity,
      isFree: this.isFree ?? false,
      billingStatus: billingStatusToWire(this.billingStatus),
      checkupNumber: this.checkupNumber ?? '',
      itemsId: this.itemsId,
      unit: this.unit,
      billingDate: this.billingDate,
    };
  }

  copyWith(changes: Partial<PreparationItemsInit>): PreparationItems {
    return new PreparationItems({ ...this, ...changes });
  }

  /** The line's amount: the server's total, else its unit price times its quantity. */
  get amount(): Decimal {
    if (this.totalPrice !== null) return new Decimal(this.totalPrice);
    return new Decimal(this.itemPrice ?? 0).times(this.quantity ?? 0);
  }
}

function caller() {
  return { url: read(refPrimaryUrl), headers: bearerHeader(readState(refUserModel).token) };
}

function linesOf(body: unknown): PreparationItems[] {
  return [...ResponseApi.fromJson(body, (item) => PreparationItems.fromJson(item)).data];
}

/**
 * The material lines of one preparation list. A load replaces the holder, so the lines of
 * another list never show under this one; each call ends with true when the server took it.
 */
export class PreparationItemsNotifier extends Notifier<readonly PreparationItems[]> {
  constructor() {
    super([]);
  }

  private isMine(): boolean {
    return readNotifier(refPreparationItems) === this;
  }

  private failed(error: unknown, what: string, tell: boolean): false {
    const message = requestFailureMessage(error);
    if (message === null) throw error;
    console.debug(`material lines, ${what}:`, describeFailure(error));
    if (tell) void readNotifier(refBuildContext).showMsg(message, FlashBarType.warning);
    return false;
  }

  addData(line: PreparationItems): void {
    this.state = [...this.state, line];
  }

  updateData(line: PreparationItems): void {
    this.state = this.state.map((item) => (item.id === line.id ? line : item));
  }

  /** Resets `refPreparationItems` and loads the lines of the list into the new holder. */
  async fetch(listId: number): Promise<boolean> {
    invalidate(refPreparationItems);
    return readNotifier(refPreparationItems).load(listId);
  }

  private async load(listId: number): Promise<boolean> {
    const { url, headers } = caller();
    try {
      const answer = await read(refDio).get<unknown>(`${url}api/PreparationItems/GetAll`, {
        params: { preparationListId: listId },
        headers,
      });
      const lines = linesOf(answer.data);
      if (this.isMine()) this.state = lines;
      return true;
    } catch (error) {
      return this.failed(error, 'load', false);
    }
  }

  async add(line: PreparationItems): Promise<boolean> {
    const { url, headers } = caller();
    try {
      const answer = await read(refDio).post<unknown>(`${url}api/PreparationItems/Add`, line.toJson(), {
        headers,
      });
      const added = PreparationItems.fromJson(answer.data);
      if (this.isMine()) this.addData(added);
      return true;
    } catch (error) {
      return this.failed(error, 'add', true);
    }
  }

  /** Saves an edited line; the list becomes the lines the server answers with. */
  async update(line: PreparationItems): Promise<boolean> {
    const { url, headers } = caller();
    try {
      const answer = await read(refDio).put<unknown>(
        `${url}api/PreparationItems/Update/${line.id}`,
        line.toJson(),
        { headers },
      );
      const lines = linesOf(answer.data);
      if (this.isMine()) {
        this.updateData(line);
        this.state = lines;
      }
      return true;
    } catch (error) {
      return this.failed(error, 'update', true);
    }
  }
}

export const refPreparationItems = notifierProvider(
  'refPreparationItems',
  () => new PreparationItemsNotifier(),
  { scope: 'user' },
);
