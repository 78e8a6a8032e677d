/**
 * Making orders and closing unpaid ones.
 *
 * - `createRetailOrder(ctx, memberId, { goodsId, num, specIds, addressId })`: api/order/buy, one order.
 * - `createCartOrders(ctx, memberId, { cartIds, addressId })`: api/cart/cart, one order per cart row; the rows go.
 * - `createGrabOrder(ctx, memberId, { grabGoodsId, specIds, addressId })`: api/discount/discount_order; the
 *   goods id the app sends for grab goods is the offer's id (grab_goods.id), one item per order.
 * Each answers the order reference the app sends back as `order_id`: a list of order ids. Orders, their
 * numbers, the address copy and the stock they take are written in one transaction; unpaid orders close at
 * `pay_deadline` (ORDER_PAY_MINUTES after creation, read by `payWindowSeconds()`).
 * - `cancelUnpaidOrder(db, { orderId, memberId, actor }, now)`: closes an unpaid order, gives back its stock and
 *   closes its waiting payments (which gives back the points and coupons they held). memberId null = staff/system.
 * - `registerOrderRelease(kind, fn)`: what a cancel gives back for kinds other than retail and grab.
 * - `newOrderSn(db, now)`, `readQuantity(text)`, `resolveSpec(db, goodsId, specIds)`: shared helpers.
 */
import crypto from 'node:crypto';
import { orderTimings } from '../config.ts';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { addressForOrder, type AddressRow } from './addresses.ts';
import { refuse } from './errors.ts';
import { checkOrderHolds } from './holds.ts';
import {
  CANCELLED_STATUS,
  closeWaitingPayments,
  orderById,
  registerOrderRevive,
  UNPAID,
  type OrderKind,
  type OrderRow,
} from './payments.ts';
import { atomically, stmt } from './statements.ts';
import { releaseGoodsStock, releaseGrabStock, reserveGoodsStock, reserveGrabStock } from './stock.ts';

/** How long a new order stays payable; read at each order so the setting applies without a code change. */
export function payWindowSeconds(env: NodeJS.ProcessEnv = process.env): number {
  return Math.max(1, Math.round(orderTimings(env).payMinutes * 60));
}
export const MAX_QUANTITY = 999;
const GRAB_ZONE = 5;

/** A quantity as the member sent it: a whole number from 1 to MAX_QUANTITY, nothing else. */
export function readQuantity(text: string): number {
  if (!/^\d{1,4}$/.test(text)) refuse('商品数量有误');
  const n = Number(text);
  if (n < 1) refuse('商品数量有误');
  if (n > MAX_QUANTITY) refuse(`单次最多购买${MAX_QUANTITY}件`);
  return n;
}

