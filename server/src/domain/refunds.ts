import { randomInt } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import { paginate, type PageRequest } from '../http/pagination.ts';
import { balanceOf, COIN, moveAccount } from './accounts.ts';
import type { UrlOf } from './catalogue.ts';
import { refuse } from './errors.ts';
import { money } from './money.ts';
import { goodsRecord, prep, RETAIL, type LineRow } from './orderLife.ts';
import { alipayPaymentOfOrder, queueProviderRefund, refundedThroughProvider } from './providerRefunds.ts';

/** Processing states of a request (`handle_state`); the list's `status` is the same code, with 1 for 0. */
export const HANDLE = {
  APPLIED: 0,
  REFUSED: 10,
  AGREED: 20,
  PAID: 30,
  WAIT_PAY: 31,
  RECEIVED: 40,
  REVOKED: 50,
  WAIT_RECEIVE: 60,
} as const;

/** Still open: a second request for the same line waits until these end. */
const CLOSED_STATES = [HANDLE.REFUSED, HANDLE.PAID, HANDLE.REVOKED];

/** Paid lines of retail and crowdfunding orders, not yet in after-sale. */
const APPLICABLE_ORDER_STATUSES: number[] = [RETAIL.PAID, RETAIL.SHIPPED, RETAIL.DONE, RETAIL.TO_REVIEW];

/**
 * Types 2 and 3 are exchanges, which payRefund turns down; type 4 can be paid straight from
 * AGREED, without a parcel coming back.
 */
export const REFUND_TYPES = [1, 2, 3, 4] as const;

interface RefundRow {
  id: number;
  refund_sn: string;
  member_id: number;
  order_id: number;
  order_goods_id: number;
  refund_type: number;
  user_reason: string;
  user_explain: string;
  /**
   * JSON text of an array of strings, written by applyRefund and read back by images().
   */
  user_images: string;
  goods_num: number;
  /**
   * Cents for the whole line, not per piece; score and coupon below follow the same rule.
   */
  refund_amount: number;
  refund_score: number;
  refund_coupon: number;
  status: number;
  handle_state: number;
  handle_message: string;
  shop_name: string;
  shop_phone: string;
  shop_address: string;
  tracking_company: string;
  tracking_no: string;
  /**
   * Where the order returns when the request is revoked or refused; with null, reopenOrder frees
   * the line but leaves the order's status alone.
   */
  order_status_before: number | null;
  created_at: number;
}

export function reasonList(db: Db, refundType: number): string[] {
  if (!(REFUND_TYPES as readonly number[]).includes(refundType)) refuse('售后类型有误');
  const rows = prep(db, 'SELECT reason FROM refund_reasons WHERE refund_type = ? ORDER BY sort, id').all(
    refundType,
  ) as {
    reason: string;
  }[];
  return rows.map((r) => r.reason);
}

/**
 * Builds the number staff use to look a request up: R, the host's local time to the second, and
 * six random digits. Filed at 2025-03-07 09:05:02 with 42 drawn, it reads R20250307090502000042.
 */
