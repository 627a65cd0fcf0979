import { BillingStatus, billingStatusToWire } from '../../extensions';
import { readDate, readInt, readNumber, readText, type JsonObject } from '../http';

export interface RateInit {
  id?: number | null;
  price?: number;
  quantity?: number;
  progressRate?: number;
  deduction?: number;
  totalAmount?: number;
  unit?: string;
  reasonForTheDeduction?: string;
  date?: Date | null;
  billingStatus?: BillingStatus;
  userId?: number | null;
  userName?: string;
}

/**
 * A payment at a rate ("الدفعة"): a quantity of a unit done or repaid, its price at the unit
 * price of what it pays, the share of that it stands for, a deduction with its reason, and
 * whether it is paid. A contract's payments and an advance's repayments are such records, kept
 * by their own endpoints; each adds the id of what it pays, which its body carries after the
 * paid state.
 */
export abstract class RateRecord {
  readonly id: number | null;
  /** Before the deduction: the unit price of what it pays times the quantity. */
  readonly price: number;
  readonly quantity: number;
  /** The quantity as a percentage of the quantity of what it pays. */
  readonly progressRate: number;
  /** In percent. */
  readonly deduction: number;
  /** As the server computes it; a new record sends 0. */
  readonly totalAmount: number;
  readonly unit: string;
  readonly reasonForTheDeduction: string;
  readonly date: Date | null;
  readonly billingStatus: BillingStatus;
  /** The user who booked it: the signed-in user's id, set when it is sent. */
  readonly userId: number | null;
  readonly userName: string;

  protected constructor(init: RateInit) {
    this.id = init.id ?? null;
    this.price = init.price ?? 0;
    this.quantity = init.quantity ?? 0;
    this.progressRate = init.progressRate ?? 0;
    this.deduction = init.deduction ?? 0;
    this.totalAmount = init.totalAmount ?? 0;
    this.unit = init.unit ?? '';
    this.reasonForTheDeduction = init.reasonForTheDeduction ?? '';
    this.date = init.date ?? null;
    this.billingStatus = init.billingStatus ?? BillingStatus.notBilled;
    this.userId = init.userId ?? null;
    this.userName = init.userName ?? '';
  }

  /** The body: thirteen keys in this order, the id of what it pays under `ownerKey`. */
  protected rateJson(ownerKey: string, ownerId: number | null): JsonObject {
    return {
      id: this.id,
      price: this.price,
      quantity: this.quantity,
      progressRate: this.progressRate,
      deduction: this.deduction,
      totalAmount: this.totalAmount,
      unit: this.unit,
      reasonForTheDeduction: this.reasonForTheDeduction,
      date: this.date === null ? null : this.date.toISOString(),
      billingStatus: billingStatusToWire(this.billingStatus),
      [ownerKey]: ownerId,
      userId: this.userId,
      userName: this.userName,
    };
  }
}

/** How one kind of rate reads its answer: the words of its refusals and its paid state. */
export interface RateReading {
  /** The record's name in a refusal. */
  record: string;
  /** The key of the id of what it pays. */
  ownerKey: string;
  /** Refuses a required field that is absent; `what` is the type the field must have. */
  required: <T>(value: T | null, key: string, what: string) => T;
  billingStatus: (value: unknown) => BillingStatus;
}

/** The fields of a rate's answer and the id of what it pays, read in the order of its keys. */
export function readRateFields(
  json: JsonObject,
  reading: RateReading,
): RateInit & { ownerId: number | null } {
  const { record, required } = reading;
  const number = (key: string) => required(readNumber(json, key, record), key, 'a number');
  const text = (key: string) => required(readText(json, key, record), key, 'a text');
  return {
    id: readInt(json, 'id', record),
    price: number('price'),
    quantity: number('quantity'),
    progressRate: number('progressRate'),
    deduction: number('deduction'),
    totalAmount: number('totalAmount'),
    unit: text('unit'),
    reasonForTheDeduction: text('reasonForTheDeduction'),
    date: readDate(json, 'date', record),
    billingStatus: reading.billingStatus(json.billingStatus),
    ownerId: readInt(json, reading.ownerKey, record),
    userId: readInt(json, 'userId', record),
    userName: text('userName'),
  };
}
