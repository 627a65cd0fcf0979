import Decimal from 'decimal.js';
import { FlashBarType } from '../../extensions';
import {
  Notifier,
  notifierProvider,
  read,
  readNotifier,
  refBuildContext,
  setValue,
  valueProvider,
} from '../../registry';
import {
  failureOf,
  isJsonObject,
  readInt,
  readNumber,
  requiredFields,
  ResponseApi,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';
import { call } from './benefitsCall';
import { refSelectedProject } from '../projects';

const RECORD = 'advance';

export interface LoanAdvanceInit {
  id?: number | null;
  tenderItemsId?: number | null;
  projectId?: number | null;
  price?: number;
  quantity?: number | null;
  percentage?: number | null;
  unit?: string;
  contractText?: string;
  contractDetails?: string;
  totalAmount?: number;
  isSelected?: boolean;
}

/** An advance received against a tender item: a quantity of the item at a unit price. */
export class LoanAdvance {
  id: number | null;
  /** Set by the app; never read back from an answer. */
  tenderItemsId: number | null;
  /** Set just before sending; never read back. */
  projectId: number | null;
  /** Unit price, whole or real. */
  price: number;
  quantity: number | null;
  percentage: number | null;
  unit: string;
  contractText: string;
  contractDetails: string;
  totalAmount: number;
  /** The advance whose repayments are open on screen; never sent. */
  isSelected: boolean;

  constructor(init: LoanAdvanceInit = {}) {
    this.id = init.id ?? null;
    this.tenderItemsId = init.tenderItemsId ?? null;
    this.projectId = init.projectId ?? null;
    this.price = init.price ?? 0;
    this.quantity = init.quantity ?? null;
    this.percentage = init.percentage ?? null;
    this.unit = init.unit ?? '';
    this.contractText = init.contractText ?? '';
    this.contractDetails = init.contractDetails ?? '';
    this.totalAmount = init.totalAmount ?? 0;
    this.isSelected = init.isSelected ?? false;
  }

  static fromJson(json: unknown): LoanAdvance {
    if (!isJsonObject(json)) throw new ResponseFormatError(`an ${RECORD} must be an object`);
    const need = requiredFields(json, RECORD);
    return new LoanAdvance({
      id: readInt(json, 'id', RECORD),
      price: need.number('price'),
      quantity: readNumber(json, 'quantity', RECORD),
      percentage: readNumber(json, 'percentage', RECORD),
      unit: need.text('unit'),
      contractText: need.text('contractText'),
      contractDetails: need.text('contractDetails'),
      totalAmount: need.number('totalAmount'),
    });
  }

  /** The body of an add and, for a filter advance, the query of a load. */
  toJson(): JsonObject {
    return {
      id: this.id,
      price: this.price,
      projectId: this.projectId,
      quantity: this.quantity,
      percentage: this.percentage,
      unit: this.unit,
      contractText: this.contractText,
      contractDetails: this.contractDetails,
      totalAmount: this.totalAmount,
      tenderItemsId: this.tenderItemsId,
    };
  }

  copyWith(changes: Pick<LoanAdvanceInit, 'isSelected' | 'projectId' | 'quantity'> = {}): LoanAdvance {
    return new LoanAdvance({ ...this, ...changes });
  }

  /** The filter of a tender item's advances. */
  static filterOf(tender: { id: number | null; unit: string | null }): LoanAdvance {
    return new LoanAdvance({ tenderItemsId: tender.id, price: 0, unit: tender.unit ?? '', totalAmount: 0 });
  }

  /** The sum of the advances' quantities, an advance without one counting 0. */
  static quantityOf(advances: readonly LoanAdvance[]): Decimal {
    return advances.reduce((sum, advance) => sum.plus(advance.quantity ?? 0), new Decimal(0));
  }

  /** Loads the advances that match a filter advance into `refLoanAdvance`. */
  static fetchLoanAdvance(filter: LoanAdvance): Promise<void> {
    return readNotifier(refLoanAdvance).fetch(filter);
  }

  /** Saves a new advance; true once the server took it. */
  static addLoanAdvance(advance: LoanAdvance): Promise<boolean> {
    return readNotifier(refLoanAdvance).add(advance);
  }
}

/** Why the last load of advances failed (its message), or null. */
export const refLoanAdvanceFailure = valueProvider<string | null>('refLoanAdvanceFailure', () => null, {
  scope: 'user',
});

/**
 * The advances of the tender item on screen, as the latest load answered; the list of another
 * item starts empty, so nothing of it is drawn or counted against this one.
 */
export class LoanAdvanceNotifier extends Notifier<readonly LoanAdvance[]> {
  private loads = 0;
  private tenderItemsId: number | null | undefined = undefined;
  /** Whether the list on show is the server's answer for `tenderItemsId`. */
  private loaded = false;

  constructor() {
    super([]);
  }

  setData(body: unknown): void {
    this.state = ResponseApi.fromJson(body, (item) => LoanAdvance.fromJson(item)).data;
  }

  addData(advance: LoanAdvance): void {
    this.state = [...this.state, advance];
  }

  /** Replaces the advance with the same id and collapses every other one. */
  updateData(advance: LoanAdvance): void {
    this.state = this.state.map((item) =>
      item.id === advance.id ? advance : item.copyWith({ isSelected: false }),
    );
  }

  /**
   * Whether the server listed the advances of this tender item, so that what they hold can be
   * counted; a list that is still coming, or whose load failed, counts nothing.
   */
  isLoadedFor(tenderItemsId: number | null): boolean {
    return this.loaded && this.tenderItemsId === tenderItemsId;
  }

  async fetch(filter: LoanAdvance): Promise<void> {
    const load = ++this.loads;
    if (filter.tenderItemsId !== this.tenderItemsId) {
      this.tenderItemsId = filter.tenderItemsId;
      this.loaded = false;
      this.state = [];
    }
    setValue(refLoanAdvanceFailure, null);
    const c = call('LoanAdvance');
    const query = filter.copyWith({ projectId: read(refSelectedProject).id }).toJson();
    try {
      const answer = await c.dio.get<unknown>(`${c.url}/GetAll`, { params: query, headers: c.headers });
      if (load !== this.loads) return;
      this.setData(answer.data);
      this.loaded = true;
    } catch (error) {
      const message = failureOf(error, 'advances');
      if (load !== this.loads) return;
      this.loaded = false;
      this.state = [];
      setValue(refLoanAdvanceFailure, message);
    }
  }

  async add(advance: LoanAdvance): Promise<boolean> {
    const c = call('LoanAdvance');
    const body = advance.copyWith({ projectId: read(refSelectedProject).id }).toJson();
    let saved: LoanAdvance;
    try {
      const answer = await c.dio.post<unknown>(`${c.url}/Add`, body, { headers: c.headers });
      saved = LoanAdvance.fromJson(answer.data);
    } catch (error) {
      void readNotifier(refBuildContext).showMsg(failureOf(error, 'advance add'), FlashBarType.warning);
      return false;
    }
    if (this.tenderItemsId === advance.tenderItemsId) this.addData(saved);
    return true;
  }
}

export const refLoanAdvance = notifierProvider('refLoanAdvance', () => new LoanAdvanceNotifier(), {
  scope: 'user',
});
