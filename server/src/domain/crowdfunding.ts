/*
 * Runs group-buying projects: it lists them, takes a member's participation as an order of kind
 * 'crowd', and counts that participation once it is paid. Joining creates an unpaid order that
 * holds a place until its deadline; payment then raises join_num through crowdPaid, while
 * cancelling or lapsing moves the order to 7 and frees the place. Lapsing happens when
 * closeLapsedCrowdOrders runs, which joining, reviving and a member's own list do before they rely
 * on order states. Capacity is therefore join_num plus the unpaid orders left after that sweep.
 */
import type { Db } from '../db/connection.ts';
import { paginate, type Page, type PageRequest } from '../http/pagination.ts';
import type { UrlOf } from './catalogue.ts';
import { absolutePictures } from './content.ts';
import { refuse } from './errors.ts';
import { checkCrowdHold, DEFAULT_HOLDS, type HoldLimits } from './holds.ts';
import { money } from './money.ts';
import { closeWaitingPayments } from './payments.ts';
import { stmt } from './statements.ts';
import { logEvent, newOrderSn } from './zoneOrders.ts';

/** Participation states (the ordinary order table). */
export const CROWD = { UNPAID: 1, PAID: 2, SHIPPED: 3, DONE: 4, CANCELLED: 7 } as const;
/**
 * crowdPaid moves a project from OPEN to REACHED. The SQL in these functions writes the same
 * states as bare numbers, so a changed value here has to be changed there too.
 */
export const PROJECT = { OPEN: 1, REACHED: 2, CLOSED: 3 } as const;
/** An unpaid participation holds its place this long. */
export const CROWD_PAY_SECONDS = 30 * 60;

/**
 * Prices and plan amounts are whole hundredths, and start_at and end_at are in seconds. join_num
 * counts paid participations only; totail_num is the number at which the project is full.
 */
interface ProjectRow {
  id: number;
  goods_id: number | null;
  goods_name: string;
  goods_image: string;
  price: number;
  score_price: number;
  coupon_price: number;
  totail_num: number;
  join_num: number;
  plan_price: number;
  plan_score_price: number;
  plan_coupon_price: number;
  start_at: number;
  end_at: number;
  content: string;
  rule: string;
  status: number;
}

/** Hundredths as ten thousands, exactly: 29 970 000 cents is "29.97" (万). */
export function tenThousands(hundredths: number): string {
  // Negative amounts show as 0 and any fraction of a hundredth is dropped.
  const n = Math.max(0, Math.trunc(hundredths));
  const whole = Math.floor(n / 1_000_000);
  // The remainder is padded to six digits before trailing zeros go, or small fractions would grow:
  // 1 050 000 leaves 50 000, padded to "050000" and cut to "05", giving "1.05" rather than "1.5".
  const frac = String(n % 1_000_000)
    .padStart(6, '0')
    .replace(/0+$/, '');
  return frac ? `${whole}.${frac}` : String(whole);
}

function listRow(p: ProjectRow, url: UrlOf) {
  return {
    crowd_id: p.id,
    goods_name: p.goods_name,
    goods_image: url(p.goods_image),
    price: money(p.price),
    score_price: money(p.score_price),
    coupon_price: money(p.coupon_price),
    join_num: p.join_num,
    totail_num: p.totail_num,
  };
}

/** Open and reached projects; closed ones leave the list. */
export function crowdPage(db: Db, req: PageRequest, url: UrlOf): Page<ReturnType<typeof listRow>> {
  return paginate<ProjectRow, ReturnType<typeof listRow>>(
    db,
    'SELECT * FROM crowd_projects WHERE status IN (1, 2) ORDER BY sort, id',
    [],
    req,
    (p) => listRow(p, url),
  );
}

/**
 * A closed project gets the same refusal as a missing one. A REACHED project still passes, so its
 * detail page keeps opening and joinCrowd has to test for OPEN itself.
 */
function project(db: Db, id: number | null): ProjectRow {
  const p =
    id === null ? undefined : (stmt(db, 'SELECT * FROM crowd_projects WHERE id = ?').get(id) as ProjectRow | undefined);
  if (!p || p.status === PROJECT.CLOSED) refuse('众筹项目不存在');
  return p;
}

