import type { Db } from '../db/connection.ts';
import { paginate, type Page, type PageRequest } from '../http/pagination.ts';
import { refuse } from './errors.ts';
import { stmt } from './statements.ts';
import { money } from './money.ts';

/** Turns a stored picture path into the address the app loads. */
export type UrlOf = (stored: string) => string;

/** The one record every goods list sends. */
export interface GoodsSummary {
  id: number;
  image: string;
  name: string;
  describe: string;
  price: string;
  score_price: string;
  coupon_price: string;
}

interface GoodsRow {
  id: number;
  image: string;
  name: string;
  describe: string;
  price: number;
  score_price: number;
  coupon_price: number;
}

const SUMMARY_COLUMNS = 'g.id, g.image, g.name, g.describe, g.price, g.score_price, g.coupon_price';

export function goodsSummary(row: GoodsRow, url: UrlOf): GoodsSummary {
  return {
    id: row.id,
    image: url(row.image),
    name: row.name,
    describe: row.describe,
    price: money(row.price),
    score_price: money(row.score_price),
    coupon_price: money(row.coupon_price),
  };
}

/** 0 is the shop's own order; 1/2 sales high to low / low to high; 3/4 price low to high / high to low. */
export type SortType = 0 | 1 | 2 | 3 | 4;

// Ties end on the id so that pages never repeat or skip a goods item.
const SORT_SQL: Record<Exclude<SortType, 0>, string> = {
  1: 'g.sales_actual DESC, g.id DESC',
  2: 'g.sales_actual ASC, g.id ASC',
  // Cash first; points and coupons order the goods that cost the same cash (barter and coupon zones).
  3: 'g.price ASC, g.score_price ASC, g.coupon_price ASC, g.id ASC',
  4: 'g.price DESC, g.score_price DESC, g.coupon_price DESC, g.id DESC',
};

/** Anything but 1-4 (absent, 0, junk) means the default order. */
export function readSortType(text: string): SortType {
  return /^[1-4]$/.test(text) ? (Number(text) as SortType) : 0;
}

/** Escapes the LIKE wildcards (and the escape character) so a keyword matches literally. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const MAX_KEYWORD = 100;

export interface GoodsQuery {
  /** A category (label, showcase or zone); null lists the whole mall. */
  categoryId: number | null;
  keywords: string;
  sort: SortType;
}

// Grab-zone goods are sold only inside their timed slots, so the open lists leave them out.
const GRAB_ZONE = 5;

function requireCategory(db: Db, id: number): void {
  const row = stmt(db, 'SELECT 1 FROM categories WHERE id = ? AND is_show = 1').get(id);
  if (!row) refuse('分类不存在');
}

export function goodsPage(db: Db, q: GoodsQuery, req: PageRequest, url: UrlOf): Page<GoodsSummary> {
  const where = ['g.is_on_sale = 1'];
  const params: unknown[] = [];
  let from = 'goods g';
  let defaultOrder = 'g.sort ASC, g.id ASC';
  if (q.categoryId !== null) {
    requireCategory(db, q.categoryId);
    from = 'goods_categories gc JOIN goods g ON g.id = gc.goods_id';
    where.push('gc.category_id = ?');
    params.push(q.categoryId);
    // gc.goods_id is g.id; naming it lets the category index give the order.
    defaultOrder = 'gc.sort ASC, gc.goods_id ASC';
  } else {
    where.push(`g.zone_type <> ${GRAB_ZONE}`);
  }
  const keyword = q.keywords.slice(0, MAX_KEYWORD);
  if (keyword) {
    where.push("(g.name LIKE ? ESCAPE '\\' OR g.describe LIKE ? ESCAPE '\\')");
    const p = likePattern(keyword);
    params.push(p, p);
  }
  const order = q.sort === 0 ? defaultOrder : SORT_SQL[q.sort];
  return paginate<GoodsRow, GoodsSummary>(
    db,
    `SELECT ${SUMMARY_COLUMNS} FROM ${from} WHERE ${where.join(' AND ')} ORDER BY ${order}`,
    params,
    req,
    (row) => goodsSummary(row, url),
  );
}

const TOP_LIMIT = 10;

