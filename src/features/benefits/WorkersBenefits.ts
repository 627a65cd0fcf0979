import { BillingStatus } from '../../extensions';
import {
  isJsonObject,
  readDate,
  readInt,
  readText,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';

const RECORD = 'wage entry';

/** The kinds of wage entry; each is also the job type of the parties that may be chosen for it. */
export const WAGE_WORKERS = 5;
export const WAGE_MACHINES = 6;
export const WAGE_TRANSPORT = 7;

/** The word for a party of a kind: "عامل", "آلية", or "نقل" for any other kind. */
export function typeWord(kind: number): string {
  if (kind === WAGE_WORKERS) return 'عامل';
  if (kind === WAGE_MACHINES) return 'آلية';
  return 'نقل';
}

/** The paid state on the wire: only a value other than 0 is paid; none at all is not paid. */
export function billingStatusFromWire(value: unknown): BillingStatus {
  if (value === undefined || value === null || value === 0) return BillingStatus.notBilled;
  return BillingStatus.billed;
}

/** 1 for paid, 0 for anything else: a state that was never set is never written as paid. */
export function billingStatusToWire(status: BillingStatus | null): 0 | 1 {
  return status === BillingStatus.billed ? 1 : 0;
}

export interface WorkersBenefitsInit {
  id?: number | null;
  expenseId?: number | null;
  name?: string | null;
  title?: string | null;
  workersBenefitsType?: number | null;
  checkInTime?: string | null;
  checkOutTime?: string | null;
  occurrences?: number | null;
  wageAmount?: number | null;
  creationDate?: Date | null;
  deduction?: number | null;
  bonus?: number | null;
  receiptDate?: Date | null;
  workDate?: string | null;
  billingStatus?: BillingStatus | null;
  workerId?: number | null;
  tenderItemsId?: number | null;
  isSelected?: boolean;
}

/**
 * One wage entry ("الاجور") of a tender item: what one party of a kind (workers, machines,
 * transport) is owed for one piece of work. It is paid through an expense receipt.
 */
export class WorkersBenefits {
  id: number | null;
  /** The receipt that paid the entry; none while unpaid. */
  expenseId: number | null;
  /** The party's name, as the server fills it; never sent. */
  name: string | null;
  title: string | null;
  workersBenefitsType: number | null;
  /** As the form writes it ("2:05 م"). */
  checkInTime: string | null;
  checkOutTime: string | null;
  occurrences: number | null;
  wageAmount: number | null;
  creationDate: Date | null;
  deduction: number | null;
  bonus: number | null;
  receiptDate: Date | null;
  /** "yyyy-MM-dd". */
  workDate: string | null;
  billingStatus: BillingStatus | null;
  workerId: number | null;
  tenderItemsId: number | null;
  /** Ticked for a receipt; never sent. */
  isSelected: boolean;

  constructor(init: WorkersBenefitsInit = {}) {
    this.id = init.id ?? null;
    this.expenseId = init.expenseId ?? null;
    this.name = init.name ?? null;
    this.title = init.title ?? null;
    this.workersBenefitsType = init.workersBenefitsType ?? null;
    this.checkInTime = init.checkInTime ?? null;
    this.checkOutTime = init.checkOutTime ?? null;
    this.occurrences = init.occurrences ?? null;
    this.wageAmount = init.wageAmount ?? null;
    this.creationDate = init.creationDate ?? null;
    this.deduction = init.deduction ?? null;
    this.bonus = init.bonus ?? null;
    this.receiptDate = init.receiptDate ?? null;
    this.workDate = init.workDate ?? null;
    this.billingStatus = init.billingStatus ?? null;
    this.workerId = init.workerId ?? null;
    this.tenderItemsId = init.tenderItemsId ?? null;
    this.isSelected = init.isSelected ?? false;
  }

  /** A new entry of a kind for a tender item: once, no wage, deduction or bonus yet, unpaid. */
  static newEntry(kind: number, tenderItemsId: number): WorkersBenefits {
    return new WorkersBenefits({
      occurrences: 1,
      wageAmount: 0,
      deduction: 0,
      bonus: 0,
      billingStatus: BillingStatus.notBilled,
      workersBenefitsType: kind,
      tenderItemsId,
    });
  }

  static fromJson(json: unknown): WorkersBenefits {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${RECORD} must be an object`);
    const status = json.billingStatus;
    if (status !== undefined && status !== null && typeof status !== 'number' && typeof status !== 'boolean')
      throw new ResponseFormatError(`${RECORD} "billingStatus" must be a number`);
    return new WorkersBenefits({
      id: readInt(json, 'id', RECORD),
      expenseId: readInt(json, 'expenseId', RECORD),
      name: readText(json, 'name', RECORD),
      title: readText(json, 'title', RECORD),
      workersBenefitsType: readInt(json, 'workersBenefitsType', RECORD),
      checkInTime: readText(json, 'checkInTime', RECORD),
      checkOutTime: readText(json, 'checkOutTime', RECORD),
      occurrences: readInt(json, 'occurrences', RECORD),
      wageAmount: readInt(json, 'wageAmount', RECORD),
      creationDate: readDate(json, 'creationDate', RECORD),
      deduction: readInt(json, 'deduction', RECORD),
      bonus: readInt(json, 'bonus', RECORD),
      receiptDate: readDate(json, 'receiptDate', RECORD),
      workDate: readText(json, 'workDate', RECORD),
      billingStatus: billingStatusFromWire(status === false ? 0 : status),
      workerId: readInt(json, 'workerId', RECORD),
      tenderItemsId: readInt(json, 'tenderItemsId', RECORD),
    });
  }

  /** The body of an add or an update. */
  toJson(): JsonObject {
    return {
      title: this.title,
      workersBenefitsType: this.workersBenefitsType,
      workDate: this.workDate,
      checkInTime: this.checkInTime,
      checkOutTime: this.checkOutTime,
      occurrences: this.occurrences,
      wageAmount: this.wageAmount,
      deduction: this.deduction,
      bonus: this.bonus,
      billingStatus: billingStatusToWire(this.billingStatus),
      workerId: this.workerId,
      tenderItemsId: this.tenderItemsId,
    };
  }

  copyWith(changes: Partial<WorkersBenefitsInit> = {}): WorkersBenefits {
    return new WorkersBenefits({ ...this, ...changes });
  }
}
