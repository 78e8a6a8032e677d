/*
 * Lets a member settle a wholesale order one of two ways, own use or sale, passing the member's id
 * along with the order's.
 */
import { selfUse, sellGoods } from '../domain/wholesale.ts';
import { id } from '../http/form.ts';
import { memberRoute, type ApiRoute } from '../http/registry.ts';

export const discountOrderRoutes: ApiRoute[] = [
  memberRoute('DiscountOrder/self_use', ({ app, member, body }) =>
    selfUse(app.db, member.id, id(body, 'order_id'), app.now()),
  ),
  memberRoute('DiscountOrder/sell_goods', ({ app, member, body }) =>
    sellGoods(app.db, member.id, id(body, 'order_id'), app.now()),
  ),
];
