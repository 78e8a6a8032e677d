/*
 * Serves the published notices and articles and counts article shares. Rows whose is_show is not 1
 * count as absent: the list leaves them out, and a lookup or share by id ends in a refusal. Stored
 * picture paths become addresses through the caller's url function, directly for article logos and
 * images and by way of absolutePictures for notice HTML. Notices carry their time as text,
 * articles as Unix seconds.
 */
import type { Db } from '../db/connection.ts';
import { paginate, type Page, type PageRequest } from '../http/pagination.ts';
import type { UrlOf } from './catalogue.ts';
import { refuse } from './errors.ts';
import { money } from './money.ts';
import { stmt } from './statements.ts';

// The mall keeps Beijing time; notices carry their time as finished text.
const MALL_OFFSET_S = 8 * 3600;

/** Unix seconds as "YYYY-MM-DD HH:mm:ss" in the mall's time. */
export function mallTime(seconds: number): string {
  // The offset is added first and the date is then read with the UTC getters, so the server's own
  // time zone plays no part: 0 gives "1970-01-01 08:00:00".
  const d = new Date((seconds + MALL_OFFSET_S) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

function escapeAttribute(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Pictures in stored HTML point at our own /uploads/; the app needs them absolute. */
export function absolutePictures(html: string, url: UrlOf): string {
  // Matches a quoted src that begins with uploads/ or /uploads/, so addresses that are already
  // absolute stay as they are. The \2 demands the same quote at both ends, and the address is
  // escaped because it is put back between those quotes.
  return html.replace(
    /(<img\b[^>]*?\bsrc=)(["'])(\/?uploads\/[^"']*)\2/gi,
    (_m, pre: string, q: string, src: string) => `${pre}${q}${escapeAttribute(url(src))}${q}`,
  );
}

export interface NoticeDetail {
  id: number;
  title: string;
  createtime: string;
  detail: string;
}

export function noticeDetail(db: Db, id: number, url: UrlOf): NoticeDetail {
  const row = stmt(db, 'SELECT id, title, detail, created_at FROM notices WHERE id = ? AND is_show = 1').get(id) as
    { id: number; title: string; detail: string; created_at: number } | undefined;
  if (!row) refuse('公告不存在');
  return {
    id: row.id,
    title: row.title,
    createtime: mallTime(row.created_at),
    detail: absolutePictures(row.detail, url),
  };
}

export interface Article {
  article_id: number;
  logo: string;
  shop_name: string;
  create_time: number;
  trans_count: number;
  content: string;
  goods_id: number | null;
  images: { url: string }[];
  price: string;
  score_price: string;
  coupon_price: string;
}

interface ArticleRow {
  id: number;
  logo: string;
  shop_name: string;
  created_at: number;
  trans_count: number;
  content: string;
  goods_id: number | null;
  price: number | null;
  score_price: number | null;
  coupon_price: number | null;
}

/**
 * The LEFT JOIN keeps articles without goods, whose three prices then reach money as null. The id
 * breaks ties between equal times, so rows keep their order from page to page.
 */
export function articlePage(db: Db, req: PageRequest, url: UrlOf): Page<Article> {
  const page = paginate<ArticleRow>(
    db,
    `SELECT a.id, a.logo, a.shop_name, a.created_at, a.trans_count, a.content, a.goods_id, g.price, g.score_price, g.coupon_price
     FROM articles a LEFT JOIN goods g ON g.id = a.goods_id
     WHERE a.is_show = 1 ORDER BY a.created_at DESC, a.id DESC`,
    [],
    req,
  );
  // Prepared once and run for each article on the page.
  const imagesOf = stmt(db, 'SELECT url FROM article_images WHERE article_id = ? ORDER BY sort, id');
  return {
    ...page,
    data: page.data.map((r) => ({
      article_id: r.id,
      logo: url(r.logo),
      shop_name: r.shop_name,
      create_time: r.created_at,
      trans_count: r.trans_count,
      content: r.content,
      goods_id: r.goods_id,
      images: (imagesOf.all(r.id) as { url: string }[]).map((i) => ({ url: url(i.url) })),
      price: money(r.price),
      score_price: money(r.score_price),
      coupon_price: money(r.coupon_price),
    })),
  };
}

/** Counts one share of an article; answers the new count. */
export function addShare(db: Db, articleId: number): number {
  // Adding and reading back happen in one statement, so the answer is the count this share
  // produced.
  const row = stmt(
    db,
    'UPDATE articles SET trans_count = trans_count + 1 WHERE id = ? AND is_show = 1 RETURNING trans_count',
  ).get(articleId) as { trans_count: number } | undefined;
  if (!row) refuse('文章不存在');
  return row.trans_count;
}
