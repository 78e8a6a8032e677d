import type { Db } from '../db/connection.ts';
import type { PaymentRow } from './payments.ts';
import { stmt } from './statements.ts';

/**
 * Cash going back to an Alipay payer. The provider is a network call and the rules run inside database
 * transactions, so the refund is written down here in the same transaction as the rest of the undo, and
 * refundSender.ts hands it to the provider afterwards (and again after a failure) under the same request number.
 */
export interface QueuedRefund {
  payment: Pick<PaymentRow, 'id'>;
  /** cents */
  amount: number;
  /** stable for this refund, whatever retries follow */
  requestNo: string;
  reason: string;
  orderId?: number | null;
}

export const PROVIDER_REFUND = { WAITING: 0, DONE: 1 } as const;

/** Queues a refund once: a second call with the same request number changes nothing. */
export function queueProviderRefund(db: Db, r: QueuedRefund, now: number): void {
  if (!Number.isSafeInteger(r.amount) || r.amount <= 0) return;
  stmt(
    db,
    `INSERT OR IGNORE INTO provider_refunds (payment_id, order_id, request_no, amount, reason, status, next_try_at, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
  ).run(r.payment.id, r.orderId ?? null, r.requestNo, r.amount, r.reason.slice(0, 80), now, now);
}

/** Cash of this payment already given back, or on its way back, through the provider. */
export function refundedThroughProvider(db: Db, paymentId: number): number {
  return (
    stmt(db, 'SELECT COALESCE(SUM(amount), 0) AS n FROM provider_refunds WHERE payment_id = ?').get(paymentId) as {
      n: number;
    }
  ).n;
}

/** The confirmed Alipay payment that paid this order, if any. */
export function alipayPaymentOfOrder(db: Db, orderId: number): PaymentRow | undefined {
  return stmt(
    db,
    `SELECT p.* FROM payment_orders po JOIN payments p ON p.id = po.payment_id
      WHERE po.order_id = ? AND p.pay_way = 'alipay' AND p.status = 1 ORDER BY p.id DESC LIMIT 1`,
  ).get(orderId) as PaymentRow | undefined;
}
