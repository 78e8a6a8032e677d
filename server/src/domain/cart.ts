/*
 * Keeps each member's cart: adding, changing quantities, ticking, deleting and listing. Quantities
 * pass through readQuantity before a transaction opens, and stock is checked inside it against the
 * current goods row. Names, pictures and prices are joined from goods at reading time, while the
 * specification name is stored with the cart row. Functions taking several ids expect numbers such
 * as cartIdsOf returns and check them all before writing.
 */
import type { Db } from '../db/connection.ts';
import type { UrlOf } from './catalogue.ts';
import { refuse } from './errors.ts';
import { money } from './money.ts';
import { goodsOnSale, MAX_QUANTITY, readQuantity, resolveSpec, specIdsOfKey } from './orders.ts';
import { stmt } from './statements.ts';

/** One cart row as the cart tab and the order confirmation read it. */
export interface CartRow {
  id: number;
  goods_id: number;
  image: string;
  name: string;
  goods_spec_name: string;
  price: string;
  score_price: string;
  coupon_price: string;
  num: number;
  isSelect: boolean;
  give_coupon: string;
  type: number;
  freight: string;
}

interface Row {
  id: number;
  goods_id: number;
  image: string;
  name: string;
  spec_name: string;
  price: number;
  score_price: number;
  coupon_price: number;
  num: number;
  is_select: number;
  give_coupon: number;
  zone_type: number;
  freight: number;
}

/** The member's cart, newest row first; goods taken off sale drop out of it. */
export function cartRows(db: Db, memberId: number, url: UrlOf): CartRow[] {
  // The on-sale filter only hides rows; they stay stored, still count towards MAX_CART_ROWS and
  // show again if the goods return to sale.
  const rows = stmt(
    db,
    `SELECT c.id, c.goods_id, g.image, g.name, c.spec_name, g.price, g.score_price, g.coupon_price, c.num,
            c.is_select, g.give_coupon, g.zone_type, g.freight
       FROM cart_items c JOIN goods g ON g.id = c.goods_id
      WHERE c.member_id = ? AND g.is_on_sale = 1
      ORDER BY c.created_at DESC, c.id DESC LIMIT ${MAX_CART_ROWS}`,
  ).all(memberId) as Row[];
  return rows.map((r) => ({
    id: r.id,
    goods_id: r.goods_id,
    image: url(r.image),
    name: r.name,
    goods_spec_name: r.spec_name,
    price: money(r.price),
    score_price: money(r.score_price),
    coupon_price: money(r.coupon_price),
    num: r.num,
    isSelect: r.is_select === 1,
    give_coupon: money(r.give_coupon),
    type: r.zone_type,
    freight: money(r.freight),
  }));
}

/** At most this many rows per member, so the cart stays one bounded read. */
export const MAX_CART_ROWS = 100;

/** Adds goods to the cart; the same goods and specification again adds to that row. */
export function addToCart(
  db: Db,
  memberId: number,
  input: { goodsId: number | null; num: string; specKey: string },
  now: number,
): void {
  const num = readQuantity(input.num);
  const run = db.transaction(() => {
    const goods = goodsOnSale(db, input.goodsId);
    // Zone 5 is GRAB_ZONE in catalogue.ts, whose goods the open lists leave out as well.
    if (goods.zone_type === 5) refuse('该商品仅限抢单区购买');
    const specIds = specIdsOfKey(input.specKey);
    if (!specIds) refuse('商品规格有误');
    const spec = resolveSpec(db, goods.id, specIds);
    // Search and insert both use the key from resolveSpec rather than the text sent in, so a
    // repeated add finds the row stored earlier.
    const row = stmt(db, 'SELECT id, num FROM cart_items WHERE member_id = ? AND goods_id = ? AND spec_key = ?').get(
      memberId,
      goods.id,
      spec.key,
    ) as { id: number; num: number } | undefined;
    // Limits apply to the sum, not just the added part: 3 in the cart plus 2 more is tested as 5
    // against both MAX_QUANTITY and the stock.
    const total = (row?.num ?? 0) + num;
    if (total > MAX_QUANTITY) refuse(`单次最多购买${MAX_QUANTITY}件`);
    if (total > goods.store_count) refuse('库存不足');
    if (row) {
      // Adding again ticks the row, but created_at stays, so it keeps its place in the list.
      stmt(db, 'UPDATE cart_items SET num = ?, is_select = 1 WHERE id = ?').run(total, row.id);
      return;
    }
    // Reached only for a new row, so a full cart still accepts more of what it already holds.
    const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM cart_items WHERE member_id = ?').get(memberId) as { n: number };
    if (n >= MAX_CART_ROWS) refuse('购物车已满，请先结算或删除部分商品');
    stmt(
      db,
      'INSERT INTO cart_items (member_id, goods_id, spec_key, spec_name, num, is_select, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
    ).run(memberId, goods.id, spec.key, spec.name, total, now);
  });
  run.immediate();
}

