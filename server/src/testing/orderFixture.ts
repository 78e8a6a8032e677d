/*
 * Writes goods and orders straight into the database, so a test can start from an order in a
 * chosen state without going through the API. fixtureOrder fills in what the caller left out,
 * takes a new item from fixtureGoods when no goodsId is given, and then inserts the order, a
 * payment if it is a paid Alipay order, and last the goods line. The steps run in this order
 * because later rows carry the ids that earlier inserts return.
 */
import type { Db } from '../db/connection.ts';

export interface FixtureOrder {
  memberId: number;
  kind?: 'retail' | 'grab' | 'wholesale' | 'crowd';
  zoneType?: number;
  /**
   * Left out, it counts as 1, the unpaid state; any other non-zero status also gets a pay_time
   * equal to now.
   */
  status?: number;
  num?: number;
  /** unit amounts in hundredths */
  price?: number;
  score?: number;
  coupon?: number;
  /**
   * Left out and null differ: left out gives null at status 1 and 'platform' at other statuses,
   * while an explicit null is stored as null.
   */
  payWay?: 'platform' | 'alipay' | null;
  /**
   * Left out, it becomes now + 1800 seconds; null stores an order without a deadline.
   */
  payDeadline?: number | null;
  goodsId?: number;
  now: number;
}

/**
 * Shared by all calls in the process, so orders made at the same now still get different numbers:
 * at 1750000000 the first two are T17500000000001 and T17500000000002.
 */
let seq = 0;

/** Inserts one goods item for fixture orders; returns its id. */
export function fixtureGoods(db: Db, stock = 10, now = 0): number {
  return Number(
    db
      .prepare(
        `INSERT INTO goods (name, image, price, score_price, coupon_price, zone_type, store_count, created_at, updated_at)
         VALUES ('普洱茶饼', 'uploads/g.jpg', 5000, 0, 0, 1, ?, ?, ?)`,
      )
      .run(stock, now, now).lastInsertRowid,
  );
}

/** An order with one goods line, written straight into the tables as checkout would leave it. */
export function fixtureOrder(db: Db, o: FixtureOrder): { orderId: number; lineId: number; orderSn: string } {
  const num = o.num ?? 1;
  const price = o.price ?? 5000;
  const score = o.score ?? 0;
  const coupon = o.coupon ?? 0;
  const goodsId = o.goodsId ?? fixtureGoods(db, 10, o.now);
  const orderSn = `T${o.now}${String(++seq).padStart(4, '0')}`;
  // The order row holds totals while the goods line below holds unit amounts: price 5000 and num 2
  // give goods_amount and pay_amount 10000 here and goods_price 5000 there.
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (order_sn, member_id, kind, zone_type, status, goods_amount, score_amount, coupon_amount,
           pay_amount, pay_way, consignee, mobile, province, city, region, addr_detail, pay_deadline, pay_time,
           created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '张三', '13800138000', '北京', '北京', '东城区', '一号', ?, ?, ?, ?)`,
      )
      .run(
        orderSn,
        o.memberId,
        o.kind ?? 'retail',
        o.zoneType ?? 1,
        o.status ?? 1,
        price * num,
        score * num,
        coupon * num,
        price * num,
        o.payWay === undefined ? (o.status === 1 || o.status === undefined ? null : 'platform') : o.payWay,
        o.payDeadline === undefined ? o.now + 1800 : o.payDeadline,
        o.status && o.status !== 1 ? o.now : null,
        o.now,
        o.now,
      ).lastInsertRowid,
  );
  // A paid Alipay order has the confirmed payment a refund goes back through.
  const payWay = o.payWay === undefined ? null : o.payWay;
  if (payWay === 'alipay' && o.status && o.status !== 1) {
    const paymentId = Number(
      db
        .prepare(
          `INSERT INTO payments (pay_sn, member_id, purpose, pay_way, provider, amount, status, trade_no, created_at, paid_at)
           VALUES (?, ?, 'order', 'alipay', 'sandbox', ?, 1, ?, ?, ?)`,
        )
        .run(`P${orderSn}`, o.memberId, price * num, `SBX${orderSn}`, o.now, o.now).lastInsertRowid,
    );
    // The payment row names no order itself; this link ties the two together.
    db.prepare('INSERT INTO payment_orders (payment_id, order_id) VALUES (?, ?)').run(paymentId, orderId);
  }
  const lineId = Number(
    db
      .prepare(
        `INSERT INTO order_goods (order_id, goods_id, goods_name, goods_image, spec_name, goods_num, goods_price,
           score_price, coupon_price) VALUES (?, ?, '普洱茶饼', 'uploads/g.jpg', '357克,生茶', ?, ?, ?, ?)`,
      )
      .run(orderId, goodsId, num, price, score, coupon).lastInsertRowid,
  );
  return { orderId, lineId, orderSn };
}
