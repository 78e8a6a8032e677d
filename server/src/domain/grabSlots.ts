import type { Db } from '../db/connection.ts';
import { paginate, type Page, type PageRequest } from '../http/pagination.ts';
import { likePattern, MAX_KEYWORD, type UrlOf } from './catalogue.ts';
import { refuse } from './errors.ts';
import { money } from './money.ts';
import { stmt } from './statements.ts';

// The mall keeps Beijing time: a day of slots runs from 00:00 to 24:00 there.
const MALL_OFFSET_S = 8 * 3600;
const DAY = 86400;

export const SLOT = { ENDED: 0, SELLING: 1, COMING: 2 } as const;

export function mallDayStart(now: number): number {
  return Math.floor((now + MALL_OFFSET_S) / DAY) * DAY - MALL_OFFSET_S;
}

/** Seconds since the mall's midnight as "HH:mm", or "HH:mm:ss" when the seconds are not zero. */
export function clockText(at: number): string {
  const s = (((at + MALL_OFFSET_S) % DAY) + DAY) % DAY;
  const p = (n: number) => String(n).padStart(2, '0');
  const hm = `${p(Math.floor(s / 3600))}:${p(Math.floor((s % 3600) / 60))}`;
  return s % 60 === 0 ? hm : `${hm}:${p(s % 60)}`;
}

/** "HH:MM:SS" (or "HH:MM") of today in mall time as Unix seconds; null when it is no time of day. */
export function todayAt(text: string, now: number): number | null {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [h, min, sec] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (h > 23 || min > 59 || sec > 59) return null;
  return mallDayStart(now) + h * 3600 + min * 60 + sec;
}

export interface SlotRow {
  id: number;
  start_at: number;
  end_at: number;
}

export interface SlotView {
  starttime: string;
  status: number;
  lave_time: number;
  /** Seconds until a coming slot starts, so the strip can light it on time; 0 otherwise. */
  wait_time: number;
}

/** State from the clock alone: selling from its start to its end, then ended. */
export function slotState(s: SlotRow, now: number): { status: number; lave_time: number; wait_time: number } {
  if (now < s.start_at) return { status: SLOT.COMING, lave_time: 0, wait_time: s.start_at - now };
  if (now < s.end_at) return { status: SLOT.SELLING, lave_time: s.end_at - now, wait_time: 0 };
  return { status: SLOT.ENDED, lave_time: 0, wait_time: 0 };
}

/** Today's slots: those starting today, and one begun yesterday that still sells. */
export function todaySlots(db: Db, now: number): SlotRow[] {
  const start = mallDayStart(now);
  return stmt(
    db,
    `SELECT id, start_at, end_at FROM grab_slots
      WHERE is_show = 1 AND ((start_at >= ? AND start_at < ?) OR (start_at < ? AND end_at > ?))
      ORDER BY start_at, id`,
  ).all(start, start + DAY, start, now) as SlotRow[];
}

/**
 * The slots repeat daily at their hours: a day that has none yet takes the hours and goods of the last day
 * that had slots, with that day's full stock again. Runs once per day; a second caller finds the copy made.
 */
export function ensureTodaySlots(db: Db, now: number): void {
  const start = mallDayStart(now);
  const has = stmt(db, 'SELECT 1 FROM grab_slots WHERE start_at >= ? AND start_at < ? LIMIT 1');
  if (has.get(start, start + DAY)) return;
  const run = db.transaction(() => {
    if (has.get(start, start + DAY)) return;
    const last = stmt(db, 'SELECT MAX(start_at) AS at FROM grab_slots WHERE start_at < ?').get(start) as {
      at: number | null;
    };
    if (last.at === null) return;
    const fromDay = mallDayStart(last.at);
    const shift = start - fromDay;
    const slots = stmt(
      db,
      'SELECT id, start_at, end_at FROM grab_slots WHERE is_show = 1 AND start_at >= ? AND start_at < ? ORDER BY start_at',
    ).all(fromDay, fromDay + DAY) as SlotRow[];
    for (const s of slots) {
      const id = Number(
        stmt(db, 'INSERT INTO grab_slots (start_at, end_at) VALUES (?, ?)').run(s.start_at + shift, s.end_at + shift)
          .lastInsertRowid,
      );
      stmt(
        db,
        `INSERT INTO grab_goods (slot_id, category_id, goods_id, price, stock, sold, sort)
         SELECT ?, category_id, goods_id, price, stock + sold, 0, sort FROM grab_goods WHERE slot_id = ?`,
      ).run(id, s.id);
    }
  });
  run.immediate();
}

export function slotTimes(db: Db, now: number): SlotView[] {
  ensureTodaySlots(db, now);
  return todaySlots(db, now).map((s) => ({ starttime: clockText(s.start_at), ...slotState(s, now) }));
}

/** The slot the grid shows without a chosen time: the last selling one, else the first coming one. */
function defaultSlot(slots: SlotRow[], now: number): SlotRow | undefined {
  const selling = slots.filter((s) => slotState(s, now).status === SLOT.SELLING);
  if (selling.length > 0) return selling[selling.length - 1];
  return slots.find((s) => slotState(s, now).status === SLOT.COMING);
}

/** A start text names today's slot shown with it; with two alike the later one, as the strip shows them. */
function slotByStartText(slots: SlotRow[], text: string): SlotRow | undefined {
  return slots.filter((s) => clockText(s.start_at) === text).pop();
}

