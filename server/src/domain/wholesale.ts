import type { Db } from '../db/connection.ts';
import { paginate, type Page, type PageRequest } from '../http/pagination.ts';
import { COIN, moveAccount } from './accounts.ts';
import type { UrlOf } from './catalogue.ts';
import { refuse } from './errors.ts';
import type { PaymentRow } from './payments.ts';
import { queueProviderRefund } from './providerRefunds.ts';
import { stmt } from './statements.ts';
import {
  D,
  discountRecord,
  lineOf,
  logEvent,
  MATCH,
  moveTo,
  newOrderSn,
  zoneOrder,
  ZONE_ORDER_COLS,
  type LineRow,
  type ZoneOrderRow,
} from './zoneOrders.ts';

/** A matched buyer has this long to pay before the match lapses; a self-use order, half an hour. */
export const MATCH_PAY_SECONDS = 24 * 3600;
export const SELF_USE_PAY_SECONDS = 30 * 60;

const KIND_OF_ORDER_TYPE: Record<number, 'grab' | 'wholesale'> = { 1: 'grab', 2: 'wholesale' };
const GRAB_TABS = new Set([1, 2, 3, 4, 5]);
// The wholesale tab "销售中" asks for 6, the code its orders do not carry; they are on sale (7).
const WHOLESALE_TABS: Record<number, number> = { 1: 1, 2: 2, 3: 3, 4: 4, 5: 5, 6: D.ON_SALE };

export function discountOrderPage(
  db: Db,
  memberId: number,
  orderType: number | null,
  status: number | null,
  req: PageRequest,
  url: UrlOf,
  now: number,
): Page<ReturnType<typeof discountRecord>> {
  const kind = orderType === null ? undefined : KIND_OF_ORDER_TYPE[orderType];
  if (!kind) refuse('订单类型有误');
  let filter: number | null = null;
  if (status !== null) {
    filter = kind === 'grab' ? (GRAB_TABS.has(status) ? status : null) : (WHOLESALE_TABS[status] ?? null);
    if (filter === null) refuse('订单状态有误');
  }
  const sql = `SELECT ${ZONE_ORDER_COLS} FROM orders WHERE member_id = ? AND kind = ?${filter === null ? '' : ' AND status = ?'} ORDER BY id DESC`;
  const params: unknown[] = filter === null ? [memberId, kind] : [memberId, kind, filter];
  return paginate<ZoneOrderRow, ReturnType<typeof discountRecord>>(db, sql, params, req, (o) =>
    discountRecord(db, o, url, now),
  );
}

/** The caller's order of this kind; another member's is refused like a missing one. */
function ownOrder(db: Db, memberId: number, orderId: number | null, kind: 'grab' | 'wholesale'): ZoneOrderRow {
  const o = orderId === null ? undefined : zoneOrder(db, orderId);
  if (!o || o.member_id !== memberId || o.kind !== kind) refuse('订单不存在');
  return o;
}

function discountOfOffer(db: Db, grabGoodsId: number | null): number {
  if (grabGoodsId === null) return 100;
  const row = stmt(
    db,
    'SELECT c.discount FROM grab_goods gg JOIN categories c ON c.id = gg.category_id WHERE gg.id = ?',
  ).get(grabGoodsId) as { discount: number } | undefined;
  return row?.discount ?? 100;
}

/** Price × rate in percent, to the cent, halves up. */
export function discounted(price: number, percent: number): number {
  return Math.floor((price * percent + 50) / 100);
}

