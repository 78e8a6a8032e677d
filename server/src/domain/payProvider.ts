import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';

/**
 * Who takes the member's cash for a waiting payment: the sandbox (the demo, tests and dev builds: a cashier of
 * our own that pays without money) or Alipay. Chosen once at start by PAYMENT_PROVIDER.
 */
export type ProviderName = 'sandbox' | 'alipay';

export interface TradeRequest {
  paySn: string;
  memberId: number;
  /** cents */
  amount: number;
  createdAt: number;
  /** Unix seconds; the provider refuses to take the money from then on */
  expiresAt: number;
  subject: string;
}

export type TradeState =
  { state: 'paid'; tradeNo: string; amount: number } | { state: 'waiting' | 'closed' | 'unknown' };

export interface RefundRequest {
  paySn: string;
  tradeNo: string;
  /** cents */
  amount: number;
  /** the same number on every try: the provider pays it out once */
  requestNo: string;
  reason: string;
}

export type RefundAnswer = { ok: true; ref: string } | { ok: false; error: string };

export type NotifyAnswer = 'success' | 'fail';

export interface NotifyResult {
  answer: NotifyAnswer;
  /** why a notify was turned down, for the log (never a signature or a key) */
  note?: string;
}

export interface PaymentProvider {
  readonly name: ProviderName;
  /** What the app hands to Alipay's SDK (or to the sandbox cashier) to pay this trade. */
  orderString(db: Db, trade: TradeRequest): string;
  /** What the provider knows of a trade, asked when the app checks a payment no notify has confirmed. */
  queryTrade(paySn: string): Promise<TradeState>;
  /** Gives cash back to the payer; the same request number never pays out twice. */
  refund(r: RefundRequest): Promise<RefundAnswer>;
  /** The provider's own asynchronous confirmation (Alipay's notify), when it has one. */
  notify?(ctx: AppContext, fields: Record<string, string>): NotifyResult;
}

export function providerOf(ctx: AppContext): PaymentProvider {
  if (!ctx.payments) throw new Error('no payment provider configured');
  return ctx.payments;
}