export interface GrabCategoryView {
  id: number;
  name: string;
  discount: string;
  image: string;
}

/** Rate in tenths as the member reads it before "折": 85 percent is "8.5". */
export function discountText(percent: number): string {
  return String(Math.round(percent) / 10);
}

export function grabCategories(db: Db, url: UrlOf): GrabCategoryView[] {
  const rows = stmt(
    db,
    "SELECT id, name, discount, image FROM categories WHERE kind = 'grab' AND is_show = 1 ORDER BY sort, id",
  ).all() as { id: number; name: string; discount: number; image: string }[];
  return rows.map((r) => ({ id: r.id, name: r.name, discount: discountText(r.discount), image: url(r.image) }));
}

export interface GrabGoodsQuery {
  categoryId: number | null;
  /** The start text of a slot (starttime or selectTime); '' for the default slot. */
  startText: string;
  keyword: string;
}

export interface GrabGoodsView {
  id: number;
  goods_id: number;
  image: string;
  name: string;
  describe: string;
  price: string;
}

export function grabGoodsPage(
  db: Db,
  q: GrabGoodsQuery,
  req: PageRequest,
  url: UrlOf,
  now: number,
): Page<GrabGoodsView> {
  if (q.categoryId !== null) {
    const cat = stmt(db, "SELECT 1 FROM categories WHERE id = ? AND kind = 'grab' AND is_show = 1").get(q.categoryId);
    if (!cat) refuse('分类不存在');
  }
  ensureTodaySlots(db, now);
  const slots = todaySlots(db, now);
  const slot = q.startText ? slotByStartText(slots, q.startText) : defaultSlot(slots, now);
  if (!slot) return { data: [], current_page: req.page, per_page: req.perPage, has_more: false };
  const where = ['gg.slot_id = ?', 'g.is_on_sale = 1'];
  const params: unknown[] = [slot.id];
  if (q.categoryId !== null) {
    where.push('gg.category_id = ?');
    params.push(q.categoryId);
  }
  const keyword = q.keyword.slice(0, MAX_KEYWORD);
  if (keyword) {
    where.push("(g.name LIKE ? ESCAPE '\\' OR g.describe LIKE ? ESCAPE '\\')");
    const p = likePattern(keyword);
    params.push(p, p);
  }
  type Row = { id: number; goods_id: number; image: string; name: string; describe: string; price: number };
  return paginate<Row, GrabGoodsView>(
    db,
    `SELECT gg.id, gg.goods_id, g.image, g.name, g.describe, gg.price
       FROM grab_goods gg JOIN goods g ON g.id = gg.goods_id
      WHERE ${where.join(' AND ')} ORDER BY gg.sort, gg.id`,
    params,
    req,
    (r) => ({ ...r, image: url(r.image), price: money(r.price) }),
  );
}

/** A staff slot for today with up to four grab-zone goods, each at its category's discount. */
export function addSlotToday(db: Db, startText: string, endText: string, now: number): SlotRow & { goods: number } {
  const start = todayAt(startText, now);
  const end = todayAt(endText, now);
  if (start === null || end === null) refuse('时间格式应为 HH:MM:SS');
  if (end <= start) refuse('结束时间须晚于开始时间');
  const run = db.transaction(() => {
    const id = Number(
      stmt(db, 'INSERT INTO grab_slots (start_at, end_at) VALUES (?, ?)').run(start, end).lastInsertRowid,
    );
    const cats = stmt(
      db,
      "SELECT id, discount FROM categories WHERE kind = 'grab' AND is_show = 1 ORDER BY sort, id",
    ).all() as {
      id: number;
      discount: number;
    }[];
    const goods = stmt(
      db,
      'SELECT id, price FROM goods WHERE zone_type = 5 AND is_on_sale = 1 ORDER BY sort, id LIMIT 4',
    ).all() as { id: number; price: number }[];
    if (cats.length > 0) {
      goods.forEach((g, i) => {
        const c = cats[i % cats.length];
        stmt(
          db,
          'INSERT INTO grab_goods (slot_id, category_id, goods_id, price, stock, sold, sort) VALUES (?, ?, ?, ?, 20, 0, ?)',
        ).run(id, c.id, g.id, Math.round((g.price * c.discount) / 100), i);
      });
    }
    return { id, start_at: start, end_at: end, goods: cats.length > 0 ? goods.length : 0 };
  });
  return run.immediate();
}

/** Staff stock: the goods' own count and, for grab-zone goods, each offer in today's slots not yet ended. */
export function setGoodsStock(db: Db, goodsId: number, count: number, now: number): { offers: number } {
  if (!Number.isSafeInteger(count) || count < 0) refuse('库存须为非负整数');
  const run = db.transaction(() => {
    const res = stmt(db, 'UPDATE goods SET store_count = ?, updated_at = ? WHERE id = ?').run(count, now, goodsId);
    if (res.changes !== 1) refuse('商品不存在');
    const offers = stmt(
      db,
      'UPDATE grab_goods SET stock = ? WHERE goods_id = ? AND slot_id IN (SELECT id FROM grab_slots WHERE end_at > ? AND start_at < ?)',
    ).run(count, goodsId, now, mallDayStart(now) + DAY);
    return { offers: offers.changes };
  });
  return run.immediate();
}