/** The goods line of an order carried into a new order, at the given price and discount. */
function copyLine(db: Db, orderId: number, line: LineRow, price: number, percent: number, discountPrice: number) {
  stmt(
    db,
    `INSERT INTO order_goods (order_id, goods_id, goods_name, goods_image, spec_key, spec_name, goods_num, goods_price,
       discount, discount_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orderId,
    line.goods_id,
    line.goods_name,
    line.goods_image,
    line.spec_key,
    line.spec_name,
    line.goods_num,
    price,
    percent,
    discountPrice,
  );
}

/**
 * "发货" (2): the grab order waits for shipping. "易货" (1): the grab order is done and its goods become a
 * wholesale order of the same member, waiting for the choice between own use and resale.
 */
export function selectGrabType(
  db: Db,
  memberId: number,
  orderId: number | null,
  selectType: number | null,
  now: number,
) {
  if (selectType !== 1 && selectType !== 2) refuse('请选择发货或易货');
  const run = db.transaction(() => {
    const o = ownOrder(db, memberId, orderId, 'grab');
    if (o.status !== D.CHOOSE) refuse('订单当前状态不可操作');
    const to = selectType === 2 ? D.TO_SHIP : D.DONE;
    if (!moveTo(db, o, to, 'member', selectType === 2 ? '选择发货' : '选择易货', now)) refuse('订单当前状态不可操作');
    stmt(db, 'UPDATE orders SET select_type = ?, finish_time = ? WHERE id = ?').run(
      selectType,
      to === D.DONE ? now : null,
      o.id,
    );
    if (selectType === 1) barterToWholesale(db, o, now);
  });
  run.immediate();
}

function barterToWholesale(db: Db, grab: ZoneOrderRow, now: number): number {
  const line = lineOf(db, grab.id);
  if (!line) refuse('订单商品不存在');
  const goods = stmt(db, 'SELECT price FROM goods WHERE id = ?').get(line.goods_id) as { price: number } | undefined;
  const price = goods?.price ?? line.goods_price;
  const percent = discountOfOffer(db, grab.grab_goods_id);
  const cut = discounted(price, percent);
  const id = Number(
    stmt(
      db,
      `INSERT INTO orders (order_sn, member_id, kind, zone_type, status, match_status, goods_amount, pay_amount,
         grab_goods_id, source_order_id, created_at, updated_at)
       VALUES (?, ?, 'wholesale', 5, ?, 0, ?, ?, ?, ?, ?, ?)`,
    ).run(newOrderSn('W', now), grab.member_id, D.CHOOSE, cut, cut, grab.grab_goods_id, grab.id, now, now)
      .lastInsertRowid,
  );
  copyLine(db, id, line, price, percent, cut);
  logEvent(db, id, null, D.CHOOSE, 'member', `易货自抢单 ${grab.order_sn}`, now);
  return id;
}

/** Own use: the wholesale order waits for payment of goods_price × discount × 0.1. */
export function selfUse(db: Db, memberId: number, orderId: number | null, now: number): void {
  const run = db.transaction(() => {
    const o = ownOrder(db, memberId, orderId, 'wholesale');
    if (o.status !== D.CHOOSE) refuse('订单当前状态不可操作');
    const line = lineOf(db, o.id);
    if (!line) refuse('订单商品不存在');
    const amount = discounted(line.goods_price, line.discount) * line.goods_num;
    if (!moveTo(db, o, D.UNPAID, 'member', '转为自用', now)) refuse('订单当前状态不可操作');
    stmt(
      db,
      'UPDATE orders SET match_status = 0, goods_amount = ?, pay_amount = ? + freight, pay_deadline = ? WHERE id = ?',
    ).run(amount, amount, now + SELF_USE_PAY_SECONDS, o.id);
  });
  run.immediate();
}

/** Resale: the wholesale order goes on sale and waits for the next matching run. */
export function sellGoods(db: Db, memberId: number, orderId: number | null, now: number): void {
  const run = db.transaction(() => {
    const o = ownOrder(db, memberId, orderId, 'wholesale');
    if (o.status !== D.CHOOSE) refuse('订单当前状态不可操作');
    if (!moveTo(db, o, D.ON_SALE, 'member', '发布商品', now)) refuse('订单当前状态不可操作');
    stmt(db, 'UPDATE orders SET match_status = ? WHERE id = ?').run(MATCH.MATCHING, o.id);
  });
  run.immediate();
}

export interface MatchRun {
  requeued: number;
  lapsed: number;
  matched: number;
}

/**
 * One matching run. Listings (wholesale orders on sale) are matched, oldest first, with grab demand: another
 * member's grab order of the same goods that failed. The buyer gets a wholesale order at the listing's
 * discounted price, to pay within a day. A match whose buyer let the time pass lapses: the listing shows the
 * failure until the next run puts it back in the queue.
 */
export function runMatching(db: Db, now: number): MatchRun {
  const run = db.transaction((): MatchRun => {
    const requeued = stmt(
      db,
      "UPDATE orders SET match_status = ?, updated_at = ? WHERE kind = 'wholesale' AND status = ? AND match_status = ?",
    ).run(MATCH.MATCHING, now, D.ON_SALE, MATCH.NONE).changes;

    let lapsed = 0;
    const open = stmt(
      db,
      `SELECT m.id, m.listed_order_id, o.id AS order_id, o.status FROM wholesale_matches m
         JOIN orders o ON o.id = m.wholesale_order_id
        WHERE m.status = 0 AND (o.status <> 1 OR o.pay_deadline <= ?) AND o.pay_time IS NULL`,
    ).all(now) as { id: number; listed_order_id: number; order_id: number; status: number }[];
    for (const m of open) {
      if (m.status === D.UNPAID)
        moveTo(db, { id: m.order_id, status: m.status }, D.CANCELLED, 'system', '匹配超时未支付', now);
      stmt(db, 'UPDATE wholesale_matches SET status = 2 WHERE id = ?').run(m.id);
      stmt(db, 'UPDATE orders SET match_status = ?, updated_at = ? WHERE id = ? AND status = ?').run(
        MATCH.NONE,
        now,
        m.listed_order_id,
        D.ON_SALE,
      );
      lapsed++;
    }

    let matched = 0;
    const listings = stmt(
      db,
      `SELECT ${ZONE_ORDER_COLS} FROM orders WHERE kind = 'wholesale' AND status = ? AND match_status = ? ORDER BY id`,
    ).all(D.ON_SALE, MATCH.MATCHING) as ZoneOrderRow[];
    for (const listing of listings) {
      const line = lineOf(db, listing.id);
      if (!line) continue;
      const demand = stmt(
        db,
        `SELECT o.id, o.member_id FROM orders o JOIN order_goods l ON l.order_id = o.id
          WHERE o.kind = 'grab' AND o.status = ? AND l.goods_id = ? AND o.member_id <> ?
            AND NOT EXISTS (SELECT 1 FROM wholesale_matches m WHERE m.demand_order_id = o.id)
          ORDER BY o.id LIMIT 1`,
      ).get(D.FAILED, line.goods_id, listing.member_id) as { id: number; member_id: number } | undefined;
      if (!demand) continue;
      const id = Number(
        stmt(
          db,
          `INSERT INTO orders (order_sn, member_id, kind, zone_type, status, match_status, goods_amount, pay_amount,
             grab_goods_id, source_order_id, pay_deadline, created_at, updated_at)
           VALUES (?, ?, 'wholesale', 5, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          newOrderSn('W', now),
          demand.member_id,
          D.UNPAID,
          MATCH.MATCHED,
          line.discount_price * line.goods_num,
          line.discount_price * line.goods_num,
          listing.grab_goods_id,
          listing.id,
          now + MATCH_PAY_SECONDS,
          now,
          now,
        ).lastInsertRowid,
      );
      copyLine(db, id, line, line.goods_price, line.discount, line.discount_price);
      logEvent(db, id, null, D.UNPAID, 'system', `批发匹配 ${listing.order_sn}`, now);
      stmt(db, 'UPDATE orders SET match_status = ?, updated_at = ? WHERE id = ?').run(MATCH.MATCHED, now, listing.id);
      stmt(
        db,
        `INSERT INTO wholesale_matches (listed_order_id, wholesale_order_id, buyer_id, demand_order_id, status, created_at)
         VALUES (?, ?, ?, ?, 0, ?)`,
      ).run(listing.id, id, demand.member_id, demand.id, now);
      matched++;
    }
    return { requeued, lapsed, matched };
  });
  return run.immediate();
}