/** The goods a showcase puts above its grid; an unknown category has none. */
export function topGoods(db: Db, categoryId: number, url: UrlOf): GoodsSummary[] {
  const rows = stmt(
    db,
    `SELECT ${SUMMARY_COLUMNS} FROM goods_categories gc JOIN goods g ON g.id = gc.goods_id
     JOIN categories c ON c.id = gc.category_id AND c.is_show = 1
     WHERE gc.category_id = ? AND gc.is_top = 1 AND g.is_on_sale = 1
     ORDER BY gc.sort ASC, gc.goods_id ASC LIMIT ?`,
  ).all(categoryId, TOP_LIMIT) as GoodsRow[];
  return rows.map((r) => goodsSummary(r, url));
}

export interface GoodsLabel {
  id: number;
  name: string;
  subtitle: string;
}

export function goodsLabels(db: Db): GoodsLabel[] {
  return stmt(
    db,
    "SELECT id, name, subtitle FROM categories WHERE kind = 'label' AND is_show = 1 ORDER BY sort, id",
  ).all() as GoodsLabel[];
}

export type QrType = 'retail' | 'crowdfunding';

/** Checks what a poster's code points at; refuses when it is gone or the code is not one of ours. */
export function qrTarget(db: Db, type: string, idText: string): { type: QrType; id: number } {
  const id = /^\d{1,15}$/.test(idText) ? Number(idText) : 0;
  if (type !== 'retail' && type !== 'crowdfunding') refuse('二维码不正确');
  if (id <= 0) refuse('二维码不正确');
  if (type === 'retail') {
    const row = stmt(db, 'SELECT 1 FROM goods WHERE id = ? AND is_on_sale = 1').get(id);
    if (!row) refuse('商品不存在或已下架');
  } else {
    const row = stmt(db, 'SELECT 1 FROM crowd_projects WHERE id = ?').get(id);
    if (!row) refuse('众筹项目不存在');
  }
  return { type, id };
}

/** Staff tool for load tests: adds `count` goods to the label `labelName` (made when missing), reusing seeded pictures. */
export function addBulkGoods(
  db: Db,
  count: number,
  labelName: string,
  now: number,
): { labelId: number; added: number } {
  const pictures = (
    db.prepare("SELECT image FROM goods WHERE image <> '' ORDER BY id LIMIT 50").all() as { image: string }[]
  ).map((r) => r.image);
  const run = db.transaction(() => {
    const found = db.prepare("SELECT id FROM categories WHERE kind = 'label' AND name = ?").get(labelName) as
      { id: number } | undefined;
    const labelId =
      found?.id ??
      Number(
        db
          .prepare(
            "INSERT INTO categories (kind, name, subtitle, sort) VALUES ('label', ?, '', (SELECT COALESCE(MAX(sort), 0) + 1 FROM categories WHERE kind = 'label'))",
          )
          .run(labelName).lastInsertRowid,
      );
    const base = (
      db.prepare('SELECT COALESCE(MAX(sort), 0) AS n FROM goods_categories WHERE category_id = ?').get(labelId) as {
        n: number;
      }
    ).n;
    const insGoods = db.prepare(
      `INSERT INTO goods (name, describe, image, price, score_price, coupon_price, market_price, zone_type, store_count, sales_actual, sort, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 0, ?, 1, 999, ?, ?, ?, ?)`,
    );
    const insGc = db.prepare('INSERT INTO goods_categories (goods_id, category_id, is_top, sort) VALUES (?, ?, 0, ?)');
    for (let i = 1; i <= count; i++) {
      const price = 990 + ((i * 7919) % 50000);
      const id = Number(
        insGoods.run(
          `${labelName}商品${i}`,
          `批量商品第${i}件，用于列表测量`,
          pictures.length ? pictures[i % pictures.length] : '',
          price,
          i % 4 === 0 ? 10000 : 0,
          Math.round(price * 1.3),
          (i * 131) % 3000,
          base + i,
          now,
          now,
        ).lastInsertRowid,
      );
      insGc.run(id, labelId, base + i);
    }
    return labelId;
  });
  return { labelId: run.immediate(), added: count };
}