/**
 * Sets the quantity outright instead of adding to it, and leaves the tick as it was.
 */
export function changeCartNum(db: Db, memberId: number, cartId: number | null, numText: string): void {
  const num = readQuantity(numText);
  const run = db.transaction(() => {
    const row =
      cartId === null
        ? undefined
        : (stmt(
            db,
            `SELECT c.id, g.store_count FROM cart_items c JOIN goods g ON g.id = c.goods_id
              WHERE c.id = ? AND c.member_id = ?`,
          ).get(cartId, memberId) as { id: number; store_count: number } | undefined);
    if (!row) refuse('购物车商品不存在');
    if (num > row.store_count) refuse('库存不足');
    stmt(db, 'UPDATE cart_items SET num = ? WHERE id = ? AND member_id = ?').run(num, row.id, memberId);
  });
  run.immediate();
}

/** Cart row ids from one text joined by the given separator; junk or an empty part refuses. */
export function cartIdsOf(text: string, separator: ',' | '-'): number[] {
  if (text === '') return [];
  const parts = text.split(separator);
  // Fifteen digits stay below the largest exact integer of a number, so Number loses nothing. The
  // length limit counts duplicates, which go afterwards: '12,12,7' gives [12, 7], while '12,' is
  // refused for its empty last part.
  if (parts.length > MAX_CART_ROWS || parts.some((p) => !/^\d{1,15}$/.test(p))) refuse('购物车商品不存在');
  return [...new Set(parts.map(Number))];
}

/**
 * Must run inside the caller's transaction, so that the rows are still the member's when the write
 * follows.
 */
function requireOwnRows(db: Db, memberId: number, ids: number[]): void {
  const own = stmt(db, 'SELECT 1 FROM cart_items WHERE id = ? AND member_id = ?');
  for (const id of ids) if (!own.get(id, memberId)) refuse('购物车商品不存在');
}

/** Ticks (true) or unticks the given rows; every id must be the member's, or nothing changes. */
export function selectCartRows(db: Db, memberId: number, ids: number[], selected: boolean): void {
  const run = db.transaction(() => {
    // Checking the whole list first means a foreign id refuses before any row is written. An empty
    // list passes and changes nothing.
    requireOwnRows(db, memberId, ids);
    const set = stmt(db, 'UPDATE cart_items SET is_select = ? WHERE id = ? AND member_id = ?');
    for (const id of ids) set.run(selected ? 1 : 0, id, memberId);
  });
  run.immediate();
}

export function deleteCartRows(db: Db, memberId: number, ids: number[]): void {
  // An empty list is refused here, whereas selectCartRows accepts it.
  if (ids.length === 0) refuse('请选择商品');
  const run = db.transaction(() => {
    requireOwnRows(db, memberId, ids);
    const del = stmt(db, 'DELETE FROM cart_items WHERE id = ? AND member_id = ?');
    for (const id of ids) del.run(id, memberId);
  });
  run.immediate();
}
