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
];

export function memberRoutes(routes: ApiRoute[] = apiRoutes): ApiRoute[] {
  return routes.filter((r) => r.access === 'member');
}
