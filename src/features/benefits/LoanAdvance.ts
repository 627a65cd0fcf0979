import Decimal from 'decimal.js';
import { notifierProvider, read, readNotifier, valueProvider } from '../../registry';
import {
  isJsonObject,
  readInt,
  readNumber,
  requiredFields,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';
import { OwnedListNotifier } from './OwnedListNotifier';
import { refSelectedProject } from '../../session';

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
export class LoanAdvanceNotifier extends OwnedListNotifier<LoanAdvance> {
  constructor() {
    super(
      {
        entity: 'LoanAdvance',
        record: RECORD,
        fromJson: (item) => LoanAdvance.fromJson(item),
        failure: refLoanAdvanceFailure,
      },
      // No tender item yet: the first load starts afresh even for an item without an id.
      undefined,
    );
  }

  /** Replaces the advance with the same id and collapses every other one. */
  updateData(advance: LoanAdvance): void {
    this.state = this.state.map((item) =>
      item.id === advance.id ? advance : item.copyWith({ isSelected: false }),
    );
  }

  /** Loads the advances of the filter's tender item in the selected project. */
  fetch(filter: LoanAdvance): Promise<void> {
    return this.load(filter.tenderItemsId, () =>
      filter.copyWith({ projectId: read(refSelectedProject).id }).toJson(),
    );
  }

  add(advance: LoanAdvance): Promise<boolean> {
    return this.send(advance.tenderItemsId, () =>
      advance.copyWith({ projectId: read(refSelectedProject).id }).toJson(),
    );
  }
}

export const refLoanAdvance = notifierProvider('refLoanAdvance', () => new LoanAdvanceNotifier(), {
  scope: 'user',
});
