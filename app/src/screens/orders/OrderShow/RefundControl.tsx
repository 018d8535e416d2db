import type { PaymentRecord } from 'wire';

import type { Amount } from '../../../core/amounts';

export interface RefundControlProps {
  /** A completed payment with money left to refund. */
  payment: PaymentRecord;
  /** What the order has had refunded so far. */
  refundMoney: Amount;
  /** The detail's reload, run once a refund went through. */
  refresh: () => void;
}

/**
 * The place of a payment's refund button in the order detail. The refund itself — the refund PIN pad,
 * the amount to refund and POST "/payment_records/refund" — comes with the refunds; until then the
 * payment shows no refund button and this draws nothing.
 */
export function RefundControl(_props: RefundControlProps) {
  return null;
}