/**
 * A wholesale order has been paid (inside the payment's transaction). A matched one completes the deal: the
 * buyer's order is done, the seller's listing is done and the seller is credited the price. A self-use order
 * stays paid, waiting for shipping.
 */
export function wholesalePaid(db: Db, orderId: number, now: number): void {
  const m = stmt(
    db,
    'SELECT id, listed_order_id FROM wholesale_matches WHERE wholesale_order_id = ? AND status = 0',
  ).get(orderId) as { id: number; listed_order_id: number } | undefined;
  if (!m) return;
  const o = zoneOrder(db, orderId)!;
  moveTo(db, o, D.DONE, 'system', '批发订单完成', now);
  stmt(db, 'UPDATE orders SET finish_time = ? WHERE id = ?').run(now, o.id);
  stmt(db, 'UPDATE wholesale_matches SET status = 1 WHERE id = ?').run(m.id);
  const listing = zoneOrder(db, m.listed_order_id);
  if (!listing) return;
  if (moveTo(db, listing, D.DONE, 'system', `售出 ${o.order_sn}`, now))
    stmt(db, 'UPDATE orders SET finish_time = ? WHERE id = ?').run(now, listing.id);
  if (o.pay_amount > 0)
    moveAccount(db, {
      memberId: listing.member_id,
      coinType: COIN.BALANCE,
      change: o.pay_amount,
      changeType: '批发售出',
      bizType: 'wholesale_sale',
      bizId: listing.id,
      remark: o.order_sn,
      now,
    });
}