export function crowdDetail(db: Db, id: number | null, url: UrlOf, now: number) {
  const p = project(db, id);
  const media = stmt(db, 'SELECT type, url, cover FROM crowd_media WHERE project_id = ? ORDER BY sort, id').all(
    p.id,
  ) as {
    type: string;
    url: string;
    cover: string;
  }[];
  // day_num rounds up, so a part day counts as a whole one: 90 000 seconds left gives 2. Past
  // end_at it stays at 0.
  return {
    ...listRow(p, url),
    images: media.map((m) => ({ type: m.type, url: url(m.url), cover: m.cover ? url(m.cover) : '' })),
    plan_price: tenThousands(p.plan_price),
    plan_coupon_price: tenThousands(p.plan_coupon_price),
    plan_score_price: tenThousands(p.plan_score_price),
    day_num: Math.max(0, Math.ceil((p.end_at - now) / 86400)),
    content: absolutePictures(p.content, url),
    rule: absolutePictures(p.rule, url),
  };
}

/** Unpaid participations past their time close; their places free up and their Alipay holds come back. */
export function closeLapsedCrowdOrders(db: Db, now: number, projectId: number | null = null): number {
  // The deadline second itself counts as lapsed. A null projectId sweeps all projects; an id
  // limits the sweep to that one.
  const rows = stmt(
    db,
    `SELECT id FROM orders WHERE kind = 'crowd' AND status = 1 AND pay_deadline <= ? AND (? IS NULL OR crowd_id = ?)`,
  ).all(now, projectId, projectId) as { id: number }[];
  for (const r of rows) {
    // Each order closes in its own transaction, so its state, its waiting payments and its log
    // entry change together. Called inside joinCrowd's transaction, this nests as a savepoint.
    db.transaction(() => {
      const res = stmt(
        db,
        'UPDATE orders SET status = 7, cancel_time = ?, updated_at = ? WHERE id = ? AND status = 1 AND pay_time IS NULL',
      ).run(now, now, r.id);
      // The order may have been paid or cancelled since the select. The update then matches
      // nothing, and its payments and log must be left alone.
      if (res.changes !== 1) return;
      closeWaitingPayments(db, r.id, now);
      logEvent(db, r.id, 1, 7, 'system', '超时未支付', now);
    })();
  }
  return rows.length;
}

/** Places of the project taken: paid ones and unpaid ones still in their time. */
function placesTaken(db: Db, p: Pick<ProjectRow, 'id' | 'join_num'>): number {
  // This counts unpaid orders without looking at pay_deadline, so callers run
  // closeLapsedCrowdOrders first; otherwise expired orders would still take places. With join_num
  // 7 and 2 unpaid orders the answer is 9.
  const held = stmt(db, "SELECT COUNT(*) AS n FROM orders WHERE kind = 'crowd' AND crowd_id = ? AND status = 1").get(
    p.id,
  ) as { n: number };
  return p.join_num + held.n;
}

/** A lapsed or cancelled participation paid late comes back while the project still has a place for it. */
export function reviveCrowdOrder(db: Db, o: { id: number; status: number; crowd_id: number | null }, now: number) {
  // This only decides whether the order may return, by refusing or not; it does not change the
  // order's own status. Being at 7, the order is not in placesTaken, so one place must really be
  // free for it.
  if (o.status !== CROWD.CANCELLED || o.crowd_id === null) refuse('订单已关闭');
  const p = stmt(db, 'SELECT * FROM crowd_projects WHERE id = ?').get(o.crowd_id) as ProjectRow | undefined;
  if (!p || p.status !== PROJECT.OPEN || now >= p.end_at) refuse('众筹已结束');
  // The sweep changes orders, not join_num, so the project row read above is still good for the
  // count below.
  closeLapsedCrowdOrders(db, now, p.id);
  if (placesTaken(db, p) >= p.totail_num) refuse('参与人次已满');
}

/**
 * The goods item a project's participations are lines of. A project set up without one gets its own, off sale and
 * in no zone's lists, made the first time someone joins.
 */
