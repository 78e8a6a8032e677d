/*
 * Builds the full goods page, for ordinary goods and for grab offers, and flips a member's
 * favourite. Both pages load the goods through goodsRow, which refuses what is missing or off
 * sale, and pass it to record for the common fields. Each then spreads that record and overrides
 * what differs: goodsDetail the like flag, grabDetail the fields that belong to the offer.
 */
import type { Db } from '../db/connection.ts';
import type { UrlOf } from './catalogue.ts';
import { refuse } from './errors.ts';
import { money } from './money.ts';
import { grabOffer, grabOpen } from './orders.ts';
import { stmt } from './statements.ts';

export interface MediaItem {
  type: string;
  url: string;
  cover: string;
}

export interface SpecValue {
  id: number;
  spec_value: string;
  img: string;
}

export interface SpecGroup {
  spec_name: string;
  spec_value: SpecValue[];
}

/** The goods page record; grab goods send the same fields with the offer's id, price and stock. */
export interface GoodsDetail {
  id: number;
  goods_id: number;
  name: string;
  image: string;
  images: MediaItem[];
  price: string;
  score_price: string;
  coupon_price: string;
  give_coupon: string;
  describe: string;
  store_count: number;
  sales_actual: number;
  detail: string;
  is_like: 0 | 1;
  spec_list: SpecGroup[];
  is_buy: 0 | 1;
  type: number;
  freight: string;
  booking_ticket_price: string;
}

/**
 * The price, coupon, freight and ticket amounts are raw numbers here; record turns them into text
 * with money.
 */
interface GoodsRow {
  id: number;
  name: string;
  image: string;
  describe: string;
  detail: string;
  price: number;
  score_price: number;
  coupon_price: number;
  give_coupon: number;
  freight: number;
  booking_ticket_price: number;
  zone_type: number;
  store_count: number;
  sales_actual: number;
}

/**
 * A null id skips the query and is refused like an unknown one.
 */
function goodsRow(db: Db, id: number | null): GoodsRow {
  const row =
    id === null
      ? undefined
      : (stmt(
          db,
          `SELECT id, name, image, describe, detail, price, score_price, coupon_price, give_coupon, freight,
                  booking_ticket_price, zone_type, store_count, sales_actual
             FROM goods WHERE id = ? AND is_on_sale = 1`,
        ).get(id) as GoodsRow | undefined);
  if (!row) refuse('商品不存在或已下架');
  return row;
}

/**
 * Groups and their values both follow sort, then id. The values are fetched with one query per
 * group, and a value without a picture keeps '' instead of going through url.
 */
export function specList(db: Db, goodsId: number, url: UrlOf): SpecGroup[] {
  const groups = stmt(db, 'SELECT id, spec_name FROM spec_groups WHERE goods_id = ? ORDER BY sort, id').all(
    goodsId,
  ) as { id: number; spec_name: string }[];
  const values = stmt(db, 'SELECT id, spec_value, img FROM spec_values WHERE group_id = ? ORDER BY sort, id');
  return groups.map((g) => ({
    spec_name: g.spec_name,
    spec_value: (values.all(g.id) as SpecValue[]).map((v) => ({ ...v, img: v.img ? url(v.img) : '' })),
  }));
}

/**
 * Sends at most 20 gallery items. With no gallery and no main picture the list is empty.
 */
function media(db: Db, goods: GoodsRow, url: UrlOf): MediaItem[] {
  const rows = stmt(db, 'SELECT type, url, cover FROM goods_media WHERE goods_id = ? ORDER BY sort, id LIMIT 20').all(
    goods.id,
  ) as MediaItem[];
  const items = rows.map((m) => ({ type: m.type, url: url(m.url), cover: m.cover ? url(m.cover) : '' }));
  // Goods without their own gallery still show their main picture.
  return items.length ? items : goods.image ? [{ type: 'image', url: url(goods.image), cover: '' }] : [];
}

/**
 * is_like is a placeholder here, since this function knows no member. is_buy follows the goods'
 * own stock: 1 while store_count is above 0.
 */
function record(db: Db, g: GoodsRow, url: UrlOf): GoodsDetail {
  return {
    id: g.id,
    goods_id: g.id,
    name: g.name,
    image: g.image ? url(g.image) : '',
    images: media(db, g, url),
    price: money(g.price),
    score_price: money(g.score_price),
    coupon_price: money(g.coupon_price),
    give_coupon: money(g.give_coupon),
    describe: g.describe,
    store_count: g.store_count,
    sales_actual: g.sales_actual,
    detail: g.detail,
    is_like: 0,
    spec_list: specList(db, g.id, url),
    is_buy: g.store_count > 0 ? 1 : 0,
    type: g.zone_type,
    freight: money(g.freight),
    booking_ticket_price: money(g.booking_ticket_price),
  };
}

export function goodsDetail(db: Db, goodsId: number | null, memberId: number | null, url: UrlOf): GoodsDetail {
  const g = goodsRow(db, goodsId);
  // A guest has a null memberId, so the query is skipped and is_like is 0.
  const liked =
    memberId !== null &&
    !!stmt(db, 'SELECT 1 FROM favourites WHERE member_id = ? AND goods_id = ?').get(memberId, g.id);
  return { ...record(db, g, url), is_like: liked ? 1 : 0 };
}

/** A grab offer: its id is what the order is made with; price, stock and sales are the slot's. */
export function grabDetail(db: Db, grabGoodsId: number | null, now: number, url: UrlOf): GoodsDetail {
  // The id belongs to the offer, not to the goods; the goods are then loaded by the offer's
  // goods_id and must be on sale too.
  const offer = grabOffer(db, grabGoodsId);
  if (!offer) refuse('商品不存在或已下架');
  const g = goodsRow(db, offer.goods_id);
  // The overrides must follow the spread, or the goods' own values would win. An offer 12 for
  // goods 7 gives id 12 and goods_id 7. is_buy depends on grabOpen at the given time, while score
  // and coupon prices, freight and specs stay those of the goods.
  return {
    ...record(db, g, url),
    id: offer.id,
    goods_id: g.id,
    price: money(offer.price),
    store_count: offer.stock,
    sales_actual: offer.sold,
    is_buy: grabOpen(offer, now) ? 1 : 0,
    type: 5,
  };
}

/** Flips the member's favourite; answers whether the goods is now among them. */
export function toggleFavourite(db: Db, memberId: number, goodsId: number | null, now: number): 0 | 1 {
  const run = db.transaction((): 0 | 1 => {
    const g = goodsRow(db, goodsId);
    // The delete doubles as the test: a removed row means the goods was a favourite and the answer
    // is 0; no removed row leads to the insert and 1.
    const del = stmt(db, 'DELETE FROM favourites WHERE member_id = ? AND goods_id = ?').run(memberId, g.id);
    if (del.changes > 0) return 0;
    stmt(db, 'INSERT INTO favourites (member_id, goods_id, created_at) VALUES (?, ?, ?)').run(memberId, g.id, now);
    return 1;
  });
  // The write lock is taken at the start, so two flips at once run one after the other and cannot
  // both insert.
  return run.immediate();
}
