import { BillingStatus } from './Enums';

/** The paid state on the wire: 0 is not paid, any other value (none included) paid. */
export function billingStatusFromWire(value: unknown): BillingStatus {
  return value === 0 ? BillingStatus.notBilled : BillingStatus.billed;
}

/** Written into request bodies as a whole number, never as true or false. */
export function billingStatusToWire(status: BillingStatus): number {
  return status === BillingStatus.billed ? 1 : 0;
}

export function billingStatusLabel(status: BillingStatus): string {
  return status === BillingStatus.billed ? 'مدفوع' : 'غير مدفوع';
}
