/**
 * Payments: paying orders from the member's accounts, and the Alipay sandbox.
 *
 * How to use it from another area:
 * - `checkPayPassword(ctx, member, plain)` (payPassword.ts): refuses with code 5 when no pay password is set, with a message
 *   after 5 wrong tries in 15 minutes, and otherwise only hashes after the cheaper checks. Call it before the
 *   transaction that moves money (it is async; the transaction is not).
 * - `payOrders(ctx, member, { orderIds, payWay, paypass, kinds })`: pays unpaid orders of the caller, of the
 *   given kinds. 'platform' debits balance, points and coupons once, in one transaction, with a ledger row per
 *   order and account, and marks the orders paid; it answers `{ paid: true }`. 'alipay' takes the points and
 *   coupons at once (held by the waiting payment, given back when it closes) and answers `{ payParam }`,
 *   the order string the app hands to Alipay; the orders are paid when the cashier says so.
 * - `createAlipayPayment(db, { memberId, purpose, amount, orderIds }, now)`: a waiting payment with its signed
 *   order string, e.g. for a wallet top-up (purpose 'recharge'); keep its id (recharges.payment_id).
 * - `registerPaymentCompletion(purpose, fn)`: runs inside the transaction that marks a payment paid
 *   ('order' is built in: the orders become paid). Throwing a Refusal there undoes the payment.
 * - `registerOrderPaid(kind, fn)`: extra work when an order of that kind becomes paid (inside the same transaction).
 * - `registerPaymentCheck(type, fn)`: the answer of api/order/is_check_order for that `type`; '' (ordinary and
 *   crowdfunding orders) and 'match' (grab orders) are built in; true means paid.
 * - `closeWaitingPayments(db, orderId, now)`: closes the waiting payments of an order and gives back what they
 *   held; the order cancel calls it.
 * - `sandboxCashier(ctx, member, payParam, result)`: the sandbox Alipay, api/sandbox/cashier.
 */
import crypto from 'node:crypto';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { COIN, moveAccount } from './accounts.ts';
import { Code, refuse } from './errors.ts';
import type { MemberRow } from './members.ts';
import { checkPayPassword } from './payPassword.ts';
import { stmt } from './statements.ts';

export type PayWay = 'platform' | 'alipay';
export type PaymentPurpose = 'order' | 'recharge';
export type OrderKind = 'retail' | 'grab' | 'wholesale' | 'crowd';

/** Status an order takes when paid, and when closed unpaid, by kind. */
export const PAID_STATUS: Record<OrderKind, number> = { retail: 2, crowd: 2, grab: 2, wholesale: 3 };
export const CANCELLED_STATUS: Record<OrderKind, number> = { retail: 7, crowd: 7, grab: 6, wholesale: 6 };
export const UNPAID = 1;

export const PAYMENT = { WAITING: 0, PAID: 1, CLOSED: 2 } as const;

export function readPayWay(text: string): PayWay | null {
  return text === 'platform' || text === 'alipay' ? text : null;
}

// Order string ------------------------------------------------------------------------------------

const secrets = new WeakMap<Db, Buffer>();

/** The signing key of order strings: generated once per mall and kept in its settings table. */
function paySecret(db: Db): Buffer {
  let key = secrets.get(db);
  if (!key) {
    stmt(db, "INSERT OR IGNORE INTO settings (key, value) VALUES ('pay_param_secret', ?)").run(
      crypto.randomBytes(32).toString('hex'),
    );
    const row = stmt(db, "SELECT value FROM settings WHERE key = 'pay_param_secret'").get() as { value: string };
    key = Buffer.from(row.value, 'hex');
    secrets.set(db, key);
  }
  return key;
}

function sign(db: Db, body: string): string {
  return crypto.createHmac('sha256', paySecret(db)).update(body).digest('base64url');
}

function payParamOf(db: Db, p: { pay_sn: string; member_id: number; amount: number; created_at: number }): string {
  const body = Buffer.from(
    JSON.stringify({ sn: p.pay_sn, m: p.member_id, a: p.amount, t: p.created_at }),
    'utf8',
  ).toString('base64url');
  return `sbx1.${body}.${sign(db, body)}`;
}

/** The pay_sn of a well-signed order string; null for anything else. */
export function readPayParam(db: Db, payParam: string): string | null {
  const m = /^sbx1\.([A-Za-z0-9_-]{1,400})\.([A-Za-z0-9_-]{43})$/.exec(payParam);
  if (!m) return null;
  const expected = Buffer.from(sign(db, m[1]));
  const given = Buffer.from(m[2]);
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
  try {
    const data = JSON.parse(Buffer.from(m[1], 'base64url').toString('utf8')) as { sn?: unknown };
    return typeof data.sn === 'string' ? data.sn : null;
  } catch {
    return null;
  }
}