/**
 * A grab order has been paid (inside the payment's transaction). Its unit was taken from the slot's stock when
 * it was made; it keeps it only when paid while the slot still sells. Paid after the slot's end, the grab
 * fails: everything paid goes back where it came from (cash through Alipay when Alipay brought it, never into
 * the withdrawable balance) and the unit back to the slot.
 */
export function grabPaid(db: Db, orderId: number, now: number, payment: PaymentRow): void {
  const o = zoneOrder(db, orderId);
  if (!o || o.grab_goods_id === null) return;
  const slot = stmt(
    db,
    'SELECT s.end_at FROM grab_goods gg JOIN grab_slots s ON s.id = gg.slot_id WHERE gg.id = ?',
  ).get(o.grab_goods_id) as { end_at: number } | undefined;
  if (slot && now < slot.end_at) {
    stmt(db, 'UPDATE orders SET match_status = ? WHERE id = ?').run(MATCH.MATCHED, o.id);
    return;
  }
  if (!moveTo(db, o, D.FAILED, 'system', '场次已结束，抢单失败', now)) return;
  stmt(db, 'UPDATE grab_goods SET stock = stock + 1, sold = MAX(0, sold - 1) WHERE id = ?').run(o.grab_goods_id);
  const throughAlipay = payment.pay_way === 'alipay';
  if (throughAlipay) {
    queueProviderRefund(
      db,
      { payment, amount: o.pay_amount, requestNo: `${payment.pay_sn}G${o.id}`, reason: '抢单失败退款', orderId: o.id },
      now,
    );
  }
  const back = [
    [COIN.BALANCE, throughAlipay ? 0 : o.pay_amount],
    [COIN.SCORE, o.score_amount],
    [COIN.COUPON, o.coupon_amount],
  ] as const;
  for (const [coin, amount] of back) {
    if (amount <= 0) continue;
    moveAccount(db, {
      memberId: o.member_id,
      coinType: coin,
      change: amount,
      changeType: '抢单失败退回',
      bizType: 'grab_failed',
      bizId: o.id,
      remark: o.order_sn,
      now,
    });
  }
}

/** A wholesale order turned to own use and left unpaid goes back to the member's choice: the goods stay theirs. */
function isSelfUse(db: Db, orderId: number): boolean {
  return !stmt(db, 'SELECT 1 FROM wholesale_matches WHERE wholesale_order_id = ?').get(orderId);
}

/** Closing an unpaid wholesale order: own use goes back to 待选择; a lapsed match is cancelled. */
export function releaseWholesale(db: Db, orderId: number): number | undefined {
  return isSelfUse(db, orderId) ? D.CHOOSE : undefined;
}

/** A late payment of own use finds the order back in 待选择 and takes it up again; a lapsed match stays closed. */
export function reviveWholesale(db: Db, o: { id: number; status: number }, now: number): void {
  if (o.status !== D.CHOOSE || !isSelfUse(db, o.id)) refuse('订单已关闭');
  if (!moveTo(db, o, D.UNPAID, 'system', '付款到账，转为自用', now)) refuse('订单状态已改变');
}