function refundSn(now: number): string {
  const d = new Date(now * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  const stamp = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
  return `R${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

export interface ApplyInput {
  orderGoodsId: number;
  refundType: number;
  reason: string;
  explain: string;
  images: string[];
}

/** Files a request for one paid order line; the order shows "退款/售后" until the request ends. */
export function applyRefund(db: Db, memberId: number, input: ApplyInput, now: number): number {
  // Everything below is one unit: the request, the line's mark and the order's new status are
  // stored together or not at all.
  const run = db.transaction(() => {
    const line = prep(
      db,
      `SELECT og.*, o.status AS order_status, o.kind AS order_kind FROM order_goods og
         JOIN orders o ON o.id = og.order_id WHERE og.id = ? AND o.member_id = ?`,
    ).get(input.orderGoodsId, memberId) as (LineRow & { order_status: number; order_kind: string }) | undefined;
    // A line of another member's order is not found by the query, so it gets the same answer as an
    // id that does not exist.
    if (!line || (line.order_kind !== 'retail' && line.order_kind !== 'crowd')) refuse('订单不存在');
    // The list expands to 10, 30, 50, so a refused or revoked request does not block a new one. A
    // paid one does not either, which is why refund_status 2 is tested separately below.
    const open = prep(
      db,
      `SELECT 1 FROM refunds WHERE order_goods_id = ? AND handle_state NOT IN (${CLOSED_STATES.join(', ')}) LIMIT 1`,
    ).get(line.id);
    if (open || line.refund_status === 1) refuse('该商品已在售后处理中');
    if (line.refund_status === 2) refuse('该商品已退款');
    if (!APPLICABLE_ORDER_STATUSES.includes(line.order_status)) refuse('该订单当前不能申请售后');
    // Amounts are frozen here from the line's unit prices: 3 pieces at 1250 cents store 3750, and
    // payRefund later uses that stored figure. The literal 1, 0 are status and handle_state, the
    // pair for a fresh request.
    const res = prep(
      db,
      `INSERT INTO refunds (refund_sn, member_id, order_id, order_goods_id, refund_type, user_reason, user_explain,
         user_images, goods_num, refund_amount, refund_score, refund_coupon, status, handle_state, order_status_before,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0, ?, ?, ?)`,
    ).run(
      refundSn(now),
      memberId,
      line.order_id,
      line.id,
      input.refundType,
      input.reason,
      input.explain,
      JSON.stringify(input.images),
      line.goods_num,
      line.goods_price * line.goods_num,
      line.score_price * line.goods_num,
      line.coupon_price * line.goods_num,
      line.order_status,
      now,
      now,
    );
    const refundId = Number(res.lastInsertRowid);
    // From 0 to 1 marks the line as in after-sale; reopenOrder sets it back to 0 and payRefund
    // moves it to 2.
    prep(db, 'UPDATE order_goods SET refund_status = 1 WHERE id = ?').run(line.id);
    setOrderStatus(db, line.order_id, line.order_status, RETAIL.AFTER_SALE, 'member', '申请售后', now);
    return refundId;
  });
  // Immediate takes the write lock before the first read, so two requests for the same line cannot
  // both find it free.
  return run.immediate();
}

/**
 * Moves an order only if it is still in `from`, and records the move in order_events. Callers must
 * already be in a transaction: the refusal relies on it to undo what they wrote before.
 */
function setOrderStatus(db: Db, orderId: number, from: number, to: number, actor: string, note: string, now: number) {
  const res = prep(db, 'UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?').run(
    to,
    now,
    orderId,
    from,
  );
  if (res.changes !== 1) refuse('订单状态已变化，请刷新后重试');
  prep(
    db,
    'INSERT INTO order_events (order_id, from_status, to_status, actor, note, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(orderId, from, to, actor, note, now);
}

/** The request ended without money: the line may be filed again and the order goes back to where it was. */
function reopenOrder(db: Db, r: RefundRow, actor: string, note: string, now: number): void {
  prep(db, 'UPDATE order_goods SET refund_status = 0 WHERE id = ?').run(r.order_goods_id);
  // Requires the order to be in AFTER_SALE still; if something else has moved it, the revoke or
  // refusal fails as a whole.
  if (r.order_status_before !== null) {
    setOrderStatus(db, r.order_id, RETAIL.AFTER_SALE, r.order_status_before, actor, note, now);
  }
}

/**
 * Takes a request from the state held in `r` to `to`, storing any extra columns in the same
 * UPDATE. The old state is part of the WHERE clause, so a stale `r` matches no row and is refused.
 * `r` itself is not updated and keeps the old state afterwards.
 */
function moveRefund(db: Db, r: RefundRow, to: number, now: number, fields: Record<string, string> = {}): void {
  // Column names are fixed by the callers below; only values come from outside.
  const keys = Object.keys(fields);
  // Passing tracking_company and tracking_no yields ", tracking_company = ?, tracking_no = ?". The
  // values must be bound in the same key order, hence the shared `keys`.
  const set = keys.map((k) => `, ${k} = ?`).join('');
  const res = prep(
    db,
    `UPDATE refunds SET handle_state = ?, status = ?, updated_at = ?${set} WHERE id = ? AND handle_state = ?`,
  ).run(to, to === 0 ? 1 : to, now, ...keys.map((k) => fields[k]), r.id, r.handle_state);
  if (res.changes !== 1) refuse('售后状态已变化，请刷新后重试');
}

/**
 * Loads a request by id and owner together, so a member cannot reach someone else's by guessing
 * ids.
 */
function memberRefund(db: Db, memberId: number, refundId: number): RefundRow {
  const r = prep(db, 'SELECT * FROM refunds WHERE id = ? AND member_id = ?').get(refundId, memberId) as
    RefundRow | undefined;
  if (!r) refuse('售后单不存在');
  return r;
}

function lineOf(db: Db, r: RefundRow): LineRow {
  return prep(db, 'SELECT * FROM order_goods WHERE id = ?').get(r.order_goods_id) as LineRow;
}

function images(r: RefundRow, url: UrlOf): string[] {
  try {
    const list: unknown = JSON.parse(r.user_images);
    // Entries that are not strings are dropped before they become URLs, and unreadable JSON counts
    // as no pictures, so a bad value does not break the detail page.
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string').map(url) : [];
  } catch {
    return [];
  }
}

export function refundDetail(db: Db, memberId: number, refundId: number, url: UrlOf) {
  const r = memberRefund(db, memberId, refundId);
  const g = goodsRecord(lineOf(db, r), url);
  // With no pictures the answer leaves out the user_images key instead of sending an empty array.
  const pics = images(r, url);
  return {
    id: r.id,
    order_id: r.order_id,
    handle_state: r.handle_state,
    handle_message: r.handle_message,
    user_explain: r.user_explain,
    ...(pics.length ? { user_images: pics } : {}),
    goods: g,
    goods_num: r.goods_num,
    refund_sn: r.refund_sn,
    create_time: r.created_at,
    refund_type: r.refund_type,
    user_reason: r.user_reason,
    refund_price: money(r.refund_amount),
    refund_score: money(r.refund_score),
    refund_coupon: money(r.refund_coupon),
    shop_name: r.shop_name,
    shop_phone: r.shop_phone,
    shop_address: r.shop_address,
    tracking_company: r.tracking_company,
    tracking_no: r.tracking_no,
  };
}

/** `type` 0: waiting for the merchant's decision; 1: decided, whatever came next. */
export function refundPage(db: Db, memberId: number, type: number, req: PageRequest, url: UrlOf) {
  if (type !== 0 && type !== 1) refuse('参数错误');
  // One of two fixed conditions goes into the SQL text; the member id stays a bound parameter.
  const filter = type === 0 ? 'handle_state = 0' : 'handle_state <> 0';
  return paginate(
    db,
    `SELECT * FROM refunds WHERE member_id = ? AND ${filter} ORDER BY id DESC`,
    [memberId],
    req,
    (r: RefundRow) => ({
      id: r.id,
      refund_sn: r.refund_sn,
      order_id: r.order_id,
      status: r.status,
      handle_state: r.handle_state,
      createtime: r.created_at,
      goods: { ...goodsRecord(lineOf(db, r), url), goods_num: r.goods_num },
    }),
  );
}

export function revokeRefund(db: Db, memberId: number, refundId: number, now: number): void {
  db.transaction(() => {
    const r = memberRefund(db, memberId, refundId);
    // Once staff have agreed or refused, the member can no longer withdraw.
    if (r.handle_state !== HANDLE.APPLIED) refuse('当前状态不可撤销');
    moveRefund(db, r, HANDLE.REVOKED, now);
    reopenOrder(db, r, 'member', '撤销售后', now);
  }).immediate();
}

export function setTrackingNo(db: Db, memberId: number, refundId: number, company: string, no: string, now: number) {
  db.transaction(() => {
    const r = memberRefund(db, memberId, refundId);
    // Accepted once only: saving the number moves 20 to 60, so a second call, even to correct it,
    // is refused.
    if (r.handle_state !== HANDLE.AGREED) refuse('当前状态不能填写物流单号');
    moveRefund(db, r, HANDLE.WAIT_RECEIVE, now, { tracking_company: company, tracking_no: no });
  }).immediate();
}

// Staff side ---------------------------------------------------------------------------------------

function staffRefund(db: Db, refundSn: string): RefundRow {
  const r = prep(db, 'SELECT * FROM refunds WHERE refund_sn = ?').get(refundSn) as RefundRow | undefined;
  if (!r) refuse(`no after-sale request ${refundSn}`);
  return r;
}

/**
 * Agreeing stores the address for the return and moves no money; the order stays in after-sale.
 */
export function agreeRefund(
  db: Db,
  refundSn: string,
  shop: { name: string; phone: string; address: string },
  now: number,
) {
  db.transaction(() => {
    const r = staffRefund(db, refundSn);
    if (r.handle_state !== HANDLE.APPLIED) refuse(`request ${refundSn} is not waiting for a decision`);
    moveRefund(db, r, HANDLE.AGREED, now, { shop_name: shop.name, shop_phone: shop.phone, shop_address: shop.address });
  }).immediate();
}

export function refuseRefund(db: Db, refundSn: string, message: string, now: number) {
  db.transaction(() => {
    const r = staffRefund(db, refundSn);
    if (r.handle_state !== HANDLE.APPLIED) refuse(`request ${refundSn} is not waiting for a decision`);
    // The message is saved with the state and reaches the member as handle_message in
    // refundDetail.
    moveRefund(db, r, HANDLE.REFUSED, now, { handle_message: message });
    reopenOrder(db, r, 'staff', '拒绝售后', now);
  }).immediate();
}

/**
 * Confirms that the parcel arrived, 60 to 40, which is what makes a return payable in payRefund.
 */
export function receiveRefund(db: Db, refundSn: string, now: number) {
  db.transaction(() => {
    const r = staffRefund(db, refundSn);
    if (r.handle_state !== HANDLE.WAIT_RECEIVE) refuse(`request ${refundSn} has no parcel on its way back`);
    moveRefund(db, r, HANDLE.RECEIVED, now);
  }).immediate();
}

export interface PaidRefund {
  cash: number;
  score: number;
  coupon: number;
  /** cash on its way back through the provider rather than into the balance: the request number it goes under */
  providerRequestNo: string | null;
  /** gift coupons of the line taken back, and the part already spent that the mall let go */
  giftBack: number;
  giftWaived: number;
}

/** Gift coupons the order has credited and not yet taken back (receipt credits them, refunds take them back). */
function giftStillCredited(db: Db, memberId: number, orderId: number): number {
  const row = prep(
    db,
    `SELECT COALESCE(SUM(change_amount), 0) AS n FROM account_ledger
      WHERE member_id = ? AND coin_type = ? AND biz_type IN ('give_coupon', 'give_coupon_back') AND biz_id = ?`,
  ).get(memberId, COIN.COUPON, orderId) as { n: number };
  return Math.max(0, row.n);
}

/**
 * Pays a return back the way the order was paid: cash to the balance for balance payments, through the
 * payment provider for Alipay ones (queued with a request number of its own, sent after the commit), and
 * points and coupons to their accounts. The gift coupons the line brought go back too. Goods never received
 * need no parcel back; returned goods must have arrived first. The last line refunded closes the order.
 */
export function payRefund(db: Db, refundSn: string, now: number): PaidRefund {
  return db
    .transaction((): PaidRefund => {
      const r = staffRefund(db, refundSn);
      const ready =
        r.handle_state === HANDLE.RECEIVED ||
        r.handle_state === HANDLE.WAIT_PAY ||
        (r.refund_type === 4 && r.handle_state === HANDLE.AGREED);
      if (!ready) refuse(`request ${refundSn} is not ready to be paid (state ${r.handle_state})`);
      if (r.refund_type === 2 || r.refund_type === 3) refuse(`request ${refundSn} is an exchange, not a refund`);
      const order = prep(db, 'SELECT id, member_id, pay_way FROM orders WHERE id = ?').get(r.order_id) as {
        id: number;
        member_id: number;
        pay_way: string | null;
      };
      const payout = prep(
        db,
        'INSERT INTO refund_payouts (refund_id, pay_way, amount, trade_no, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      const credit = (coinType: number, amount: number, way: string) => {
        moveAccount(db, {
          memberId: order.member_id,
          coinType,
          change: amount,
          changeType: '售后退款',
          bizType: 'order_refund',
          bizId: r.order_id,
          remark: r.refund_sn,
          now,
        });
        payout.run(r.id, way, amount, '', now);
      };
      let providerRequestNo: string | null = null;
      if (order.pay_way === 'alipay' && r.refund_amount > 0) {
        const payment = alipayPaymentOfOrder(db, order.id);
        if (!payment) refuse(`order of ${refundSn} has no confirmed Alipay payment to refund through`);
        if (refundedThroughProvider(db, payment.id) + r.refund_amount > payment.amount)
          refuse(`request ${refundSn} would refund more than the Alipay payment brought`);
        providerRequestNo = `${payment.pay_sn}${r.refund_sn}`;
        queueProviderRefund(
          db,
          { payment, amount: r.refund_amount, requestNo: providerRequestNo, reason: '售后退款', orderId: order.id },
          now,
        );
        payout.run(r.id, 'alipay', r.refund_amount, providerRequestNo, now);
      } else if (r.refund_amount > 0) credit(COIN.BALANCE, r.refund_amount, 'platform');
      if (r.refund_score > 0) credit(COIN.SCORE, r.refund_score, 'score');
      if (r.refund_coupon > 0) credit(COIN.COUPON, r.refund_coupon, 'coupon');
      const gift = takeBackGift(db, r, order.member_id, now);
      moveRefund(db, r, HANDLE.PAID, now);
      prep(db, 'UPDATE refunds SET gift_back = ?, gift_waived = ? WHERE id = ?').run(gift.back, gift.waived, r.id);
      prep(db, 'UPDATE order_goods SET refund_status = 2 WHERE id = ?').run(r.order_goods_id);
      settleOrderAfterRefund(db, r, now);
      return {
        cash: r.refund_amount,
        score: r.refund_score,
        coupon: r.refund_coupon,
        providerRequestNo,
        giftBack: gift.back,
        giftWaived: gift.waived,
      };
    })
    .immediate();
}

/**
 * The gift coupons of the refunded line leave the member's account, as far as the order credited them. Coupons
 * already spent are let go rather than taken out of the cash refund or run into a debt: coupons have no cash
 * rate to deduct, and an account below zero would hold back everything else the member does with coupons.
 */
function takeBackGift(db: Db, r: RefundRow, memberId: number, now: number): { back: number; waived: number } {
  const line = lineOf(db, r);
  const gift = Math.min(line.give_coupon * r.goods_num, giftStillCredited(db, memberId, r.order_id));
  if (gift <= 0) return { back: 0, waived: 0 };
  const have = balanceOf(db, memberId, COIN.COUPON);
  const back = Math.min(gift, have);
  if (back > 0) {
    moveAccount(db, {
      memberId,
      coinType: COIN.COUPON,
      change: -back,
      changeType: '售后扣回赠券',
      bizType: 'give_coupon_back',
      bizId: r.order_id,
      remark: gift > back ? `${r.refund_sn} 已用${money(gift - back)}免扣` : r.refund_sn,
      now,
    });
  }
  return { back, waived: gift - back };
}

/** Every line refunded: the order is closed. Otherwise, with no other request open, it is back where it was. */
function settleOrderAfterRefund(db: Db, r: RefundRow, now: number): void {
  const lines = prep(db, 'SELECT refund_status FROM order_goods WHERE order_id = ?').all(r.order_id) as {
    refund_status: number;
  }[];
  // A revoke of another line's request may have moved the order on already; then it stays where it is.
  const { status } = prep(db, 'SELECT status FROM orders WHERE id = ?').get(r.order_id) as { status: number };
  if (status !== RETAIL.AFTER_SALE) return;
  if (lines.every((l) => l.refund_status === 2)) {
    setOrderStatus(db, r.order_id, RETAIL.AFTER_SALE, RETAIL.CANCELLED, 'staff', '全部退款，订单关闭', now);
  } else if (!lines.some((l) => l.refund_status === 1) && r.order_status_before !== null) {
    setOrderStatus(db, r.order_id, RETAIL.AFTER_SALE, r.order_status_before, 'staff', '部分退款', now);
  }
}

/**
 * Turns a request's id into the number the staff functions take; an unknown id gives an empty
 * string, not a refusal.
 */
export function refundSnOf(db: Db, refundId: number): string {
  const r = prep(db, 'SELECT refund_sn FROM refunds WHERE id = ?').get(refundId) as { refund_sn: string } | undefined;
  return r?.refund_sn ?? '';
}
