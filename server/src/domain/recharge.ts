/*
 * Lets a member top up their balance through Alipay, in two steps that share the recharges row.
 * Creating a top-up writes a payment and a recharge with status 0 and returns the payment
 * parameters. The handlers registered under 'recharge' when the module loads later move that row
 * to paid, crediting the balance, or to closed. A sweep closes payments past their expiry, and the
 * 'charge' check answers whether given top-ups are paid.
 */
import crypto from 'node:crypto';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { COIN, moveAccount } from './accounts.ts';
import { refuse } from './errors.ts';
import type { MemberRow } from './members.ts';
import { parseAmount } from './money.ts';
import { payWindowSeconds } from './orders.ts';
import {
  closePayment,
  createAlipayPayment,
  registerPaymentCheck,
  registerPaymentClosed,
  registerPaymentCompletion,
  type PaymentRow,
} from './payments.ts';
import { stmt } from './statements.ts';

// Yuan, in cents: one top-up at most.
const MAX_RECHARGE = 50000_00;

/**
 * Recharge status is 0 while waiting, 1 once paid and 2 once closed; no statement here moves a row
 * out of 1.
 */
const SQL = {
  insert:
    "INSERT INTO recharges (order_sn, member_id, amount, pay_way, payment_id, status, created_at) VALUES (?, ?, ?, 'alipay', ?, 0, ?)",
  byPayment: 'SELECT id, member_id, amount, status FROM recharges WHERE payment_id = ?',
  // A top-up whose payment had closed is credited all the same when the provider confirms it late.
  markPaid: 'UPDATE recharges SET status = 1, paid_at = ? WHERE id = ? AND status IN (0, 2)',
  markClosed: 'UPDATE recharges SET status = 2 WHERE payment_id = ? AND status = 0',
  paidOwn: 'SELECT 1 FROM recharges WHERE id = ? AND member_id = ? AND status = 1',
  pendingOwn: `SELECT p.* FROM recharges r JOIN payments p ON p.id = r.payment_id
                WHERE r.id = ? AND r.member_id = ? AND r.status IN (0, 2) AND p.status IN (0, 2)`,
  expired: "SELECT * FROM payments WHERE status = 0 AND purpose = 'recharge' AND expires_at <= ? ORDER BY id LIMIT 500",
};

export interface RechargeOrder {
  order_id: number;
  pay_param: string;
}

/** A top-up waiting for the provider; the balance moves only when it confirms the payment. */
export function createRecharge(ctx: AppContext, member: MemberRow, moneyText: string, payway: string): RechargeOrder {
  if (payway !== 'alipay') refuse('请选择支付方式');
  const amount = parseAmount(moneyText);
  if (amount === null || amount <= 0) refuse('请输入正确的充值金额');
  // Both sides are cents, so exactly 5000000 (50000.00 yuan) still passes.
  if (amount > MAX_RECHARGE) refuse('单笔充值不能超过50000元');
  const now = ctx.now();
  const run = ctx.db.transaction((): RechargeOrder => {
    const { payment, payParam } = createAlipayPayment(
      ctx,
      { memberId: member.id, purpose: 'recharge', amount, expiresAt: now + payWindowSeconds(), subject: '余额充值' },
      now,
    );
    // randomInt excludes its upper bound, so the number has at most 8 digits and padding keeps the
    // width fixed: 4217 becomes 00004217.
    const sn = `R${now}${crypto.randomInt(0, 1e8).toString().padStart(8, '0')}`;
    const id = Number(stmt(ctx.db, SQL.insert).run(sn, member.id, amount, payment.id, now).lastInsertRowid);
    return { order_id: id, pay_param: payParam };
  });
  // The payment and its recharge row commit together, so neither is left without the other if a
  // step throws.
  return run.immediate();
}

/** Inside the confirming transaction: the top-up is credited once, with its ledger line. */
function completeRecharge(db: Db, payment: PaymentRow, now: number): void {
  const r = stmt(db, SQL.byPayment).get(payment.id) as
    { id: number; member_id: number; amount: number; status: number } | undefined;
  if (!r || r.member_id !== payment.member_id || r.amount !== payment.amount) refuse('充值订单不存在');
  // A repeated confirmation finds status 1, changes no row and returns before the balance is
  // credited again.
  if (stmt(db, SQL.markPaid).run(now, r.id).changes === 0) return;
  moveAccount(db, {
    memberId: r.member_id,
    coinType: COIN.BALANCE,
    change: r.amount,
    changeType: '充值',
    bizType: 'recharge',
    bizId: r.id,
    now,
  });
}

registerPaymentCompletion('recharge', completeRecharge);
registerPaymentClosed('recharge', (db, payment) => {
  stmt(db, SQL.markClosed).run(payment.id);
});

/** Top-ups nobody paid in time close with their payment; the sweep runs this. */
export function closeExpiredRecharges(db: Db, now: number): number {
  const rows = stmt(db, SQL.expired).all(now) as PaymentRow[];
  // Each payment closes in its own transaction, so a failure on one keeps those already closed.
  for (const p of rows) db.transaction(() => closePayment(db, p, now)).immediate();
  return rows.length;
}

// "charge": every named top-up is the caller's own and paid.
registerPaymentCheck(
  'charge',
  (app, memberId, refs) => {
    // every() is true for an empty list, which would otherwise count as paid.
    if (refs.length === 0) return false;
    // Fifteen digits at most keeps Number(ref) exact, below 2^53.
    return refs.every((ref) => /^\d{1,15}$/.test(ref) && !!stmt(app.db, SQL.paidOwn).get(Number(ref), memberId));
  },
  (db, memberId, refs) =>
    refs
      .filter((ref) => /^\d{1,15}$/.test(ref))
      .map((ref) => stmt(db, SQL.pendingOwn).get(Number(ref), memberId) as PaymentRow | undefined)
      .filter((p): p is PaymentRow => !!p),
);
