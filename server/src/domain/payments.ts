/**
 * Payments: paying orders from the member's accounts or through the payment provider.
 *
 * How to use it from another area:
 * - `checkPayPassword(ctx, member, plain)` (payPassword.ts): refuses with code 5 when no pay password is set, with a message
 *   after 5 wrong tries in 15 minutes, and otherwise only hashes after the cheaper checks. Call it before the
 *   transaction that moves money (it is async; the transaction is not).
 * - `payOrders(ctx, member, { orderIds, payWay, paypass, kinds })`: pays unpaid orders of the caller, of the
 *   given kinds. 'platform' debits balance, points and coupons once, in one transaction, with a ledger row per
 *   order and account, and marks the orders paid; it answers `{ paid: true }`. 'alipay' takes the points and
 *   coupons at once (held by the waiting payment, given back when it closes) and answers `{ payParam }`,
 *   the provider's order string for the app; the orders are paid when the provider confirms (settle.ts).
 * - `createAlipayPayment(ctx, { memberId, purpose, amount, expiresAt, subject }, now)`: a waiting payment with
 *   its order string, e.g. for a wallet top-up (purpose 'recharge'); keep its id (recharges.payment_id).
 * - `registerPaymentCompletion(purpose, fn)`: runs inside the transaction that marks a payment paid
 *   ('order' is built in: the orders become paid). Throwing a Refusal there undoes the payment.
 * - `registerOrderPaid(kind, fn)`: extra work when an order of that kind becomes paid (inside the same transaction).
 * - `registerOrderRevive(kind, fn)`: how a closed order of that kind comes back when its payment arrives late.
 * - `registerPaymentCheck(type, fn, trades?)`: the answer of api/order/is_check_order for that `type`; '' (ordinary
 *   and crowdfunding orders) and 'match' (grab orders) are built in; true means paid. `trades` names the payments
 *   to ask the provider about while unpaid.
 * - `closeWaitingPayments(db, orderId, now)`: closes the waiting payments of an order and gives back what they
 *   held; every close of an unpaid order calls it.
 */
import crypto from 'node:crypto';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { COIN, moveAccount } from './accounts.ts';
import { Code, refuse } from './errors.ts';
import type { MemberRow } from './members.ts';
import { checkPayPassword } from './payPassword.ts';
import { providerOf } from './payProvider.ts';
import { atomically, stmt } from './statements.ts';

export type PayWay = 'platform' | 'alipay';
export type PaymentPurpose = 'order' | 'recharge';
export type OrderKind = 'retail' | 'grab' | 'wholesale' | 'crowd';

/** Status an order takes when paid, and when closed unpaid, by kind. */
export const PAID_STATUS: Record<OrderKind, number> = { retail: 2, crowd: 2, grab: 2, wholesale: 3 };
export const CANCELLED_STATUS: Record<OrderKind, number> = { retail: 7, crowd: 7, grab: 6, wholesale: 6 };
export const UNPAID = 1;

/** RETURNED: confirmed by the provider after its orders closed for good, and handed back at once. */
export const PAYMENT = { WAITING: 0, PAID: 1, CLOSED: 2, RETURNED: 3 } as const;

export function readPayWay(text: string): PayWay | null {
  return text === 'platform' || text === 'alipay' ? text : null;
}

// Payment rows ------------------------------------------------------------------------------------

export interface PaymentRow {
  id: number;
  pay_sn: string;
  member_id: number;
  purpose: PaymentPurpose;
  pay_way: PayWay;
  /** the provider that made the trade ('platform' for balance payments) */
  provider: string;
  amount: number;
  score_amount: number;
  coupon_amount: number;
  status: number;
  trade_no: string;
  subject: string;
  created_at: number;
  expires_at: number | null;
  paid_at: number | null;
}

function newPaySn(db: Db, now: number): string {
  const d = new Date(now * 1000);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const stamp = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
  for (;;) {
    const sn = `P${stamp}${crypto.randomInt(0, 1e8).toString().padStart(8, '0')}`;
    if (!stmt(db, 'SELECT 1 FROM payments WHERE pay_sn = ?').get(sn)) return sn;
  }
}

interface NewPayment {
  memberId: number;
  purpose: PaymentPurpose;
  payWay: PayWay;
  provider: string;
  /** cash, cents */
  amount: number;
  scoreAmount?: number;
  couponAmount?: number;
  orderIds?: number[];
  expiresAt?: number | null;
  subject?: string;
}

