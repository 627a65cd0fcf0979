import { valueProvider } from '../../registry';
import {
  isJsonObject,
  readDate,
  readInt,
  readNumber,
  readText,
  requiredFields,
  requireField,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';

const RECORD = 'purchase list';

export interface BuyMenuInit {
  id?: number | null;
  originalMenuDate?: string | null;
  originalMenuId?: number | null;
  discount?: number;
  unit?: string;
  wheelNumber?: string;
  forPurposes?: string;
  driverName?: string;
  workerId?: number | null;
  menuDate?: Date | null;
  personName?: string | null;
  projectId?: number | null;
  totalAmount?: number | null;
}

/**
 * One delivery bought from a party of the project: the supplier, the list's own number, the
 * driver and vehicle, and a discount with its reason. The server adds the date, the party's
 * name and the total. The discount may carry decimals.
 */
export class BuyMenu {
  readonly id: number | null;
  readonly originalMenuDate: string | null;
  readonly originalMenuId: number | null;
  readonly discount: number;
  /** The list's own number ("رقم القائمة"). */
  readonly unit: string;
  readonly wheelNumber: string;
  readonly forPurposes: string;
  readonly driverName: string;
  readonly workerId: number | null;
  readonly menuDate: Date | null;
  readonly personName: string | null;
  readonly projectId: number | null;
  readonly totalAmount: number | null;

  /** Without arguments: the blank list of the form and of the placeholders. */
  constructor(init: BuyMenuInit = {}) {
    this.id = init.id ?? null;
    this.originalMenuDate = init.originalMenuDate ?? null;
    this.originalMenuId = init.originalMenuId ?? null;
    this.discount = init.discount ?? 0;
    this.unit = init.unit ?? '';
    this.wheelNumber = init.wheelNumber ?? '';
    this.forPurposes = init.forPurposes ?? '';
    this.driverName = init.driverName ?? '';
    this.workerId = init.workerId === undefined ? 0 : init.workerId;
    this.menuDate = init.menuDate ?? null;
    this.personName = init.personName ?? null;
    this.projectId = init.projectId ?? null;
    this.totalAmount = init.totalAmount ?? null;
  }

  static fromJson(json: unknown): BuyMenu {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${RECORD} must be an object`);
    const need = requiredFields(json, RECORD);
    return new BuyMenu({
      id: readInt(json, 'id', RECORD),
      originalMenuDate: readText(json, 'originalMenuDate', RECORD),
      originalMenuId: readInt(json, 'originalMenuId', RECORD),
      discount: need.number('discount'),
      unit: need.text('unit'),
      wheelNumber: need.text('wheelNumber'),
      forPurposes: need.text('forPurposes'),
      driverName: need.text('driverName'),
      workerId: readInt(json, 'workerId', RECORD),
      menuDate: requireField(readDate(json, 'menuDate', RECORD), RECORD, 'menuDate', 'a date-time'),
      personName: readText(json, 'personName', RECORD),
      projectId: readInt(json, 'projectId', RECORD),
      totalAmount: readNumber(json, 'totalAmount', RECORD),
    });
  }

  toJson(): JsonObject {
    return {
      workerId: this.workerId,
      discount: this.discount,
      unit: this.unit,
      wheelNumber: this.wheelNumber,
      forPurposes: this.forPurposes,
      driverName: this.driverName,
      projectId: this.projectId,
    };
  }

  copyWith(changes: Partial<BuyMenuInit> = {}): BuyMenu {
    return new BuyMenu({ ...this, ...changes });
  }
}

/** True while a page of purchase lists loads. */
export const refIsLoadingBuyMenu = valueProvider('refIsLoadingBuyMenu', () => false, { scope: 'user' });
/** The server has said that the last page of purchase lists was delivered. */
export const refIsLastBuyMenu = valueProvider('refIsLastBuyMenu', () => false, { scope: 'user' });
