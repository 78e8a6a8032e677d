import { cartRows } from '../domain/cart.ts';
import { memberRoute, type ApiRoute } from '../http/registry.ts';

export const cartRoutes: ApiRoute[] = [
  // Read at every sign-in for the cart badge, so it exists before the cart tab's own endpoints.
  memberRoute('cart/cartLists', ({ app, member, url }) => cartRows(app.db, member.id, url)),
];
