import Decimal from 'decimal.js';
import { FlashBarType } from '../../extensions';
import {
  Notifier,
  notifierProvider,
  readNotifier,
  readState,
  refBuildContext,
  setValue,
  valueProvider,
} from '../../registry';
import {
  failureOf,
  isJsonObject,
  requireField,
  ResponseApi,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';
import { RateRecord, readRateFields, type RateInit, type RateReading } from '../../services/records';
import { refUserModel } from '../accounts';
import { call } from './benefitsCall';
import type { LoanAdvance } from './LoanAdvance';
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
export class PPRateNotifier extends Notifier<readonly PPRate[]> {
  private loads = 0;
  private loanAdvanceId: number | null = null;
  /** Whether the list on show is the server's answer for `loanAdvanceId`. */
  private loaded = false;

  constructor() {
    super([]);
  }

  setData(body: unknown): void {
    this.state = ResponseApi.fromJson(body, (item) => PPRate.fromJson(item)).data;
  }

  addData(rate: PPRate): void {
    this.state = [...this.state, rate];
  }

  /** Empties the list (an advance's card opening its repayments). */
  reset(): void {
    this.loads++;
    this.loanAdvanceId = null;
    this.loaded = false;
    this.state = [];
    setValue(refPPRateFailure, null);
  }

  /**
   * Whether the server listed the repayments of this advance, so that what they repay can be
   * counted; a list that is still coming, or whose load failed, counts nothing.
   */
  isLoadedFor(loanAdvanceId: number): boolean {
    return this.loaded && this.loanAdvanceId === loanAdvanceId;
  }

  async fetch(loanAdvanceId: number): Promise<void> {
    const load = ++this.loads;
    if (loanAdvanceId !== this.loanAdvanceId) {
      this.loanAdvanceId = loanAdvanceId;
      this.loaded = false;
      this.state = [];
    }
    setValue(refPPRateFailure, null);
    const c = call('PPRate');
    try {
      const answer = await c.dio.get<unknown>(`${c.url}/GetAll`, {
        params: { loanAdvanceId },
        headers: c.headers,
      });
      if (load !== this.loads) return;
      this.setData(answer.data);
      this.loaded = true;
    } catch (error) {
      const message = failureOf(error, 'repayments');
      if (load !== this.loads) return;
      this.loaded = false;
      this.state = [];
      setValue(refPPRateFailure, message);
    }
  }

  async add(rate: PPRate): Promise<boolean> {
    const c = call('PPRate');
    const body = rate.copyWith({ userId: readState(refUserModel).id }).toJson();
    let saved: PPRate;
    try {
      const answer = await c.dio.post<unknown>(`${c.url}/Add`, body, { headers: c.headers });
      saved = PPRate.fromJson(answer.data);
    } catch (error) {
      void readNotifier(refBuildContext).showMsg(failureOf(error, 'repayment add'), FlashBarType.warning);
      return false;
    }
    if (this.loanAdvanceId === rate.loanAdvanceId) this.addData(saved);
    return true;
  }
}

export const refPPRate = notifierProvider('refPPRate', () => new PPRateNotifier(), { scope: 'user' });
