/*
 * Reads orders and their goods lines, moves an order from one status to the next, and shapes the
 * record sent for grab and wholesale orders. A status change is a conditional update, and its
 * event row is written only once that update has taken effect. No transaction is opened here, so a
 * caller that needs the change and its event to stand or fall together has to hold one. Times are
 * in seconds, and the current time is passed in as now.
 */
import crypto from 'node:crypto';
import type { Db } from '../db/connection.ts';
import type { UrlOf } from './catalogue.ts';
import { money } from './money.ts';
import { lineRecord } from './orderLines.ts';
import { stmt } from './statements.ts';

/** Grab and wholesale order states. */
export const D = {
  UNPAID: 1,
  CHOOSE: 2,
  TO_SHIP: 3,
  SHIPPED: 4,
  DONE: 5,
  CANCELLED: 6,
  ON_SALE: 7,
  FAILED: 8,
} as const;
/** match_status of discount orders. */
export const MATCH = { NONE: 0, MATCHED: 1, MATCHING: 2 } as const;

export interface ZoneOrderRow {
  id: number;
  order_sn: string;
  member_id: number;
  kind: 'retail' | 'grab' | 'wholesale' | 'crowd';
  status: number;
  match_status: number;
  goods_amount: number;
  score_amount: number;
  coupon_amount: number;
  freight: number;
  pay_amount: number;
  grab_goods_id: number | null;
  crowd_id: number | null;
  source_order_id: number | null;
  pay_deadline: number | null;
  pay_time: number | null;
  created_at: number;
}

/**
 * Has to name the same columns as ZoneOrderRow: rows are cast to that type unchecked, so a column
 * left out here would read as undefined.
 */
export const ZONE_ORDER_COLS = `id, order_sn, member_id, kind, status, match_status, goods_amount, score_amount, coupon_amount,
  freight, pay_amount, grab_goods_id, crowd_id, source_order_id, pay_deadline, pay_time, created_at`;

export interface LineRow {
  id: number;
  order_id: number;
  goods_id: number;
  goods_name: string;
  goods_image: string;
  spec_key: string;
  spec_name: string;
  goods_num: number;
  goods_price: number;
  score_price: number;
  coupon_price: number;
  freight: number;
  discount: number;
  discount_price: number;
}

export function zoneOrder(db: Db, id: number): ZoneOrderRow | undefined {
  return stmt(db, `SELECT ${ZONE_ORDER_COLS} FROM orders WHERE id = ?`).get(id) as ZoneOrderRow | undefined;
}

/**
 * An order with several lines yields the one with the lowest id; an order without lines yields
 * undefined.
 */
export function lineOf(db: Db, orderId: number): LineRow | undefined {
  return stmt(db, 'SELECT * FROM order_goods WHERE order_id = ? ORDER BY id LIMIT 1').get(orderId) as
    LineRow | undefined;
}

/** A new order number: the mall date and time, then random digits. */
export function newOrderSn(prefix: string, now: number): string {
  // Shifting by eight hours makes the UTC output of toISOString show Beijing time: 1750000000
  // gives 2025-06-15T23:06:40.000Z, of which slice(2, 14) keeps 250615230640.
  const d = new Date((now + 8 * 3600) * 1000);
  const stamp = d.toISOString().replace(/\D/g, '').slice(2, 14);
  // The upper bound is exclusive, so the digits run from 000000 to 999999; 42 is padded to 000042.
  return `${prefix}${stamp}${crypto.randomInt(0, 1e6).toString().padStart(6, '0')}`;
}

export function logEvent(
  db: Db,
  orderId: number,
  from: number | null,
  to: number,
  actor: string,
  note: string,
  now: number,
) {
  stmt(
    db,
    'INSERT INTO order_events (order_id, from_status, to_status, actor, note, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(orderId, from, to, actor, note, now);
}

/** Moves an order only if it still has the status read; false when someone was quicker. */
export function moveTo(
  db: Db,
  o: Pick<ZoneOrderRow, 'id' | 'status'>,
  to: number,
  actor: string,
  note: string,
  now: number,
) {
  // The status read earlier is part of the condition, so once one caller has moved the order on,
  // another holding the same row changes nothing. The passed object keeps its old status, so a
  // further move needs a fresh read.
  const res = stmt(db, 'UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?').run(
    to,
    now,
    o.id,
    o.status,
  );
  if (res.changes !== 1) return false;
  logEvent(db, o.id, o.status, to, actor, note, now);
  return true;
}

/** One grab or wholesale order as the lists send it. */
export function discountRecord(db: Db, o: ZoneOrderRow, url: UrlOf, now: number) {
  // Without a line the goods field is left out altogether. lave_time counts down for unpaid orders
  // with a deadline: a deadline of 1000 gives 600 at time 400 and 0 at time 1200.
  const line = lineOf(db, o.id);
  return {
    id: o.id,
    order_sn: o.order_sn,
    status: o.status,
    match_status: o.match_status,
    lave_time: o.status === D.UNPAID && o.pay_deadline !== null ? Math.max(0, o.pay_deadline - now) : 0,
    createtime: o.created_at,
    ...(line
      ? {
          goods: {
            ...lineRecord(line, url),
            // The goods page opens in grab mode with the slot offer.
            goods_id: o.grab_goods_id ?? line.goods_id,
          },
        }
      : {}),
    pay_price: money(o.pay_amount),
    score_price: money(o.score_amount),
    coupon_price: money(o.coupon_amount),
    express_freight: money(o.freight),
    pay_time: o.pay_time ?? 0,
  };
}
