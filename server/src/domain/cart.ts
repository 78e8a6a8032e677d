import type { Db } from '../db/connection.ts';
import type { UrlOf } from './catalogue.ts';
import { money } from './money.ts';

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
  const rows = db
    .prepare(
      `SELECT c.id, c.goods_id, g.image, g.name, c.spec_name, g.price, g.score_price, g.coupon_price, c.num,
              c.is_select, g.give_coupon, g.zone_type, g.freight
         FROM cart_items c JOIN goods g ON g.id = c.goods_id
        WHERE c.member_id = ? AND g.is_on_sale = 1
        ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(memberId) as Row[];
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
