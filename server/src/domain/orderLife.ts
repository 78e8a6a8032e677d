import type Database from 'better-sqlite3';
import type { Db } from '../db/connection.ts';
import { paginate, type Page, type PageRequest } from '../http/pagination.ts';
import { COIN, moveAccount } from './accounts.ts';
import type { UrlOf } from './catalogue.ts';
import { Refusal, refuse } from './errors.ts';
import { mallTime } from './content.ts';
import { money } from './money.ts';
import { lineRecord } from './orderLines.ts';
import { cancelUnpaidOrder } from './orders.ts';
import { closeExpiredRecharges } from './recharge.ts';

/** Status codes of retail and crowdfunding orders. */
export const RETAIL = { UNPAID: 1, PAID: 2, SHIPPED: 3, DONE: 4, TO_REVIEW: 5, AFTER_SALE: 6, CANCELLED: 7 } as const;
/** Status codes of grab and wholesale orders. */
export const DISCOUNT = {
  UNPAID: 1,
  CHOOSE: 2,
  PAID: 3,
  SHIPPED: 4,
  DONE: 5,
  CANCELLED: 6,
  ON_SALE: 7,
  FAILED: 8,
} as const;

export type OrderKind = 'retail' | 'grab' | 'wholesale' | 'crowd';

type Stmt = Database.Statement<unknown[], unknown>;

const stmts = new WeakMap<Db, Map<string, Stmt>>();

/** Each statement is prepared once per database and kept. */
export function prep(db: Db, sql: string): Stmt {
  let cache = stmts.get(db);
  if (!cache) {
    cache = new Map();
    stmts.set(db, cache);
  }
  let s = cache.get(sql);
  if (!s) {
    s = db.prepare<unknown[], unknown>(sql);
    cache.set(sql, s);
  }
  return s;
}

export function isDiscount(kind: string): boolean {
  return kind === 'grab' || kind === 'wholesale';
}

/** The app's card kinds as sent in `type`; unknown or empty means no restriction. */
export function kindsOfCardType(type: string): OrderKind[] | null {
  switch (type) {
    case 'myOrder':
      return ['retail'];
    case 'crowdfundingOrder':
      return ['crowd'];
    case 'grabOrder':
      return ['grab'];
    case 'wholesaleOrder':
      return ['wholesale'];
    default:
      return null;
  }
}

export interface OrderRow {
  id: number;
  order_sn: string;
  member_id: number;
  kind: OrderKind;
  zone_type: number;
  status: number;
  match_status: number;
  score_amount: number;
  coupon_amount: number;
  freight: number;
  pay_amount: number;
  pay_way: string | null;
  consignee: string;
  mobile: string;
  province: string;
  city: string;
  region: string;
  addr_detail: string;
  grab_goods_id: number | null;
  crowd_id: number | null;
  express_company: string;
  express_no: string;
  pay_deadline: number | null;
  pay_time: number | null;
  ship_time: number | null;
  delivered_at: number | null;
  created_at: number;
}

export interface LineRow {
  id: number;
  order_id: number;
  goods_id: number;
  goods_name: string;
  goods_image: string;
  spec_name: string;
  goods_num: number;
  goods_price: number;
  score_price: number;
  coupon_price: number;
  give_coupon: number;
  discount: number;
  discount_price: number;
  refund_status: number;
}

const ORDER_COLS = `id, order_sn, member_id, kind, zone_type, status, match_status, score_amount, coupon_amount, freight,
  pay_amount, pay_way, consignee, mobile, province, city, region, addr_detail, grab_goods_id, crowd_id, express_company,
  express_no, pay_deadline, pay_time, ship_time, delivered_at, created_at`;

export function firstLine(db: Db, orderId: number): LineRow | undefined {
  return prep(db, 'SELECT * FROM order_goods WHERE order_id = ? ORDER BY id LIMIT 1').get(orderId) as
    LineRow | undefined;
}

