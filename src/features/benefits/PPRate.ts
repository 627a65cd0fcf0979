import Decimal from 'decimal.js';
import { notifierProvider, readNotifier, readState, valueProvider } from '../../registry';
import { isJsonObject, requireField, ResponseFormatError, type JsonObject } from '../../services/http';
import { RateRecord, readRateFields, type RateInit, type RateReading } from '../../services/records';
import { refUserModel } from '../../session';
import type { LoanAdvance } from './LoanAdvance';
import { OwnedListNotifier } from './OwnedListNotifier';
import { billingStatusFromWire } from './WorkersBenefits';

const RECORD = 'repayment';

export interface PPRateInit extends RateInit {
  loanAdvanceId?: number | null;
}

const READING: RateReading = {
  record: RECORD,
  ownerKey: 'loanAdvanceId',
  required: (value, key, what) => requireField(value, RECORD, key, what),
  billingStatus: billingStatusFromWire,
};

/** One repayment of an advance: a quantity of its unit at the advance's unit price. */
export class PPRate extends RateRecord {
  readonly loanAdvanceId: number | null;

  constructor(init: PPRateInit = {}) {
    super(init);
    this.loanAdvanceId = init.loanAdvanceId ?? null;
  }

  /** A new repayment of an advance, in its unit, unpaid. */
  static newFor(advance: LoanAdvance): PPRate {
    return new PPRate({ unit: advance.unit, loanAdvanceId: advance.id });
  }

  static fromJson(json: unknown): PPRate {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${RECORD} must be an object`);
    const status = json.billingStatus;
    if (status !== undefined && status !== null && typeof status !== 'number')
      throw new ResponseFormatError(`${RECORD} "billingStatus" must be a number`);
    const { ownerId, ...fields } = readRateFields(json, READING);
    return new PPRate({ ...fields, loanAdvanceId: ownerId });
  }

  toJson(): JsonObject {
    return this.rateJson('loanAdvanceId', this.loanAdvanceId);
  }

  copyWith(changes: PPRateInit = {}): PPRate {
    return new PPRate({ ...this, ...changes });
  }

  /** The quantity repaid over the listed repayments. */
  static quantityOf(rates: readonly PPRate[]): Decimal {
    return rates.reduce((sum, rate) => sum.plus(rate.quantity), new Decimal(0));
  }

  /**
   * The figures of a repayment of `quantity`: its price at the advance's unit price and its
   * share of the advance, a whole percentage.
   */
  static figuresFor(advance: LoanAdvance, quantity: Decimal): { price: number; progressRate: number } {
    const whole = new Decimal(advance.quantity ?? 0);
    return {
      price: new Decimal(advance.price).times(quantity).toNumber(),
      progressRate: whole.isZero() ? 0 : quantity.dividedBy(whole).times(100).round().toNumber(),
    };
  }

  static fetchPpRate(loanAdvanceId: number): Promise<void> {
    return readNotifier(refPPRate).fetch(loanAdvanceId);
  }

  static addPpRate(rate: PPRate): Promise<boolean> {
    return readNotifier(refPPRate).add(rate);
  }
}

/** Why the last load of repayments failed (its message), or null. */
export const refPPRateFailure = valueProvider<string | null>('refPPRateFailure', () => null, {
  scope: 'user',
});

/** The repayments of the advance on screen, as the latest load answered. */
export class PPRateNotifier extends OwnedListNotifier<PPRate> {
  constructor() {
    super(
      {
        entity: 'PPRate',
        record: RECORD,
        fromJson: (item) => PPRate.fromJson(item),
        failure: refPPRateFailure,
      },
      null,
    );
  }

  /** Empties the list (an advance's card opening its repayments). */
  reset(): void {
    this.clear();
  }

  fetch(loanAdvanceId: number): Promise<void> {
    return this.load(loanAdvanceId, () => ({ loanAdvanceId }));
  }

  /** Books a repayment in the signed-in user's name. */
  add(rate: PPRate): Promise<boolean> {
    return this.send(rate.loanAdvanceId, () =>
      rate.copyWith({ userId: readState(refUserModel).id }).toJson(),
    );
  }
}

export const refPPRate = notifierProvider('refPPRate', () => new PPRateNotifier(), { scope: 'user' });