function projectGoodsId(db: Db, p: ProjectRow, now: number): number {
  if (p.goods_id !== null) return p.goods_id;
  const id = Number(
    stmt(
      db,
      `INSERT INTO goods (name, image, price, score_price, coupon_price, zone_type, store_count, is_on_sale, created_at,
         updated_at) VALUES (?, ?, ?, ?, ?, 2, 0, 0, ?, ?)`,
    ).run(p.goods_name, p.goods_image, p.price, p.score_price, p.coupon_price, now, now).lastInsertRowid,
  );
  // The row passed in keeps its null goods_id, so callers use the returned id. The link is written
  // once, and later joins reuse the same goods item.
  stmt(db, 'UPDATE crowd_projects SET goods_id = ? WHERE id = ? AND goods_id IS NULL').run(id, p.id);
  return id;
}

/**
 * One participation, unpaid. Paid ones count toward join_num; unpaid ones still hold a place, so the payments
 * can never take a project past the participations it needs.
 */
export function joinCrowd(
  db: Db,
  memberId: number,
  projectId: number | null,
  now: number,
  holds: HoldLimits = DEFAULT_HOLDS,
): number {
  const run = db.transaction((): number => {
    const p = project(db, projectId);
    if (p.status !== PROJECT.OPEN || now >= p.end_at) refuse('众筹已结束');
    if (now < p.start_at) refuse('众筹尚未开始');
    // Expired orders are closed before counting, so a full-looking project can still take this
    // member.
    closeLapsedCrowdOrders(db, now, p.id);
    if (placesTaken(db, p) >= p.totail_num) refuse('参与人次已满');
    checkCrowdHold(db, holds, memberId, p.id, now);
    const id = Number(
      stmt(
        db,
        `INSERT INTO orders (order_sn, member_id, kind, zone_type, status, goods_amount, score_amount, coupon_amount,
           pay_amount, crowd_id, pay_deadline, created_at, updated_at)
         VALUES (?, ?, 'crowd', 2, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        newOrderSn('C', now),
        memberId,
        p.price,
        p.score_price,
        p.coupon_price,
        p.price,
        p.id,
        now + CROWD_PAY_SECONDS,
        now,
        now,
      ).lastInsertRowid,
    );
    // The participation's goods line: what an after-sale request is filed against, as for any ordinary order.
    stmt(
      db,
      `INSERT INTO order_goods (order_id, goods_id, goods_name, goods_image, goods_num, goods_price, score_price,
         coupon_price) VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
    ).run(id, projectGoodsId(db, p, now), p.goods_name, p.goods_image, p.price, p.score_price, p.coupon_price);
    logEvent(db, id, null, 1, 'member', '参与众筹', now);
    return id;
  });
  // Taking the write lock at the start keeps the count and the insert together. Otherwise two
  // members could both see the last place free and both take it.
  return run.immediate();
}

/** Counts a paid participation (inside the payment's transaction); the last needed one reaches the target. */
export function crowdPaid(db: Db, projectId: number | null): void {
  if (projectId === null) return;
  // The limit is tested in the same statement that adds one, so join_num cannot pass totail_num.
  // When nothing matches, the refusal is thrown into the payment's transaction.
  const res = stmt(
    db,
    'UPDATE crowd_projects SET join_num = join_num + 1 WHERE id = ? AND status = 1 AND join_num < totail_num',
  ).run(projectId);
  if (res.changes !== 1) refuse('参与人次已满');
  // With totail_num 100, the payment that takes join_num from 99 to 100 also sets the project to
  // REACHED, and joinCrowd refuses from then on.
  stmt(db, 'UPDATE crowd_projects SET status = 2 WHERE id = ? AND join_num >= totail_num').run(projectId);
}

export function cancelCrowd(db: Db, memberId: number, orderId: number | null, now: number): void {
  const run = db.transaction(() => {
    const o =
      orderId === null
        ? undefined
        : (stmt(db, 'SELECT id, member_id, kind, status FROM orders WHERE id = ?').get(orderId) as
            { id: number; member_id: number; kind: string; status: number } | undefined);
    // Another member's order and an order of another kind are answered like a missing one, so the
    // reply does not reveal that they exist.
    if (!o || o.member_id !== memberId || o.kind !== 'crowd') refuse('订单不存在');
    if (o.status !== CROWD.UNPAID) refuse('订单当前状态不可取消');
    const res = stmt(
      db,
      'UPDATE orders SET status = 7, cancel_time = ?, updated_at = ? WHERE id = ? AND status = 1 AND pay_time IS NULL',
    ).run(now, now, o.id);
    // The state is tested again by the update itself, pay_time included; a refusal here rolls the
    // transaction back.
    if (res.changes !== 1) refuse('订单当前状态不可取消');
    // A waiting Alipay payment gives back the points and coupons it held.
    closeWaitingPayments(db, o.id, now);
    logEvent(db, o.id, 1, 7, 'member', '会员取消', now);
  });
  run.immediate();
}

// "已完成" also holds participations received before receipt completed them (they waited at 5, 待评价).
const DATA_TYPES: Record<number, number[]> = { 1: [CROWD.UNPAID], 7: [CROWD.CANCELLED], 4: [CROWD.DONE, 5] };

/**
 * The project columns come from a left join and are null when the project row is gone;
 * order_goods_id is null for an order without a goods line.
 */
interface CrowdOrderRow {
  id: number;
  order_sn: string;
  status: number;
  crowd_id: number;
  score_amount: number;
  coupon_amount: number;
  pay_amount: number;
  freight: number;
  pay_deadline: number | null;
  pay_time: number | null;
  created_at: number;
  goods_name: string | null;
  goods_image: string | null;
  price: number | null;
  score_price: number | null;
  coupon_price: number | null;
  order_goods_id: number | null;
}

export function myCrowdPage(
  db: Db,
  memberId: number,
  dataType: number | null,
  req: PageRequest,
  url: UrlOf,
  now: number,
) {
  // Null and undefined differ here: null means no filter and lists all states, while undefined
  // means a number missing from the table and is refused. Type 4 becomes IN (4, 5).
  const statuses = dataType === null ? null : DATA_TYPES[dataType];
  if (statuses === undefined) refuse('订单状态有误');
  // The statuses come from the table above, never from the request.
  const filter = statuses ? `AND o.status IN (${statuses.join(', ')})` : '';
  // Lapsed orders are closed before the query, so they show as cancelled and fall under the right
  // filter instead of appearing as unpaid with no time left.
  closeLapsedCrowdOrders(db, now);
  // The goods block shows the project's current prices, falling back to the order's amounts when
  // the project is gone. The outer pay_price, score_price and coupon_price are what the order
  // itself recorded.
  return paginate<CrowdOrderRow, unknown>(
    db,
    `SELECT o.id, o.order_sn, o.status, o.crowd_id, o.score_amount, o.coupon_amount, o.pay_amount, o.freight,
            o.pay_deadline, o.pay_time, o.created_at,
            p.goods_name, p.goods_image, p.price, p.score_price, p.coupon_price,
            (SELECT og.id FROM order_goods og WHERE og.order_id = o.id ORDER BY og.id LIMIT 1) AS order_goods_id
       FROM orders o LEFT JOIN crowd_projects p ON p.id = o.crowd_id
      WHERE o.member_id = ? AND o.kind = 'crowd' ${filter}
      ORDER BY o.id DESC`,
    [memberId],
    req,
    (o) => ({
      id: o.id,
      order_sn: o.order_sn,
      status: o.status,
      match_status: 0,
      lave_time: o.status === CROWD.UNPAID && o.pay_deadline !== null ? Math.max(0, o.pay_deadline - now) : 0,
      createtime: o.created_at,
      crowd_id: o.crowd_id,
      goods: {
        id: o.crowd_id,
        goods_id: o.crowd_id,
        ...(o.order_goods_id !== null ? { order_goods_id: o.order_goods_id } : {}),
        goods_image: url(o.goods_image ?? ''),
        goods_name: o.goods_name ?? '',
        goods_spec_name: '',
        goods_num: 1,
        goods_price: money(o.price ?? o.pay_amount),
        score_price: money(o.score_price ?? o.score_amount),
        coupon_price: money(o.coupon_price ?? o.coupon_amount),
      },
      pay_price: money(o.pay_amount),
      score_price: money(o.score_amount),
      coupon_price: money(o.coupon_amount),
      express_freight: money(o.freight),
      pay_time: o.pay_time ?? 0,
    }),
  );
}
