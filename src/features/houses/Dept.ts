import type { InstalmentAmounts } from '../../services/AllFunction';

/**
 * One instalment of a house: the fields the shared instalment state reads. The houses
 * feature fills in the rest of the record.
 */
export class Dept implements InstalmentAmounts {
  /** The amount due, as the server sent it. */
  readonly amount: string | null;
  /** The amount paid so far. */
  readonly arrivedAmount: string | null;
  /** The due date, ISO-8601, optionally with a time. */
  readonly paymentDate: string | null;

  constructor(fields: InstalmentAmounts = {}) {
    this.amount = fields.amount ?? null;
    this.arrivedAmount = fields.arrivedAmount ?? null;
    this.paymentDate = fields.paymentDate ?? null;
  }
}
