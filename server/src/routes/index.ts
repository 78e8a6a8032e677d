/*
 * Joins the route lists of the separate areas into one table. The spreads run once, when the
 * module loads, so a route added to an area's array later would not appear here. A module that is
 * imported but not spread into the table adds no routes.
 */
import type { ApiRoute } from '../http/registry.ts';
import { articleRoutes } from './article.ts';
import { cartRoutes } from './cart.ts';
import { discountRoutes } from './discount.ts';
import { goodsRoutes } from './goods.ts';
import { homeRoutes } from './home.ts';
import { noticeRoutes } from './notice.ts';
import { smsRoutes } from './sms.ts';
import { uploadRoutes } from './upload.ts';
import { userRoutes } from './user.ts';
import { addressRoutes } from './address.ts';
import { checkoutRoutes } from './checkout.ts';
import { orderRoutes } from './order.ts';
import { orderRefundRoutes } from './orderRefund.ts';
import { crowdRoutes } from './crowd.ts';
import { cateRoutes } from './cate.ts';
import { discountOrderRoutes } from './discountOrder.ts';
import { paywayRoutes } from './payway.ts';
import { fundsRoutes } from './funds.ts';
import { teamRoutes } from './team.ts';

/** Every API route of the server. A new area adds its module here; tests walk this list. */
export const apiRoutes: ApiRoute[] = [
  ...userRoutes,
  ...smsRoutes,
  ...uploadRoutes,
  ...homeRoutes,
  ...goodsRoutes,
  ...discountRoutes,
  ...noticeRoutes,
  ...articleRoutes,
  ...cartRoutes,
  ...addressRoutes,
  ...checkoutRoutes,
  ...orderRoutes,
  ...orderRefundRoutes,
  ...crowdRoutes,
  ...cateRoutes,
  ...discountOrderRoutes,
  ...paywayRoutes,
  ...fundsRoutes,
  ...teamRoutes,
];

/**
 * Narrows the list to routes that demand a signed-in member; without an argument it covers the
 * whole server. The filter returns a new array, so callers may reorder it without touching
 * apiRoutes.
 */
export function memberRoutes(routes: ApiRoute[] = apiRoutes): ApiRoute[] {
  return routes.filter((r) => r.access === 'member');
}