// Payment rows ------------------------------------------------------------------------------------

export interface PaymentRow {
  id: number;
  pay_sn: string;
  member_id: number;
  purpose: PaymentPurpose;
  pay_way: PayWay;
  amount: number;
  score_amount: number;
  coupon_amount: number;
  status: number;
  trade_no: string;
  created_at: number;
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
  /** cash, cents */
  amount: number;
  scoreAmount?: number;
  couponAmount?: number;
  orderIds?: number[];
}

function insertPayment(db: Db, p: NewPayment, status: number, now: number): PaymentRow {
  const sn = newPaySn(db, now);
  const id = Number(
    stmt(
      db,
      `INSERT INTO payments (pay_sn, member_id, purpose, pay_way, amount, score_amount, coupon_amount, status, created_at, paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      sn,
      p.memberId,
      p.purpose,
      p.payWay,
      p.amount,
      p.scoreAmount ?? 0,
      p.couponAmount ?? 0,
      status,
      now,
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

/** A waiting Alipay payment and its order string (cash only; points and coupons are the caller's to hold). */
export function createAlipayPayment(
  db: Db,
  p: Omit<NewPayment, 'payWay'>,
  now: number,
): { payment: PaymentRow; payParam: string } {
  if (!Number.isSafeInteger(p.amount) || p.amount <= 0) refuse('金额有误');
  const run = db.transaction(() => insertPayment(db, { ...p, payWay: 'alipay' }, PAYMENT.WAITING, now));
  const payment = run.immediate();
  return { payment, payParam: payParamOf(db, payment) };
}

// Hooks -------------------------------------------------------------------------------------------

export type PaymentCompletion = (db: Db, payment: PaymentRow, now: number) => void;
export type OrderPaidHook = (db: Db, order: OrderRow, now: number) => void;
export type PaymentCheck = (app: AppContext, memberId: number, orderRefs: string[]) => boolean;

const completions = new Map<PaymentPurpose, PaymentCompletion>();
const orderPaidHooks = new Map<OrderKind, OrderPaidHook[]>();
const checks = new Map<string, PaymentCheck>();

export function registerPaymentCompletion(purpose: PaymentPurpose, fn: PaymentCompletion): void {
  completions.set(purpose, fn);
}

export function registerOrderPaid(kind: OrderKind, fn: OrderPaidHook): void {
  orderPaidHooks.set(kind, [...(orderPaidHooks.get(kind) ?? []), fn]);
}

export function registerPaymentCheck(type: string, fn: PaymentCheck): void {
  checks.set(type, fn);
}

export function paymentCheck(type: string): PaymentCheck | undefined {
  return checks.get(type);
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
  pay_deadline: number | null;
  pay_time: number | null;
}

const ORDER_COLUMNS =
  'id, order_sn, member_id, kind, zone_type, status, goods_amount, score_amount, coupon_amount, freight, pay_amount, give_coupon, grab_goods_id, pay_deadline, pay_time';

export function orderById(db: Db, id: number): OrderRow | undefined {
  return stmt(db, `SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(id) as OrderRow | undefined;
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
    if (o.pay_deadline !== null && o.pay_deadline <= now) refuse('订单已超时，请重新下单');
  }
  return orders as OrderRow[];
}

function sum(orders: OrderRow[], key: 'pay_amount' | 'score_amount' | 'coupon_amount'): number {
  return orders.reduce((s, o) => s + o[key], 0);
}

const COIN_LINES = [
  { key: 'pay_amount', coin: COIN.BALANCE, short: '余额不足' },
  { key: 'score_amount', coin: COIN.SCORE, short: '积分不足' },
  { key: 'coupon_amount', coin: COIN.COUPON, short: '消费券不足' },
] as const;

function debitOrders(db: Db, memberId: number, orders: OrderRow[], lines: (typeof COIN_LINES)[number][], now: number) {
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

/** Marks the orders of a payment paid, once: an order that is no longer waiting undoes the whole payment. */
function completeOrders(db: Db, payment: PaymentRow, now: number): void {
  const rows = stmt(db, 'SELECT order_id FROM payment_orders WHERE payment_id = ? ORDER BY order_id').all(
    payment.id,
  ) as { order_id: number }[];
  for (const { order_id } of rows) {
    const o = orderById(db, order_id);
    if (!o) refuse('订单不存在');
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
    for (const hook of orderPaidHooks.get(o.kind) ?? []) hook(db, { ...o, status: to, pay_time: now }, now);
  }
}

registerPaymentCompletion('order', completeOrders);

/** Gives back the points and coupons a waiting order payment took, and closes it. */
function closePayment(db: Db, payment: PaymentRow, now: number): void {
  const res = stmt(db, 'UPDATE payments SET status = 2 WHERE id = ? AND status = 0').run(payment.id);
  if (res.changes !== 1 || payment.purpose !== 'order') return;
  const orders = (
    stmt(db, 'SELECT order_id FROM payment_orders WHERE payment_id = ?').all(payment.id) as { order_id: number }[]
  ).map((r) => orderById(db, r.order_id)!);
  for (const line of COIN_LINES.slice(1)) {
    for (const o of orders) {
      if (!o || o[line.key] <= 0) continue;
      moveAccount(db, {
        memberId: payment.member_id,
        coinType: line.coin,
        change: o[line.key],
        changeType: '支付取消退回',
        bizType: 'order_pay_back',
        bizId: o.id,
        remark: o.order_sn,
        now,
      });
    }
  }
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
  const run = ctx.db.transaction((): PayResult => {
    // Read again inside the transaction: a parallel payment or a cancel may have come first.
    const orders = payableOrders(ctx.db, member.id, req.orderIds, req.kinds, now);
    for (const o of orders) closeWaitingPayments(ctx.db, o.id, now);
    const payment = insertPayment(
      ctx.db,
      {
        memberId: member.id,
        purpose: 'order',
        payWay,
        amount: sum(orders, 'pay_amount'),
        scoreAmount: sum(orders, 'score_amount'),
        couponAmount: sum(orders, 'coupon_amount'),
        orderIds: orders.map((o) => o.id),
      },
      payWay === 'platform' ? PAYMENT.PAID : PAYMENT.WAITING,
      now,
    );
    if (payWay === 'platform') {
      debitOrders(ctx.db, member.id, orders, [...COIN_LINES], now);
      completeOrders(ctx.db, payment, now);
      return { paid: true };
    }
    // Alipay brings the cash; the points and coupons are held now and given back if the payment closes.
    debitOrders(ctx.db, member.id, orders, COIN_LINES.slice(1), now);
    return { paid: false, payParam: payParamOf(ctx.db, payment) };
  });
  return run.immediate();
}

// Sandbox cashier ---------------------------------------------------------------------------------

export type CashierResult = 'paid' | 'cancelled';

export interface CashierAnswer {
  pay_sn: string;
  amount: number;
  status: number;
}

/** What the sandbox Alipay does when the member confirms or cancels; a payment completes once. */
export function sandboxCashier(ctx: AppContext, member: MemberRow, payParam: string, result: string): CashierAnswer {
  if (result !== 'paid' && result !== 'cancelled') refuse('支付结果有误');
  const sn = readPayParam(ctx.db, payParam);
  if (!sn) refuse('支付信息有误');
  const now = ctx.now();
  const run = ctx.db.transaction((): CashierAnswer => {
    const payment = stmt(ctx.db, 'SELECT * FROM payments WHERE pay_sn = ?').get(sn) as PaymentRow | undefined;
    if (!payment || payment.member_id !== member.id || payment.pay_way !== 'alipay') refuse('支付信息有误');
    if (payment.status === PAYMENT.PAID) refuse('该笔支付已完成，请勿重复支付');
    if (payment.status !== PAYMENT.WAITING) refuse('该笔支付已关闭');
    if (result === 'cancelled') {
      closePayment(ctx.db, payment, now);
      return { pay_sn: payment.pay_sn, amount: payment.amount, status: PAYMENT.CLOSED };
    }
    const tradeNo = `SBX${now}${crypto.randomInt(0, 1e8).toString().padStart(8, '0')}`;
    stmt(ctx.db, 'UPDATE payments SET status = 1, paid_at = ?, trade_no = ? WHERE id = ? AND status = 0').run(
      now,
      tradeNo,
      payment.id,
    );
    const complete = completions.get(payment.purpose);
    if (!complete) refuse('暂不支持该支付');
    complete(ctx.db, { ...payment, status: PAYMENT.PAID, paid_at: now, trade_no: tradeNo }, now);
    return { pay_sn: payment.pay_sn, amount: payment.amount, status: PAYMENT.PAID };
  });
  return run.immediate();
}

// Payment checks ----------------------------------------------------------------------------------

/** True when every referenced order is the member's, of these kinds, and paid. */
export function ordersPaid(db: Db, memberId: number, orderRefs: string[], kinds: OrderKind[]): boolean {
  const ids = orderRefs.filter((s) => /^\d{1,15}$/.test(s)).map(Number);
  if (ids.length === 0 || ids.length !== orderRefs.length) return false;
  return ids.every((id) => {
    const o = orderById(db, id);
    return !!o && o.member_id === memberId && kinds.includes(o.kind) && o.pay_time !== null;
  });
}

registerPaymentCheck('', (app, memberId, refs) => ordersPaid(app.db, memberId, refs, ['retail', 'crowd']));
registerPaymentCheck('match', (app, memberId, refs) => ordersPaid(app.db, memberId, refs, ['grab']));