export function newOrderSn(db: Db, now: number): string {
  const d = new Date(now * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  const stamp = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
  for (;;) {
    const sn = `${stamp}${crypto.randomInt(0, 1e6).toString().padStart(6, '0')}`;
    if (!stmt(db, 'SELECT 1 FROM orders WHERE order_sn = ?').get(sn)) return sn;
  }
}

export interface ResolvedSpec {
  key: string;
  name: string;
}

/** One value of each specification group of this goods item, in group order; anything else is refused. */
export function resolveSpec(db: Db, goodsId: number, specIds: number[]): ResolvedSpec {
  const groups = stmt(db, 'SELECT id FROM spec_groups WHERE goods_id = ? ORDER BY sort, id').all(goodsId) as {
    id: number;
  }[];
  if (specIds.length !== groups.length) refuse(groups.length ? '请选择商品规格' : '商品规格有误');
  const labels: string[] = [];
  groups.forEach((g, i) => {
    const v = stmt(db, 'SELECT spec_value FROM spec_values WHERE id = ? AND group_id = ? AND goods_id = ?').get(
      specIds[i],
      g.id,
      goodsId,
    ) as { spec_value: string } | undefined;
    if (!v) refuse('商品规格有误');
    labels.push(v.spec_value);
  });
  return { key: specIds.join('-'), name: labels.join(',') };
}

/** "12-15" (the cart's key) as ids; null when it is not such a text. */
export function specIdsOfKey(key: string): number[] | null {
  if (key === '') return [];
  if (!/^\d{1,15}(-\d{1,15}){0,19}$/.test(key)) return null;
  return key.split('-').map(Number);
}

export interface GoodsForOrder {
  id: number;
  name: string;
  image: string;
  price: number;
  score_price: number;
  coupon_price: number;
  give_coupon: number;
  freight: number;
  booking_ticket_price: number;
  zone_type: number;
  store_count: number;
}

export function goodsOnSale(db: Db, goodsId: number | null): GoodsForOrder {
  const g =
    goodsId === null
      ? undefined
      : (stmt(
          db,
          `SELECT id, name, image, price, score_price, coupon_price, give_coupon, freight, booking_ticket_price,
                  zone_type, store_count FROM goods WHERE id = ? AND is_on_sale = 1`,
        ).get(goodsId) as GoodsForOrder | undefined);
  if (!g) refuse('商品不存在或已下架');
  return g;
}

interface OrderDraft {
  memberId: number;
  kind: OrderKind;
  goods: GoodsForOrder;
  /** cash unit price; the grab price differs from the goods' own */
  unitPrice: number;
  num: number;
  spec: ResolvedSpec;
  address: AddressRow;
  grabGoodsId?: number;
  /** cash added once per order, e.g. the grab booking tickets */
  extraCash?: number;
}

function insertOrder(db: Db, d: OrderDraft, now: number): number {
  const g = d.goods;
  const goodsAmount = d.unitPrice * d.num;
  const payAmount = goodsAmount + g.freight + (d.extraCash ?? 0);
  const id = Number(
    stmt(
      db,
      `INSERT INTO orders (order_sn, member_id, kind, zone_type, status, goods_amount, score_amount, coupon_amount, freight,
         pay_amount, give_coupon, consignee, mobile, province, city, region, addr_detail, grab_goods_id, pay_deadline,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      newOrderSn(db, now),
      d.memberId,
      d.kind,
      g.zone_type,
      goodsAmount,
      g.score_price * d.num,
      g.coupon_price * d.num,
      g.freight,
      payAmount,
      g.give_coupon * d.num,
      d.address.name,
      d.address.phone,
      d.address.province,
      d.address.city,
      d.address.region,
      d.address.detail,
      d.grabGoodsId ?? null,
      now + payWindowSeconds(),
      now,
      now,
    ).lastInsertRowid,
  );
  stmt(
    db,
    `INSERT INTO order_goods (order_id, goods_id, goods_name, goods_image, spec_key, spec_name, goods_num, goods_price,
       score_price, coupon_price, give_coupon, freight) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    g.id,
    g.name,
    g.image,
    d.spec.key,
    d.spec.name,
    d.num,
    d.unitPrice,
    g.score_price,
    g.coupon_price,
    g.give_coupon,
    g.freight,
  );
  stmt(
    db,
    "INSERT INTO order_events (order_id, from_status, to_status, actor, note, created_at) VALUES (?, NULL, 1, 'member', '下单', ?)",
  ).run(id, now);
  return id;
}

function retailGoods(db: Db, goodsId: number | null): GoodsForOrder {
  const g = goodsOnSale(db, goodsId);
  if (g.zone_type === GRAB_ZONE) refuse('该商品仅限抢单区购买');
  return g;
}

export interface RetailOrderInput {
  goodsId: number | null;
  /** the member's text, read by readQuantity */
  num: string;
  specIds: number[];
  addressId: number | null;
}

export function createRetailOrder(ctx: AppContext, memberId: number, input: RetailOrderInput): number[] {
  const num = readQuantity(input.num);
  const now = ctx.now();
  return atomically(ctx.db, () => {
    const address = addressForOrder(ctx.db, memberId, input.addressId);
    const goods = retailGoods(ctx.db, input.goodsId);
    const spec = resolveSpec(ctx.db, goods.id, input.specIds);
    checkOrderHolds(ctx, memberId, [{ goodsId: goods.id, units: num }], now);
    reserveGoodsStock(ctx.db, goods.id, num);
    return [insertOrder(ctx.db, { memberId, kind: 'retail', goods, unitPrice: goods.price, num, spec, address }, now)];
  });
}

export function createCartOrders(
  ctx: AppContext,
  memberId: number,
  input: { cartIds: number[]; addressId: number | null },
): number[] {
  const ids = [...new Set(input.cartIds)];
  if (ids.length === 0) refuse('请选择商品');
  const now = ctx.now();
  const run = ctx.db.transaction(() => {
    const address = addressForOrder(ctx.db, memberId, input.addressId);
    const orderIds: number[] = [];
    for (const cartId of ids) {
      const row = stmt(ctx.db, 'SELECT goods_id, spec_key, num FROM cart_items WHERE id = ? AND member_id = ?').get(
        cartId,
        memberId,
      ) as { goods_id: number; spec_key: string; num: number } | undefined;
      if (!row) refuse('购物车商品不存在');
      const goods = retailGoods(ctx.db, row.goods_id);
      // The goods' groups may have changed since the row was added: check the key again.
      const specIds = specIdsOfKey(row.spec_key);
      if (!specIds) refuse('商品规格有误');
      const spec = resolveSpec(ctx.db, goods.id, specIds);
      if (goods.store_count < row.num) refuse(`${goods.name}库存不足`);
      // The orders this checkout already made are counted as held by the check itself.
      checkOrderHolds(ctx, memberId, [{ goodsId: goods.id, units: row.num }], now);
      reserveGoodsStock(ctx.db, goods.id, row.num);
      orderIds.push(
        insertOrder(
          ctx.db,
          { memberId, kind: 'retail', goods, unitPrice: goods.price, num: row.num, spec, address },
          now,
        ),
      );
      stmt(ctx.db, 'DELETE FROM cart_items WHERE id = ? AND member_id = ?').run(cartId, memberId);
    }
    return orderIds;
  });
  return run.immediate();
}

export interface GrabOffer {
  id: number;
  goods_id: number;
  price: number;
  stock: number;
  sold: number;
  start_at: number;
  end_at: number;
}

export function grabOffer(db: Db, grabGoodsId: number | null): GrabOffer | undefined {
  if (grabGoodsId === null) return undefined;
  return stmt(
    db,
    `SELECT gg.id, gg.goods_id, gg.price, gg.stock, gg.sold, s.start_at, s.end_at
       FROM grab_goods gg JOIN grab_slots s ON s.id = gg.slot_id AND s.is_show = 1
      WHERE gg.id = ?`,
  ).get(grabGoodsId) as GrabOffer | undefined;
}

/** Buying is open while the slot sells and stock is left. */
export function grabOpen(offer: GrabOffer, now: number): boolean {
  return offer.start_at <= now && now < offer.end_at && offer.stock > 0;
}

export function createGrabOrder(
  ctx: AppContext,
  memberId: number,
  input: { grabGoodsId: number | null; specIds: number[]; addressId: number | null },
): number[] {
  const now = ctx.now();
  return atomically(ctx.db, () => {
    const address = addressForOrder(ctx.db, memberId, input.addressId);
    const offer = grabOffer(ctx.db, input.grabGoodsId);
    if (!offer) refuse('商品不存在或已下架');
    if (now < offer.start_at) refuse('抢购尚未开始');
    if (now >= offer.end_at) refuse('抢购已结束');
    const goods = goodsOnSale(ctx.db, offer.goods_id);
    const spec = resolveSpec(ctx.db, goods.id, input.specIds);
    checkOrderHolds(ctx, memberId, [{ goodsId: goods.id, units: 1 }], now);
    reserveGrabStock(ctx.db, offer.id, 1);
    return [
      insertOrder(
        ctx.db,
        {
          memberId,
          kind: 'grab',
          goods,
          unitPrice: offer.price,
          num: 1,
          spec,
          address,
          grabGoodsId: offer.id,
          // The two booking tickets are paid in cash with the goods.
          extraCash: goods.booking_ticket_price,
        },
        now,
      ),
    ];
  });
}

export type Actor = 'member' | 'staff' | 'system';

/**
 * What closing an unpaid order of this kind gives back; it may answer another status for the order to take
 * instead of cancelled (a wholesale order turned to own use goes back to the member's choice).
 */
export type ReleaseHook = (db: Db, order: OrderRow, now: number) => number | void;
const releases = new Map<OrderKind, ReleaseHook>();

/** What closing an unpaid order of this kind gives back (wholesale, crowd); retail and grab stock are built in. */
export function registerOrderRelease(kind: OrderKind, fn: ReleaseHook): void {
  releases.set(kind, fn);
}

function lineUnits(db: Db, orderId: number): { goods_id: number; goods_num: number }[] {
  return stmt(db, 'SELECT goods_id, goods_num FROM order_goods WHERE order_id = ?').all(orderId) as {
    goods_id: number;
    goods_num: number;
  }[];
}

/**
 * Closes an unpaid order: status to cancelled, stock back, waiting payments closed with their points and
 * coupons given back. A paid order is refused, so a payment racing a cancel ends one way only.
 */
export function cancelUnpaidOrder(
  db: Db,
  c: { orderId: number | null; memberId: number | null; actor: Actor; note?: string },
  now: number,
): void {
  const run = db.transaction(() => {
    const o = c.orderId === null ? undefined : orderById(db, c.orderId);
    if (!o || (c.memberId !== null && o.member_id !== c.memberId)) refuse('订单不存在');
    if (o.pay_time !== null) refuse('订单已支付，无法取消');
    if (o.status !== UNPAID) refuse('订单已关闭');
    closeWaitingPayments(db, o.id, now);
    const release = releases.get(o.kind);
    const instead = release ? release(db, o, now) : undefined;
    if (!release && o.kind === 'grab' && o.grab_goods_id !== null) releaseGrabStock(db, o.grab_goods_id, 1);
    if (!release && o.kind === 'retail')
      for (const l of lineUnits(db, o.id)) releaseGoodsStock(db, l.goods_id, l.goods_num);
    const to = instead ?? CANCELLED_STATUS[o.kind];
    const res =
      instead === undefined
        ? stmt(
            db,
            'UPDATE orders SET status = ?, cancel_time = ?, updated_at = ? WHERE id = ? AND status = 1 AND pay_time IS NULL',
          ).run(to, now, now, o.id)
        : stmt(
            db,
            'UPDATE orders SET status = ?, pay_deadline = NULL, updated_at = ? WHERE id = ? AND status = 1 AND pay_time IS NULL',
          ).run(to, now, o.id);
    if (res.changes !== 1) refuse('订单状态已改变');
    stmt(
      db,
      'INSERT INTO order_events (order_id, from_status, to_status, actor, note, created_at) VALUES (?, 1, ?, ?, ?, ?)',
    ).run(o.id, to, c.actor, c.note ?? '取消订单', now);
  });
  run.immediate();
}

/**
 * A closed order comes back to unpaid, for a payment that reached the mall after it closed; the caller has taken
 * back its stock or place. Refuses when the order is not in the closed state read.
 */
export function reopenClosedOrder(db: Db, o: Pick<OrderRow, 'id' | 'status'>, now: number): void {
  const res = stmt(
    db,
    'UPDATE orders SET status = 1, cancel_time = NULL, updated_at = ? WHERE id = ? AND status = ? AND pay_time IS NULL',
  ).run(now, o.id, o.status);
  if (res.changes !== 1) refuse('订单状态已改变');
  stmt(
    db,
    "INSERT INTO order_events (order_id, from_status, to_status, actor, note, created_at) VALUES (?, ?, 1, 'system', '付款到账，订单恢复', ?)",
  ).run(o.id, o.status, now);
}

// A late payment takes the stock again, or there is nothing to sell it: then the caller sends the money back.
registerOrderRevive('retail', (db, o, now) => {
  if (o.status !== CANCELLED_STATUS.retail) refuse('订单已关闭');
  for (const l of lineUnits(db, o.id)) reserveGoodsStock(db, l.goods_id, l.goods_num);
  reopenClosedOrder(db, o, now);
});

registerOrderRevive('grab', (db, o, now) => {
  if (o.status !== CANCELLED_STATUS.grab || o.grab_goods_id === null) refuse('订单已关闭');
  reserveGrabStock(db, o.grab_goods_id, 1);
  reopenClosedOrder(db, o, now);
});
