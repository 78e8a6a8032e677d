import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { Refusal, refuse } from './errors.ts';
import { money } from './money.ts';
import {
  closeWaitingPayments,
  creditOrders,
  debitOrders,
  HELD_LINES,
  orderRevive,
  ordersOfPayment,
  paymentBySn,
  paymentCheck,
  paymentCompletion,
  PAYMENT,
  pendingTrades,
  UNPAID,
  type PaymentRow,
} from './payments.ts';
import { providerOf, type ProviderName, type TradeState } from './payProvider.ts';
import { queueProviderRefund } from './providerRefunds.ts';
import { stmt } from './statements.ts';

/**
 * - paid: a waiting payment completed as usual;
 * - revived: the payment had closed (its order timed out or was cancelled, or a newer pay request replaced it),
 *   and its orders came back with their stock, places and holds;
 * - returned: they could not come back, so the cash went back to the payer at once;
 * - already: the provider told us before; nothing changed.
 */
export type Settlement = 'paid' | 'revived' | 'returned' | 'already';

export interface ProviderConfirmation {
  paySn: string;
  provider: ProviderName;
  tradeNo: string;
  /** cents, as the provider reports it */
  amount: number;
}

/**
 * A payment the provider says it has taken. Whatever the clock and the sweep did meanwhile, the money is
 * recorded once: it pays its orders, brings them back, or goes straight back where it came from. Refuses, with
 * nothing changed, for a trade the mall did not make with this provider or for another amount. `guard` runs
 * inside the transaction first (the sandbox cashier refuses what Alipay itself would).
 */
export function confirmPayment(
  db: Db,
  c: ProviderConfirmation,
  now: number,
  guard?: (p: PaymentRow) => void,
): { outcome: Settlement; payment: PaymentRow } {
  const run = db.transaction(() => {
    const p = paymentBySn(db, c.paySn);
    if (!p || p.pay_way !== 'alipay' || p.provider !== c.provider) refuse('支付信息有误');
    if (c.amount !== p.amount) refuse('支付金额不符');
    guard?.(p);
    if (p.status === PAYMENT.PAID || p.status === PAYMENT.RETURNED) return { outcome: 'already' as const, payment: p };
    const complete = paymentCompletion(p.purpose);
    if (!complete) refuse('暂不支持该支付');
    const waiting = p.status === PAYMENT.WAITING;
    stmt(db, 'UPDATE payments SET status = 1, paid_at = ?, trade_no = ? WHERE id = ? AND status IN (0, 2)').run(
      now,
      c.tradeNo,
      p.id,
    );
    const paid: PaymentRow = { ...p, status: PAYMENT.PAID, paid_at: now, trade_no: c.tradeNo };
    try {
      // A savepoint: when the orders cannot take the money, everything they tried is undone before it goes back.
      db.transaction(() => {
        if (!waiting) takeBack(db, paid, now);
        complete(db, paid, now);
      })();
      return { outcome: waiting ? ('paid' as const) : ('revived' as const), payment: paid };
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      handBack(db, paid, waiting, now);
      return { outcome: 'returned' as const, payment: { ...paid, status: PAYMENT.RETURNED } };
    }
  });
  return run.immediate();
}

/** A closed payment's orders come back unpaid, with the points and coupons it held taken again. */
function takeBack(db: Db, payment: PaymentRow, now: number): void {
  if (payment.purpose !== 'order') return;
  const orders = ordersOfPayment(db, payment.id);
  if (orders.length === 0) refuse('订单不存在');
  // A newer pay request for the same orders gives its holds back first: this payment is the one that paid.
  for (const o of orders) closeWaitingPayments(db, o.id, now);
  for (const o of orders) {
    if (o.status === UNPAID && o.pay_time === null) continue;
    const revive = orderRevive(o.kind);
    if (!revive || o.pay_time !== null) refuse('订单已关闭');
    revive(db, o, now);
  }
  debitOrders(db, payment.member_id, ordersOfPayment(db, payment.id), HELD_LINES, now);
}

/** The payment stays recorded as taken and handed back: the cash through the provider, the holds to the accounts. */
function handBack(db: Db, payment: PaymentRow, waiting: boolean, now: number): void {
  stmt(db, 'UPDATE payments SET status = ? WHERE id = ?').run(PAYMENT.RETURNED, payment.id);
  const orders = payment.purpose === 'order' ? ordersOfPayment(db, payment.id) : [];
  queueProviderRefund(
    db,
    {
      payment,
      amount: payment.amount,
      requestNo: `${payment.pay_sn}B`,
      reason: '订单已关闭，原路退回',
      orderId: orders[0]?.id ?? null,
    },
    now,
  );
  // A closed payment gave its points and coupons back when it closed; a waiting one still holds them.
  if (waiting && orders.length > 0)
    creditOrders(db, payment.member_id, orders, HELD_LINES, { changeType: '支付退回', bizType: 'order_pay_back' }, now);
  for (const o of orders) {
    stmt(
      db,
      "INSERT INTO order_events (order_id, from_status, to_status, actor, note, created_at) VALUES (?, ?, ?, 'system', ?, ?)",
    ).run(o.id, o.status, o.status, `付款到账时订单已关闭，${money(payment.amount)}元原路退回`, now);
  }
}

// At most this many trades are asked about per check, so one request cannot fan out into many provider calls.
const MAX_QUERIES_PER_CHECK = 5;

/**
 * api/order/is_check_order: true when the referenced orders or top-up are paid. While they are not, the trades
 * behind them are asked about at the provider (a notify may be late or lost) and confirmed when it says paid.
 * `confirmed` is true when a trade was confirmed here, so cash it sent back may be waiting to go.
 */
export async function checkPaid(
  ctx: AppContext,
  memberId: number,
  type: string,
  refs: string[],
): Promise<{ paid: boolean; confirmed: boolean }> {
  const check = paymentCheck(type);
  if (!check) refuse('订单类型有误');
  if (check(ctx, memberId, refs)) return { paid: true, confirmed: false };
  const provider = providerOf(ctx);
  const trades = (pendingTrades(type)?.(ctx.db, memberId, refs) ?? []).filter((p) => p.provider === provider.name);
  let confirmed = false;
  for (const p of trades.slice(0, MAX_QUERIES_PER_CHECK)) {
    let state: TradeState;
    try {
      state = await provider.queryTrade(p.pay_sn);
    } catch {
      continue; // the provider is unreachable: the payment stays unconfirmed, the member may check again
    }
    if (state.state !== 'paid' || state.amount !== p.amount) continue;
    try {
      const r = confirmPayment(
        ctx.db,
        { paySn: p.pay_sn, provider: provider.name, tradeNo: state.tradeNo, amount: state.amount },
        ctx.now(),
      );
      if (r.outcome !== 'already') confirmed = true;
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
    }
  }
  return { paid: check(ctx, memberId, refs), confirmed };
}
