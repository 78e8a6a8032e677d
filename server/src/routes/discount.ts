import { matchedWholesaleCount } from '../domain/home.ts';
import { memberRoute, type ApiRoute } from '../http/registry.ts';

export const discountRoutes: ApiRoute[] = [
  // The count is the payload itself.
  memberRoute('discount/discount_msg', ({ app, member }) => matchedWholesaleCount(app.db, member.id)),
];
