/*
 * Gathers what the home screen shows and counts a member's wholesale orders awaiting payment.
 * homePayload reads banners, shortcuts, notices and showcase categories in turn, then runs one
 * goods query per showcase and passes each row through goodsSummary. The caller supplies the url
 * function, which turns stored image paths into what the app receives. Both functions only read.
 */
import type { Db } from '../db/connection.ts';
import { goodsSummary, type GoodsSummary, type UrlOf } from './catalogue.ts';
import { stmt } from './statements.ts';

export interface HomePayload {
  banner: { id: number; image: string; color: string }[];
  /**
   * Two shortcuts may carry the same id here, since both can point at one category.
   */
  category: { id: number; name: string; image: string; is_open: boolean; nav: string; content_img: string }[];
  notice: { id: number; title: string }[];
  goods_categorys: { id: number; name: string; good_lists: GoodsSummary[] }[];
}

// Enough for the three home blocks without making the stored home payload heavy.
const SHOWCASE_GOODS = 6;

export function homePayload(db: Db, url: UrlOf): HomePayload {
  const banner = (
    stmt(db, 'SELECT id, image, color FROM banners WHERE is_show = 1 ORDER BY sort, id').all() as HomePayload['banner']
  ).map((b) => ({ ...b, image: url(b.image) }));

  // Closed shortcuts are read too: there is no filter on is_open, and the app gets it as a flag.
  const shortcuts = stmt(
    db,
    'SELECT id, name, image, nav, category_id, content_img, is_open FROM home_shortcuts ORDER BY sort, id',
  ).all() as {
    id: number;
    name: string;
    image: string;
    nav: string;
    category_id: number | null;
    content_img: string;
    is_open: number;
  }[];
  // The app opens the shortcut's screen with this id as its category, so it is the category's id when there is one.
  const category = shortcuts.map((s) => ({
    id: s.category_id ?? s.id,
    name: s.name,
    image: url(s.image),
    is_open: s.is_open === 1,
    nav: s.nav,
    content_img: url(s.content_img),
  }));

  const notice = stmt(
    db,
    'SELECT id, title FROM notices WHERE is_show = 1 ORDER BY sort, id',
  ).all() as HomePayload['notice'];

  const showcases = stmt(
    db,
    "SELECT id, name FROM categories WHERE kind = 'showcase' AND is_show = 1 ORDER BY sort, id",
  ).all() as { id: number; name: string }[];
  // Prepared once and run per showcase with the category id and the limit. Goods off sale are
  // dropped before the limit counts, so with eight linked goods and one off sale, six of the other
  // seven are sent.
  const goodsOf = stmt(
    db,
    `SELECT g.id, g.image, g.name, g.describe, g.price, g.score_price, g.coupon_price
     FROM goods_categories gc JOIN goods g ON g.id = gc.goods_id
     WHERE gc.category_id = ? AND g.is_on_sale = 1 ORDER BY gc.sort, g.id LIMIT ?`,
  );
  // A showcase with no goods on sale stays in the list with an empty good_lists.
  const goods_categorys = showcases.map((c) => ({
    id: c.id,
    name: c.name,
    good_lists: (goodsOf.all(c.id, SHOWCASE_GOODS) as Parameters<typeof goodsSummary>[0][]).map((r) =>
      goodsSummary(r, url),
    ),
  }));

  return { banner, category, notice, goods_categorys };
}

/** Wholesale orders matched to the member and still waiting for payment. */
export function matchedWholesaleCount(db: Db, memberId: number): number {
  // COUNT(*) without GROUP BY yields one row even when nothing matches, so the result needs no
  // undefined check and reads 0.
  const row = stmt(
    db,
    "SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND kind = 'wholesale' AND match_status = 1 AND status = 1",
  ).get(memberId) as { n: number };
  return row.n;
}
