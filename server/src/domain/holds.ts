import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { refuse } from './errors.ts';
import { stmt } from './statements.ts';

/**
 * What one member may hold without paying. An unpaid order keeps its stock and an unpaid participation its
 * place until they close, so without a bound one member could take everything off sale for everyone else.
 */
export interface HoldLimits {
  /** open unpaid retail and grab orders */
  unpaidOrders: number;
  /** units of one goods item in those orders */
  unpaidUnitsPerGoods: number;
  /** unpaid places in one crowdfunding project */
  crowdPlacesPerProject: number;
}

export const DEFAULT_HOLDS: HoldLimits = { unpaidOrders: 10, unpaidUnitsPerGoods: 20, crowdPlacesPerProject: 3 };

export function holdsOf(ctx: AppContext): HoldLimits {
  return { ...DEFAULT_HOLDS, ...ctx.holds };
}

// Orders past their deadline hold nothing any more, whether or not the sweep has closed them yet.
const SQL = {
  orders: `SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND kind IN ('retail', 'grab') AND status = 1
             AND (pay_deadline IS NULL OR pay_deadline > ?)`,
  units: `SELECT COALESCE(SUM(l.goods_num), 0) AS n FROM orders o JOIN order_goods l ON l.order_id = o.id
           WHERE o.member_id = ? AND o.kind IN ('retail', 'grab') AND o.status = 1
             AND (o.pay_deadline IS NULL OR o.pay_deadline > ?) AND l.goods_id = ?`,
  places: `SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND kind = 'crowd' AND crowd_id = ? AND status = 1
             AND (pay_deadline IS NULL OR pay_deadline > ?)`,
};

/** Refuses new unpaid orders (one per entry, `units` of `goodsId` each) beyond the member's bounds. */
export function checkOrderHolds(
  ctx: AppContext,
  memberId: number,
  adding: { goodsId: number; units: number }[],
  now: number,
): void {
  const limits = holdsOf(ctx);
  const open = (stmt(ctx.db, SQL.orders).get(memberId, now) as { n: number }).n;
  if (open + adding.length > limits.unpaidOrders)
    refuse(`待支付订单已达上限（${limits.unpaidOrders}笔），请先支付或取消后再下单`);
  const byGoods = new Map<number, number>();
  for (const a of adding) byGoods.set(a.goodsId, (byGoods.get(a.goodsId) ?? 0) + a.units);
  for (const [goodsId, units] of byGoods) {
    const held = (stmt(ctx.db, SQL.units).get(memberId, now, goodsId) as { n: number }).n;
    if (held + units > limits.unpaidUnitsPerGoods)
      refuse(`该商品待支付数量已达上限（${limits.unpaidUnitsPerGoods}件），请先支付或取消已有订单`);
  }
}

/** Refuses another unpaid place in this project beyond the member's bound. */
export function checkCrowdHold(db: Db, limits: HoldLimits, memberId: number, projectId: number, now: number): void {
  const held = (stmt(db, SQL.places).get(memberId, projectId, now) as { n: number }).n;
  if (held >= limits.crowdPlacesPerProject)
    refuse(`您在该项目待支付的名额已达上限（${limits.crowdPlacesPerProject}个），请先支付或取消`);
}