export function linesOf(db: Db, orderId: number): LineRow[] {
  return prep(db, 'SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(orderId) as LineRow[];
}

/** The member's own order; another member's id reads as missing. */
export function memberOrder(db: Db, memberId: number, orderId: number, kinds: OrderKind[] | null = null): OrderRow {
  const row = prep(db, `SELECT ${ORDER_COLS} FROM orders WHERE id = ? AND member_id = ?`).get(orderId, memberId) as
    OrderRow | undefined;
  if (!row || (kinds && !kinds.includes(row.kind))) refuse('订单不存在');
  return row;
}

export function orderBySn(db: Db, orderSn: string): OrderRow | undefined {
  return prep(db, `SELECT ${ORDER_COLS} FROM orders WHERE order_sn = ?`).get(orderSn) as OrderRow | undefined;
}

export function goodsRecord(line: LineRow, url: UrlOf) {
  return { ...lineRecord(line, url), refund_status: line.refund_status };
}

/** One order as the lists and the detail send it. */
export function orderRecord(db: Db, o: OrderRow, url: UrlOf, now: number) {
  const line = firstLine(db, o.id);
  const laveTime = o.status === 1 && o.pay_deadline !== null ? Math.max(0, o.pay_deadline - now) : 0;
  return {
    id: o.id,
    order_sn: o.order_sn,
    status: o.status,
    match_status: o.match_status,
    lave_time: laveTime,
    createtime: o.created_at,
    crowd_id: o.crowd_id ?? 0,
    ...(line ? { goods: goodsRecord(line, url) } : {}),
    name: o.consignee,
    mobile: o.mobile,
    province_id: o.province,
    city_id: o.city,
    region_id: o.region,
    addr_detail: o.addr_detail,
    pay_price: money(o.pay_amount),
    score_price: money(o.score_amount),
    coupon_price: money(o.coupon_amount),
    express_freight: money(o.freight),
    pay_time: o.pay_time ?? 0,
  };
}

/** Statuses of each `dataType` tab of the retail lists; "已完成" also holds the received orders not yet reviewed. */
const DATA_TYPE_STATUSES: Record<number, number[] | null> = {
  1: null,
  2: [RETAIL.UNPAID],
  3: [RETAIL.PAID],
  4: [RETAIL.SHIPPED],
  5: [RETAIL.DONE, RETAIL.TO_REVIEW],
  6: [RETAIL.TO_REVIEW],
};

export function retailOrderPage(
  db: Db,
  memberId: number,
  zoneType: number,
  dataType: number,
  req: PageRequest,
  url: UrlOf,
  now: number,
): Page<ReturnType<typeof orderRecord>> {
  if (![1, 3, 4].includes(zoneType)) refuse('订单类型有误');
  const statuses = DATA_TYPE_STATUSES[dataType];
  if (statuses === undefined) refuse('订单状态有误');
  // The statuses come from the table above, never from the request.
  const filter = statuses ? `AND status IN (${statuses.join(', ')})` : '';
  return paginate<OrderRow, ReturnType<typeof orderRecord>>(
    db,
    `SELECT ${ORDER_COLS} FROM orders WHERE member_id = ? AND kind = 'retail' AND zone_type = ? ${filter} ORDER BY id DESC`,
    [memberId, zoneType],
    req,
    (o) => orderRecord(db, o, url, now),
  );
}

function logEvent(db: Db, orderId: number, from: number | null, to: number, actor: string, note: string, now: number) {
  prep(
    db,
    'INSERT INTO order_events (order_id, from_status, to_status, actor, note, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(orderId, from, to, actor, note, now);
}

type Stamp = 'cancel_time' | 'receive_time' | 'ship_time' | 'finish_time';

/** Moves an order from one status to another, only if it still has the first; false when someone was quicker. */
export function moveStatus(
  db: Db,
  o: Pick<OrderRow, 'id' | 'status'>,
  to: number,
  actor: string,
  note: string,
  now: number,
  stamp?: Stamp,
): boolean {
  const set = stamp ? `, ${stamp} = ?` : '';
  const args = stamp ? [to, now, now, o.id, o.status] : [to, now, o.id, o.status];
  const res = prep(db, `UPDATE orders SET status = ?, updated_at = ?${set} WHERE id = ? AND status = ?`).run(...args);
  if (res.changes !== 1) return false;
  logEvent(db, o.id, o.status, to, actor, note, now);
  return true;
}

/**
 * Closes an unpaid order whose pay time ran out, through the one cancel checkout uses (stock, Alipay holds, zone
 * releases); false when it was paid or closed meanwhile.
 */
function closeExpired(db: Db, o: OrderRow, now: number): boolean {
  try {
    cancelUnpaidOrder(db, { orderId: o.id, memberId: null, actor: 'system', note: '超时未支付' }, now);
    return true;
  } catch (err) {
    if (err instanceof Refusal) return false;
    throw err;
  }
}

/** A member's cancel: only while unpaid. */
export function cancelOrder(db: Db, memberId: number, orderId: number, kinds: OrderKind[] | null, now: number): void {
  const o = memberOrder(db, memberId, orderId, kinds);
  if (o.kind === 'crowd') refuse('订单不存在');
  if (o.status !== 1) refuse('订单当前状态不可取消');
  cancelUnpaidOrder(db, { orderId: o.id, memberId, actor: 'member', note: '会员取消' }, now);
}

function shippedStatus(kind: OrderKind): number {
  return isDiscount(kind) ? DISCOUNT.SHIPPED : RETAIL.SHIPPED;
}

function receivedStatus(kind: OrderKind): number {
  if (isDiscount(kind)) return DISCOUNT.DONE;
  // A participation has no goods page to review: received, it is done, and listed under "已完成".
  return kind === 'crowd' ? RETAIL.DONE : RETAIL.TO_REVIEW;
}

function paidStatus(kind: OrderKind): number {
  return isDiscount(kind) ? DISCOUNT.PAID : RETAIL.PAID;
}

/**
 * Marks a shipped order received and credits the coupons it gives, once: the move only succeeds from "shipped",
 * and the ledger row is looked up as well. Run inside a transaction.
 */
function receive(db: Db, o: OrderRow, actor: 'member' | 'system', note: string, now: number): boolean {
  if (!moveStatus(db, o, receivedStatus(o.kind), actor, note, now, 'receive_time')) return false;
  // Lines already refunded (goods never received) bring no gift.
  const { give } = prep(
    db,
    `SELECT o.give_coupon - COALESCE((SELECT SUM(l.give_coupon * l.goods_num) FROM order_goods l
        WHERE l.order_id = o.id AND l.refund_status = 2), 0) AS give FROM orders o WHERE o.id = ?`,
  ).get(o.id) as { give: number };
  const credited = prep(
    db,
    "SELECT 1 FROM account_ledger WHERE member_id = ? AND coin_type = ? AND biz_type = 'give_coupon' AND biz_id = ?",
  ).get(o.member_id, COIN.COUPON, o.id);
  if (give > 0 && !credited) {
    moveAccount(db, {
      memberId: o.member_id,
      coinType: COIN.COUPON,
      change: give,
      changeType: '订单赠送',
      bizType: 'give_coupon',
      bizId: o.id,
      remark: o.order_sn,
      now,
    });
  }
  return true;
}

/** The member confirms receipt: only once shipped. */
export function confirmReceipt(db: Db, memberId: number, orderId: number, kinds: OrderKind[] | null, now: number) {
  const run = db.transaction(() => {
    const o = memberOrder(db, memberId, orderId, kinds);
    if (o.status !== shippedStatus(o.kind)) refuse('订单未发货，不能确认收货');
    if (!receive(db, o, 'member', '确认收货', now)) refuse('订单未发货，不能确认收货');
  });
  run.immediate();
}

/** Received orders wait for a review; the review closes them as done. */
export function evaluateOrder(
  db: Db,
  memberId: number,
  orderId: number,
  review: { describe: number; logistics: number; service: number; content: string; image: string },
  now: number,
): void {
  const run = db.transaction(() => {
    const o = memberOrder(db, memberId, orderId, ['retail', 'crowd']);
    if (o.status !== RETAIL.TO_REVIEW) refuse('该订单当前不可评价');
    if (!moveStatus(db, o, RETAIL.DONE, 'member', '评价', now, 'finish_time')) refuse('该订单当前不可评价');
    const images = JSON.stringify(review.image ? [review.image] : []);
    for (const line of linesOf(db, o.id)) {
      prep(
        db,
        `INSERT INTO goods_reviews (goods_id, member_id, order_id, describe_rating, logistics_rating, service_rating,
           content, images, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        line.goods_id,
        memberId,
        o.id,
        review.describe,
        review.logistics,
        review.service,
        review.content,
        images,
        now,
      );
    }
  });
  run.immediate();
}

/** The parcel: "0" while in transit, "1" once signed for or received; the newest event first. */
export function expressOf(db: Db, memberId: number, orderId: number, kinds: OrderKind[] | null) {
  const o = memberOrder(db, memberId, orderId, kinds);
  if (!o.express_no) refuse('该订单暂无物流信息');
  const events = prep(
    db,
    'SELECT remark, event_time FROM tracking_events WHERE order_id = ? ORDER BY event_time DESC, id DESC',
  ).all(o.id) as { remark: string; event_time: number }[];
  const signed = o.delivered_at !== null || o.status !== shippedStatus(o.kind);
  return {
    status: signed ? '1' : '0',
    company: o.express_company,
    no: o.express_no,
    // In the mall's time, as the app shows the order's own times, whatever the host's zone.
    list: events.map((e) => ({ remark: e.remark, datetime: mallTime(e.event_time) })),
  };
}

function addTracking(db: Db, orderId: number, remark: string, now: number): void {
  prep(db, 'INSERT INTO tracking_events (order_id, remark, event_time, created_at) VALUES (?, ?, ?, ?)').run(
    orderId,
    remark,
    now,
    now,
  );
}

function staffOrder(db: Db, orderSn: string): OrderRow {
  const o = orderBySn(db, orderSn);
  if (!o) refuse(`no order ${orderSn}`);
  return o;
}

/** Staff ship a paid order (a grab order once the member chose shipping). */
export function shipOrder(db: Db, orderSn: string, company: string, no: string, now: number): OrderRow {
  const run = db.transaction(() => {
    const o = staffOrder(db, orderSn);
    if (o.status !== paidStatus(o.kind)) refuse(`order ${orderSn} is not waiting for shipping (status ${o.status})`);
    prep(db, 'UPDATE orders SET express_company = ?, express_no = ? WHERE id = ?').run(company, no, o.id);
    if (!moveStatus(db, o, shippedStatus(o.kind), 'staff', `发货 ${company} ${no}`, now, 'ship_time')) {
      refuse(`order ${orderSn} changed meanwhile`);
    }
    addTracking(db, o.id, `商家已发货，${company}运单号 ${no}`, now);
    return staffOrder(db, orderSn);
  });
  return run.immediate();
}

/** Staff add a carrier event to a shipped parcel. */
export function trackOrder(db: Db, orderSn: string, remark: string, now: number): void {
  const o = staffOrder(db, orderSn);
  if (!o.express_no) refuse(`order ${orderSn} has not been shipped`);
  addTracking(db, o.id, remark, now);
}

/** The carrier reports the parcel signed for. */
export function deliverOrder(db: Db, orderSn: string, now: number): void {
  const run = db.transaction(() => {
    const o = staffOrder(db, orderSn);
    if (o.status !== shippedStatus(o.kind)) refuse(`order ${orderSn} is not on its way (status ${o.status})`);
    prep(db, 'UPDATE orders SET delivered_at = ?, updated_at = ? WHERE id = ?').run(now, now, o.id);
    addTracking(db, o.id, '已签收', now);
  });
  run.immediate();
}

export interface SweepResult {
  closed: number;
  received: number;
}

/**
 * Closes unpaid orders whose time ran out and receives shipped ones left unconfirmed for `autoReceiveSeconds`.
 * Each order moves in its own transaction, so one bad row does not hold back the rest.
 */
export function sweepOrders(db: Db, now: number, autoReceiveSeconds: number | null): SweepResult {
  const result: SweepResult = { closed: 0, received: 0 };
  // Crowdfunding places too: their waiting Alipay payments close with them and give back what they held.
  const expired = prep(
    db,
    `SELECT ${ORDER_COLS} FROM orders WHERE status = 1 AND pay_deadline IS NOT NULL AND pay_deadline <= ?
       ORDER BY pay_deadline LIMIT 500`,
  ).all(now) as OrderRow[];
  for (const o of expired) if (closeExpired(db, o, now)) result.closed++;
  // Top-ups nobody paid in time close too, so their order strings stop paying.
  closeExpiredRecharges(db, now);
  if (autoReceiveSeconds !== null) {
    const due = prep(
      db,
      `SELECT ${ORDER_COLS} FROM orders WHERE status IN (3, 4) AND ship_time IS NOT NULL AND ship_time <= ?
         ORDER BY ship_time LIMIT 500`,
    ).all(now - autoReceiveSeconds) as OrderRow[];
    for (const o of due) {
      if (o.status !== shippedStatus(o.kind)) continue;
      const moved = db.transaction(() => receive(db, o, 'system', '自动确认收货', now)).immediate();
      if (moved) result.received++;
    }
  }
  return result;
}

/** Closes the member's own expired unpaid orders before they are read, whatever the timer has done. */
export function closeExpiredOf(db: Db, memberId: number, now: number): void {
  const expired = prep(
    db,
    `SELECT ${ORDER_COLS} FROM orders WHERE member_id = ? AND status = 1 AND pay_deadline IS NOT NULL
       AND pay_deadline <= ? AND kind IN ('retail', 'grab', 'wholesale')`,
  ).all(memberId, now) as OrderRow[];
  for (const o of expired) closeExpired(db, o, now);
}

export interface SweepTimer {
  stop(): void;
}

/**
 * Runs the sweep now and then every `everyMs`; the timer does not keep the process alive. `afterTick` follows
 * each sweep (the refunds waiting for the payment provider are sent from there).
 */
export function startOrderSweep(
  db: Db,
  now: () => number,
  opts: {
    everyMs: number;
    autoReceiveSeconds: number | null;
    onError?: (err: unknown) => void;
    afterTick?: () => Promise<unknown>;
  },
): SweepTimer {
  const tick = () => {
    try {
      sweepOrders(db, now(), opts.autoReceiveSeconds);
    } catch (err) {
      opts.onError?.(err);
    }
    opts.afterTick?.().catch((err: unknown) => opts.onError?.(err));
  };
  tick();
  const timer = setInterval(tick, opts.everyMs);
  // The sweep never keeps the process alive; the benchmarks type-check this file with the browser's timers.
  (timer as unknown as { unref?: () => void }).unref?.();
  return { stop: () => clearInterval(timer) };
}