function insertPayment(db: Db, p: NewPayment, status: number, now: number): PaymentRow {
  const sn = newPaySn(db, now);
  const id = Number(
    stmt(
      db,
      `INSERT INTO payments (pay_sn, member_id, purpose, pay_way, provider, amount, score_amount, coupon_amount, status,
         subject, created_at, expires_at, paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      sn,
      p.memberId,
      p.purpose,
      p.payWay,
      p.provider,
      p.amount,
      p.scoreAmount ?? 0,
      p.couponAmount ?? 0,
      status,
      p.subject ?? '',
      now,
      p.expiresAt ?? null,
      status === PAYMENT.PAID ? now : null,
    ).lastInsertRowid,
  );
  const link = stmt(db, 'INSERT INTO payment_orders (payment_id, order_id) VALUES (?, ?)');
  for (const orderId of p.orderIds ?? []) link.run(id, orderId);
  return paymentById(db, id)!;
}

export function paymentById(db: Db, id: number): PaymentRow | undefined {
  return stmt(db, 'SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
}

export function paymentBySn(db: Db, paySn: string): PaymentRow | undefined {
  return stmt(db, 'SELECT * FROM payments WHERE pay_sn = ?').get(paySn) as PaymentRow | undefined;
}

/** The order string of a waiting payment, from the provider that makes its trade. */
function orderStringOf(ctx: AppContext, p: PaymentRow): string {
  return providerOf(ctx).orderString(ctx.db, {
    paySn: p.pay_sn,
    memberId: p.member_id,
    amount: p.amount,
    createdAt: p.created_at,
    expiresAt: p.expires_at ?? p.created_at,
    subject: p.subject,
  });
}

/**
 * A waiting Alipay payment and its order string (cash only; points and coupons are the caller's to hold), e.g.
 * a wallet top-up. Run it inside the caller's transaction.
 */
export function createAlipayPayment(
  ctx: AppContext,
  p: Omit<NewPayment, 'payWay' | 'provider'> & { expiresAt: number; subject: string },
  now: number,
): { payment: PaymentRow; payParam: string } {
  if (!Number.isSafeInteger(p.amount) || p.amount <= 0) refuse('金额有误');
  const provider = providerOf(ctx).name;
  const run = ctx.db.transaction(() =>
    insertPayment(ctx.db, { ...p, payWay: 'alipay', provider }, PAYMENT.WAITING, now),
  );
  const payment = run.immediate();
  return { payment, payParam: orderStringOf(ctx, payment) };
}

// Hooks -------------------------------------------------------------------------------------------

export type PaymentCompletion = (db: Db, payment: PaymentRow, now: number) => void;
export type OrderPaidHook = (db: Db, order: OrderRow, now: number, payment: PaymentRow) => void;
export type OrderRevive = (db: Db, order: OrderRow, now: number) => void;
export type PaymentCheck = (app: AppContext, memberId: number, orderRefs: string[]) => boolean;
/** The Alipay payments behind a check's references that no confirmation has paid yet (waiting or closed). */
export type PendingTrades = (db: Db, memberId: number, orderRefs: string[]) => PaymentRow[];

const completions = new Map<PaymentPurpose, PaymentCompletion>();
const closings = new Map<PaymentPurpose, PaymentCompletion>();
const orderPaidHooks = new Map<OrderKind, OrderPaidHook[]>();
const revivals = new Map<OrderKind, OrderRevive>();
const checks = new Map<string, PaymentCheck>();
const pending = new Map<string, PendingTrades>();

export function registerPaymentCompletion(purpose: PaymentPurpose, fn: PaymentCompletion): void {
  completions.set(purpose, fn);
}

export function paymentCompletion(purpose: PaymentPurpose): PaymentCompletion | undefined {
  return completions.get(purpose);
}

/** Runs inside the transaction that closes a waiting payment of that purpose ('order' gives back its holds). */
export function registerPaymentClosed(purpose: PaymentPurpose, fn: PaymentCompletion): void {
  closings.set(purpose, fn);
}

export function registerOrderPaid(kind: OrderKind, fn: OrderPaidHook): void {
  orderPaidHooks.set(kind, [...(orderPaidHooks.get(kind) ?? []), fn]);
}

/**
 * Brings a closed unpaid order of this kind back to unpaid, taking its stock or place again; refuses (a Refusal)
 * when that can no longer be had. Used when a payment is confirmed after its order closed.
 */
export function registerOrderRevive(kind: OrderKind, fn: OrderRevive): void {
  revivals.set(kind, fn);
}

export function orderRevive(kind: OrderKind): OrderRevive | undefined {
  return revivals.get(kind);
}

export function registerPaymentCheck(type: string, fn: PaymentCheck, trades?: PendingTrades): void {
  checks.set(type, fn);
  if (trades) pending.set(type, trades);
}

export function paymentCheck(type: string): PaymentCheck | undefined {
  return checks.get(type);
}

export function pendingTrades(type: string): PendingTrades | undefined {
  return pending.get(type);
}

// Orders ------------------------------------------------------------------------------------------

export interface OrderRow {
  id: number;
  order_sn: string;
  member_id: number;
  kind: OrderKind;
  zone_type: number;
  status: number;
  goods_amount: number;
  score_amount: number;
  coupon_amount: number;
  freight: number;
  pay_amount: number;
  give_coupon: number;
  grab_goods_id: number | null;
  crowd_id: number | null;
  pay_deadline: number | null;
  pay_time: number | null;
  cancel_time: number | null;
}

const ORDER_COLUMNS =
  'id, order_sn, member_id, kind, zone_type, status, goods_amount, score_amount, coupon_amount, freight, pay_amount, give_coupon, grab_goods_id, crowd_id, pay_deadline, pay_time, cancel_time';

export function orderById(db: Db, id: number): OrderRow | undefined {
  return stmt(db, `SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(id) as OrderRow | undefined;
}

export function ordersOfPayment(db: Db, paymentId: number): OrderRow[] {
  const rows = stmt(db, 'SELECT order_id FROM payment_orders WHERE payment_id = ? ORDER BY order_id').all(
    paymentId,
  ) as { order_id: number }[];
  return rows.map((r) => orderById(db, r.order_id)).filter((o): o is OrderRow => !!o);
}

/** The caller's orders of the given kinds, all still waiting for payment; refuses with the first reason found. */
export function payableOrders(
  db: Db,
  memberId: number,
  orderIds: number[],
  kinds: OrderKind[],
  now: number,
): OrderRow[] {
  if (orderIds.length === 0) refuse('订单不存在');
  const orders = [...new Set(orderIds)].map((id) => orderById(db, id));
  for (const o of orders) {
    // Another member's order is refused exactly like a missing one.
    if (!o || o.member_id !== memberId || !kinds.includes(o.kind)) refuse('订单不存在');
    if (o.pay_time !== null) refuse('订单已支付，请勿重复支付');
    if (o.status !== UNPAID) refuse('订单已关闭');
    // The deadline itself is already too late: the sweep closes orders at pay_deadline, not after it.
    if (o.pay_deadline !== null && o.pay_deadline <= now) refuse('订单已超时，请重新下单');
  }
  return orders as OrderRow[];
}

function sum(orders: OrderRow[], key: 'pay_amount' | 'score_amount' | 'coupon_amount'): number {
  return orders.reduce((s, o) => s + o[key], 0);
}

export const COIN_LINES = [
  { key: 'pay_amount', coin: COIN.BALANCE, short: '余额不足' },
  { key: 'score_amount', coin: COIN.SCORE, short: '积分不足' },
  { key: 'coupon_amount', coin: COIN.COUPON, short: '消费券不足' },
] as const;

/** Points and coupons only: what an Alipay payment holds while it waits. */
export const HELD_LINES = COIN_LINES.slice(1);

export function debitOrders(
  db: Db,
  memberId: number,
  orders: OrderRow[],
  lines: readonly (typeof COIN_LINES)[number][],
  now: number,
) {
  for (const line of lines) {
    for (const o of orders) {
      if (o[line.key] <= 0) continue;
      moveAccount(
        db,
        {
          memberId,
          coinType: line.coin,
          change: -o[line.key],
          changeType: '订单支付',
          bizType: 'order_pay',
          bizId: o.id,
          remark: o.order_sn,
          now,
        },
        line.short,
      );
    }
  }
}

/** Gives back what a payment took from the member's accounts, with a ledger row per order and account. */
export function creditOrders(
  db: Db,
  memberId: number,
  orders: OrderRow[],
  lines: readonly (typeof COIN_LINES)[number][],
  entry: { changeType: string; bizType: string },
  now: number,
) {
  for (const line of lines) {
    for (const o of orders) {
      if (o[line.key] <= 0) continue;
      moveAccount(db, {
        memberId,
        coinType: line.coin,
        change: o[line.key],
        changeType: entry.changeType,
        bizType: entry.bizType,
        bizId: o.id,
        remark: o.order_sn,
        now,
      });
    }
  }
}

/** Marks the orders of a payment paid, once: an order that is no longer waiting undoes the whole payment. */
export function completeOrders(db: Db, payment: PaymentRow, now: number): void {
  for (const o of ordersOfPayment(db, payment.id)) {
    const to = PAID_STATUS[o.kind];
    const res = stmt(
      db,
      'UPDATE orders SET status = ?, pay_way = ?, pay_time = ?, updated_at = ? WHERE id = ? AND status = 1 AND pay_time IS NULL',
    ).run(to, payment.pay_way, now, now, o.id);
    if (res.changes !== 1) refuse('订单状态已改变');
    stmt(
      db,
      "INSERT INTO order_events (order_id, from_status, to_status, actor, note, created_at) VALUES (?, 1, ?, 'member', ?, ?)",
    ).run(o.id, to, payment.pay_way === 'alipay' ? '支付宝支付' : '余额支付', now);
    const lines = stmt(db, 'SELECT goods_id, goods_num FROM order_goods WHERE order_id = ?').all(o.id) as {
      goods_id: number;
      goods_num: number;
    }[];
    for (const l of lines) {
      stmt(db, 'UPDATE goods SET sales_actual = sales_actual + ? WHERE id = ?').run(l.goods_num, l.goods_id);
    }
    if (o.grab_goods_id !== null) stmt(db, 'UPDATE grab_goods SET sold = sold + 1 WHERE id = ?').run(o.grab_goods_id);
    for (const hook of orderPaidHooks.get(o.kind) ?? []) hook(db, { ...o, status: to, pay_time: now }, now, payment);
  }
}

registerPaymentCompletion('order', completeOrders);

/** Closes a waiting payment, once; an order payment gives back the points and coupons it held. */
export function closePayment(db: Db, payment: PaymentRow, now: number): void {
  const res = stmt(db, 'UPDATE payments SET status = 2 WHERE id = ? AND status = 0').run(payment.id);
  if (res.changes !== 1) return;
  closings.get(payment.purpose)?.(db, payment, now);
  if (payment.purpose !== 'order') return;
  creditOrders(
    db,
    payment.member_id,
    ordersOfPayment(db, payment.id),
    HELD_LINES,
    { changeType: '支付取消退回', bizType: 'order_pay_back' },
    now,
  );
}

/** Closes every waiting payment that covers this order (cancel, a new pay request); run inside a transaction. */
export function closeWaitingPayments(db: Db, orderId: number, now: number): void {
  const rows = stmt(
    db,
    `SELECT p.* FROM payment_orders po JOIN payments p ON p.id = po.payment_id
      WHERE po.order_id = ? AND p.status = 0`,
  ).all(orderId) as PaymentRow[];
  for (const p of rows) closePayment(db, p, now);
}

const MAX_SUBJECT = 24;

/** What the member reads in the cashier: the goods (or project) name, with the count when there are more. */
function subjectOf(db: Db, orders: OrderRow[]): string {
  const names: string[] = [];
  for (const o of orders) {
    const lines = stmt(db, 'SELECT goods_name FROM order_goods WHERE order_id = ? ORDER BY id').all(o.id) as {
      goods_name: string;
    }[];
    if (lines.length > 0) names.push(...lines.map((l) => l.goods_name));
    else if (o.crowd_id !== null) {
      const p = stmt(db, 'SELECT goods_name FROM crowd_projects WHERE id = ?').get(o.crowd_id) as
        { goods_name: string } | undefined;
      names.push(p?.goods_name ?? '众筹');
    }
  }
  const first = [...(names[0] ?? '商城订单')].slice(0, MAX_SUBJECT).join('');
  return names.length > 1 ? `${first}等${names.length}件商品` : first;
}

export interface PayRequest {
  orderIds: number[];
  payWay: string;
  paypass: string;
  kinds: OrderKind[];
}

export type PayResult = { paid: true } | { paid: false; payParam: string };

export async function payOrders(ctx: AppContext, member: MemberRow, req: PayRequest): Promise<PayResult> {
  const payWay = readPayWay(req.payWay);
  if (!payWay) refuse('请选择支付方式');
  const first = payableOrders(ctx.db, member.id, req.orderIds, req.kinds, ctx.now());
  if (payWay === 'alipay' && sum(first, 'pay_amount') === 0) refuse('金额为0，请选择余额支付');
  await checkPayPassword(ctx, member, req.paypass);
  const now = ctx.now();
  return atomically(ctx.db, (): PayResult => {
    // Read again inside the transaction: a parallel payment or a cancel may have come first.
    const orders = payableOrders(ctx.db, member.id, req.orderIds, req.kinds, now);
    for (const o of orders) closeWaitingPayments(ctx.db, o.id, now);
    const deadlines = orders.map((o) => o.pay_deadline).filter((d): d is number => d !== null);
    const payment = insertPayment(
      ctx.db,
      {
        memberId: member.id,
        purpose: 'order',
        payWay,
        provider: payWay === 'platform' ? 'platform' : providerOf(ctx).name,
        amount: sum(orders, 'pay_amount'),
        scoreAmount: sum(orders, 'score_amount'),
        couponAmount: sum(orders, 'coupon_amount'),
        orderIds: orders.map((o) => o.id),
        // The trade lives exactly as long as its orders: the provider refuses to take money after that.
        expiresAt: deadlines.length > 0 ? Math.min(...deadlines) : now + 30 * 60,
        subject: subjectOf(ctx.db, orders),
      },
      payWay === 'platform' ? PAYMENT.PAID : PAYMENT.WAITING,
      now,
    );
    if (payWay === 'platform') {
      debitOrders(ctx.db, member.id, orders, COIN_LINES, now);
      completeOrders(ctx.db, payment, now);
      return { paid: true };
    }
    // Alipay brings the cash; the points and coupons are held now and given back if the payment closes.
    debitOrders(ctx.db, member.id, orders, HELD_LINES, now);
    return { paid: false, payParam: orderStringOf(ctx, payment) };
  });
}

// Payment checks ----------------------------------------------------------------------------------

function orderIdsOfRefs(orderRefs: string[]): number[] | null {
  const ids = orderRefs.filter((s) => /^\d{1,15}$/.test(s)).map(Number);
  return ids.length === 0 || ids.length !== orderRefs.length ? null : ids;
}

/** True when every referenced order is the member's, of these kinds, and paid. */
export function ordersPaid(db: Db, memberId: number, orderRefs: string[], kinds: OrderKind[]): boolean {
  const ids = orderIdsOfRefs(orderRefs);
  if (!ids) return false;
  return ids.every((id) => {
    const o = orderById(db, id);
    return !!o && o.member_id === memberId && kinds.includes(o.kind) && o.pay_time !== null;
  });
}

const LAST_ALIPAY_OF_ORDER = `SELECT p.* FROM payment_orders po JOIN payments p ON p.id = po.payment_id
   WHERE po.order_id = ? AND p.member_id = ? AND p.pay_way = 'alipay' AND p.status IN (0, 2)
   ORDER BY p.id DESC LIMIT 1`;

/** The latest Alipay payment of each referenced unpaid order of the member, not yet confirmed. */
export function pendingOrderTrades(db: Db, memberId: number, orderRefs: string[], kinds: OrderKind[]): PaymentRow[] {
  const ids = orderIdsOfRefs(orderRefs);
  if (!ids) return [];
  const found = new Map<number, PaymentRow>();
  for (const id of ids) {
    const o = orderById(db, id);
    if (!o || o.member_id !== memberId || !kinds.includes(o.kind) || o.pay_time !== null) continue;
    const p = stmt(db, LAST_ALIPAY_OF_ORDER).get(id, memberId) as PaymentRow | undefined;
    if (p) found.set(p.id, p);
  }
  return [...found.values()];
}

/** A payment check over orders of these kinds, which asks the provider about their Alipay trades when unpaid. */
export function registerOrderCheck(type: string, kinds: OrderKind[]): void {
  registerPaymentCheck(
    type,
    (app, memberId, refs) => ordersPaid(app.db, memberId, refs, kinds),
    (db, memberId, refs) => pendingOrderTrades(db, memberId, refs, kinds),
  );
}

registerOrderCheck('', ['retail', 'crowd']);
registerOrderCheck('match', ['grab']);
