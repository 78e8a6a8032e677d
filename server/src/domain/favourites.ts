/*
 * Lists one member's favourites a page at a time, joining each to its goods and shaping it with
 * the catalogue's goodsSummary.
 */
import type { Db } from '../db/connection.ts';
import { paginate, type Page, type PageRequest } from '../http/pagination.ts';
import { goodsSummary, type GoodsSummary, type UrlOf } from './catalogue.ts';

export interface FavouriteRow {
  goods_id: number;
  goods: GoodsSummary;
}

/** The member's favourites, newest first; goods taken off sale stay listed so they can be removed. */
export function favouritePage(db: Db, memberId: number, req: PageRequest, url: UrlOf): Page<FavouriteRow> {
  // The query does not look at is_on_sale. Favourites added in the same second are ordered by
  // goods_id, so pages keep a fixed order.
  return paginate<
    {
      id: number;
      image: string;
      name: string;
      describe: string;
      price: number;
      score_price: number;
      coupon_price: number;
    },
    FavouriteRow
  >(
    db,
    `SELECT g.id, g.image, g.name, g.describe, g.price, g.score_price, g.coupon_price
       FROM favourites f JOIN goods g ON g.id = f.goods_id
      WHERE f.member_id = ? ORDER BY f.created_at DESC, f.goods_id DESC`,
    [memberId],
    req,
    (r) => ({ goods_id: r.id, goods: goodsSummary(r, url) }),
  );
}
