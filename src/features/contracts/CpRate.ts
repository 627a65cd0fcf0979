import Decimal from 'decimal.js';
import { BillingStatus, FlashBarType } from '../../extensions';
import {
  invalidate,
  read,
  readNotifier,
  readState,
  refBuildContext,
  refDio,
  refPrimaryUrl,
} from '../../registry';
import {
  bearerHeader,
  failureOf,
  isJsonObject,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';
import { RateRecord, readRateFields, type RateInit, type RateReading } from '../../services/records';
import { refUserModel } from '../../session';
import type { Contract } from './Contract';
import { refCPRate } from './CPRateNotifier';

const RECORD = 'payment';

/** Payment amounts are kept to the fils (or the cent): two decimals, halves away from zero. */
export const CURRENCY_DECIMALS = 2;

export interface CpRateInit extends RateInit {
  contractId?: number | null;
}

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new ResponseFormatError(`${RECORD} "${key}" is required`);
  return value;
}

/** The paid state on the wire: 1 is paid; 0, any other value and none are not. */
export function billingStatusFromWire(value: unknown): BillingStatus {
  return value === 1 ? BillingStatus.billed : BillingStatus.notBilled;
}

const READING: RateReading = {
  record: RECORD,
  ownerKey: 'contractId',
  required,
  billingStatus: billingStatusFromWire,
};

/** A payment of a contract ("الدفعة"): a quantity done, its price, the progress and a deduction. */
export class CpRate extends RateRecord {
  readonly contractId: number | null;

  constructor(init: CpRateInit = {}) {
    super(init);
    this.contractId = init.contractId ?? null;
  }

  /** A new payment of a contract, as the add form starts it. */
  static blank(contract: Contract): CpRate {
    return new CpRate({ unit: contract.unit, contractId: contract.id });
  }

  static fromJson(json: unknown): CpRate {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${RECORD} must be an object`);
    const { ownerId, ...fields } = readRateFields(json, READING);
    return new CpRate({ ...fields, contractId: ownerId });
  }

  /** Thirteen keys, in this order. */
  toJson(): JsonObject {
    return this.rateJson('contractId', this.contractId);
  }

  copyWith(changes: Partial<CpRateInit>): CpRate {
    return new CpRate({ ...this, ...changes });
  }

  /** Loads a contract's payments into `refCPRate`; a failure empties it. True when loaded. */
  static async fetchCpRate(contractId: number): Promise<boolean> {
    const notifier = readNotifier(refCPRate);
    try {
      const answer = await read(refDio).get<unknown>(`${read(refPrimaryUrl)}api/CPRate/GetAll`, {
        params: { contractId },
        headers: bearerHeader(readState(refUserModel).token),
      });
      if (readNotifier(refCPRate) === notifier) notifier.setData(answer.data);
      return true;
    } catch (error) {
      failureOf(error, 'payments, list');
      if (readNotifier(refCPRate) === notifier) invalidate(refCPRate);
      return false;
    }
  }

  /** Books a payment in the signed-in user's name; true once the server took it. */
  static async addCpRate(payment: CpRate): Promise<boolean> {
    const user = readState(refUserModel);
    const notifier = readNotifier(refCPRate);
    try {
      const answer = await read(refDio).post<unknown>(
        `${read(refPrimaryUrl)}api/CPRate/Add`,
        payment.copyWith({ userId: user.id }).toJson(),
        { headers: bearerHeader(user.token) },
      );
      const added = CpRate.fromJson(answer.data);
      if (readNotifier(refCPRate) === notifier) notifier.addData(added);
      return true;
    } catch (error) {
      const message = failureOf(error, 'payments, add');
      void readNotifier(refBuildContext).showMsg(message, FlashBarType.warning);
      return false;
    }
  }
}

/** The figures of a payment of `quantity`, or null when that quantity may not be paid. */
export interface PaymentFigures {
  quantity: Decimal;
  price: Decimal;
  progressRate: Decimal;
}

/**
 * What a payment of `quantity` comes to: the contract's price times the quantity, to the
 * currency's decimals, and the share of the contract's quantity it stands for, in whole
 * percent. Null when it passes what is left to pay (or the contract has no quantity): the form
 * then refuses it. A contract of quantity 0 stands for no progress rather than a division by 0.
 */
export function paymentFigures(
  contract: Pick<Contract, 'price' | 'quantity'>,
  quantity: Decimal,
  allowedQuantity: Decimal,
): PaymentFigures | null {
  if (contract.quantity === null || quantity.greaterThan(allowedQuantity)) return null;
  const contractQuantity = new Decimal(contract.quantity);
  return {
    quantity,
    price: new Decimal(contract.price)
      .times(quantity)
      .toDecimalPlaces(CURRENCY_DECIMALS, Decimal.ROUND_HALF_UP),
    progressRate: contractQuantity.isZero()
      ? new Decimal(0)
      : quantity.dividedBy(contractQuantity).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP),
  };
}

/** What is left of a contract to pay: its quantity less the payments listed; never below 0. */
export function unpaidQuantity(contract: Pick<Contract, 'quantity'>, payments: readonly CpRate[]): Decimal {
  const paid = payments.reduce((sum, payment) => sum.plus(payment.quantity), new Decimal(0));
  return Decimal.max(new Decimal(contract.quantity ?? 0).minus(paid), 0);
}
