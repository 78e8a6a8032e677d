/*
 * Serves the grab categories under the key oid, without requiring a sign-in.
 */
import { grabCategories } from '../domain/grabSlots.ts';
import { guestRoute, type ApiRoute } from '../http/registry.ts';

export const cateRoutes: ApiRoute[] = [
  guestRoute('cate/goodsTypeList', ({ app, url }) => ({ oid: grabCategories(app.db, url) })),
];
