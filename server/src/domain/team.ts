import type { Db } from '../db/connection.ts';
import { paginate, type Page, type PageRequest } from '../http/pagination.ts';
import { money } from './money.ts';
import { stmt } from './statements.ts';

/** Zones whose spending counts as performance, as the app names them. */
export const TEAM_AREAS = { coupon: 4, discount: 5 } as const;
export type TeamArea = keyof typeof TEAM_AREAS;
export type TeamMonth = 'current' | 'last';

// The mall keeps Beijing time, so months start at midnight there whatever the host's zone.
const MALL_OFFSET_S = 8 * 3600;

/** [start, end) of this or the previous calendar month, as Unix seconds. */
export function monthRange(now: number, month: TeamMonth): [number, number] {
  const d = new Date((now + MALL_OFFSET_S) * 1000);
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth() - (month === 'last' ? 1 : 0);
  const start = Date.UTC(y, m, 1) / 1000 - MALL_OFFSET_S;
  const end = Date.UTC(y, m + 1, 1) / 1000 - MALL_OFFSET_S;
  return [start, end];
}

// Paid orders: a payment time, not cancelled afterwards, and not handed back (a failed grab, whose money went
// back, or a refunded order, which a paid refund closes).
const PAID = `o.pay_time IS NOT NULL AND o.cancel_time IS NULL AND o.zone_type = ? AND o.pay_time >= ? AND o.pay_time < ?
  AND NOT (o.kind = 'grab' AND o.status = 8) AND NOT (o.kind IN ('retail', 'crowd') AND o.status = 7)`;

const SQL = {
  directCount: 'SELECT COUNT(*) AS n FROM members WHERE inviter_id = ?',
  // Everyone below the member, however deep; the id bound keeps a malformed cycle from looping.
  allCount: `WITH RECURSIVE below(id, depth) AS (
       SELECT id, 1 FROM members WHERE inviter_id = ?
       UNION SELECT m.id, b.depth + 1 FROM members m JOIN below b ON m.inviter_id = b.id WHERE b.depth < 50
     ) SELECT COUNT(DISTINCT id) AS n FROM below`,
  selfSum: `SELECT COALESCE(SUM(o.goods_amount), 0) AS cash, COALESCE(SUM(o.score_amount), 0) AS score,
            COALESCE(SUM(o.coupon_amount), 0) AS coupon
       FROM orders o WHERE o.member_id = ? AND ${PAID}`,
  teamSum: `SELECT COALESCE(SUM(o.goods_amount), 0) AS cash, COALESCE(SUM(o.score_amount), 0) AS score,
            COALESCE(SUM(o.coupon_amount), 0) AS coupon
       FROM members m JOIN orders o ON o.member_id = m.id WHERE m.inviter_id = ? AND ${PAID}`,
};

export interface TeamMember {
  id: number;
  nickname: string;
  level: string;
}

export interface TeamAnswer {
  own_team_num: number;
  own_user_num: number;
  list: Page<TeamMember>;
}

/** The team: members who registered with this member's id as their invitation code, newest first. */
export function myTeam(db: Db, memberId: number, req: PageRequest): TeamAnswer {
  return {
    own_team_num: (stmt(db, SQL.directCount).get(memberId) as { n: number }).n,
    own_user_num: (stmt(db, SQL.allCount).get(memberId) as { n: number }).n,
    list: paginate<{ id: number; nickname: string; level: number }, TeamMember>(
      db,
      'SELECT id, nickname, level FROM members WHERE inviter_id = ? ORDER BY id DESC',
      [memberId],
      req,
      (r) => ({ id: r.id, nickname: r.nickname, level: `V${r.level}会员` }),
    ),
  };
}

interface Sums {
  cash: number;
  score: number;
  coupon: number;
}

export type TeamAmount =
  | { coupon: { self_coupon: string; self_score: string; team_coupon: string; team_score: string } }
  | { discount: { self_price: string; team_price: string } };

/** What the member and the team spent in one zone in one calendar month, over paid orders. */
export function teamAmount(db: Db, memberId: number, area: TeamArea, month: TeamMonth, now: number): TeamAmount {
  const [start, end] = monthRange(now, month);
  const zone = TEAM_AREAS[area];
  const self = stmt(db, SQL.selfSum).get(memberId, zone, start, end) as Sums;
  const team = stmt(db, SQL.teamSum).get(memberId, zone, start, end) as Sums;
  if (area === 'coupon') {
    return {
      coupon: {
        self_coupon: money(self.coupon),
        self_score: money(self.score),
        team_coupon: money(team.coupon),
        team_score: money(team.score),
      },
    };
  }
  return { discount: { self_price: money(self.cash), team_price: money(team.cash) } };
}

export interface TeamAmountEntry {
  id: number;
  nickname: string;
  createtime: number;
  /** cash of grab-zone orders; empty for the coupon zone, whose orders are paid in points and coupons */
  goods_amount: string;
  score_price: string;
  coupon_price: string;
}

/** The team's paid orders behind a month's figure, newest first. */
export function teamAmountPage(
  db: Db,
  memberId: number,
  area: TeamArea,
  month: TeamMonth,
  now: number,
  req: PageRequest,
): Page<TeamAmountEntry> {
  const [start, end] = monthRange(now, month);
  return paginate<
    {
      id: number;
      nickname: string;
      pay_time: number;
      goods_amount: number;
      score_amount: number;
      coupon_amount: number;
    },
    TeamAmountEntry
  >(
    db,
    `SELECT o.id, m.nickname, o.pay_time, o.goods_amount, o.score_amount, o.coupon_amount
       FROM members m JOIN orders o ON o.member_id = m.id
      WHERE m.inviter_id = ? AND ${PAID} ORDER BY o.pay_time DESC, o.id DESC`,
    [memberId, TEAM_AREAS[area], start, end],
    req,
    (r) => ({
      id: r.id,
      nickname: r.nickname,
      createtime: r.pay_time,
      goods_amount: area === 'discount' ? money(r.goods_amount) : '',
      score_price: money(r.score_amount),
      coupon_price: money(r.coupon_amount),
    }),
  );
}
