/*
 * Connects the discount zone's requests to the grab and wholesale domain code, turning form fields
 * into typed arguments and passing the app clock where time matters. The bare zoneHooks import
 * binds no name: it is there for what loading the module does, so it must not be dropped as
 * unused.
 */
import { matchedWholesaleCount } from '../domain/home.ts';
import { grabGoodsPage, slotTimes } from '../domain/grabSlots.ts';
import { discountOrderPage, selectGrabType } from '../domain/wholesale.ts';
import '../domain/zoneHooks.ts';
import { id, int, text } from '../http/form.ts';
import { pageRequest } from '../http/pagination.ts';
import { guestRoute, memberRoute, type ApiRoute } from '../http/registry.ts';

/**
 * Optional filters keep absent and unreadable apart: an empty cate_id or status gives null, an
 * unreadable one 0 or -1. When both time fields are sent, starttime wins over selectTime.
 */
export const discountRoutes: ApiRoute[] = [
  // The count is the payload itself.
  memberRoute('discount/discount_msg', ({ app, member }) => matchedWholesaleCount(app.db, member.id)),
  guestRoute('discount/times', ({ app }) => slotTimes(app.db, app.now())),
  guestRoute('discount/discount_goods_lists', ({ app, body, url }) =>
    grabGoodsPage(
      app.db,
      {
        categoryId: text(body, 'cate_id') === '' ? null : (id(body, 'cate_id') ?? 0),
        // A slot's first page names it by starttime, later pages by selectTime.
        startText: text(body, 'starttime', 20) || text(body, 'selectTime', 20),
        keyword: text(body, 'keyword', 200),
      },
      pageRequest(body),
      url,
      app.now(),
    ),
  ),
  memberRoute('discount/lists', ({ app, member, body, url }) =>
    discountOrderPage(
      app.db,
      member.id,
      int(body, 'order_type'),
      text(body, 'status') === '' ? null : (int(body, 'status') ?? -1),
      pageRequest(body),
      url,
      app.now(),
    ),
  ),
  memberRoute('discount/selectType', ({ app, member, body }) =>
    selectGrabType(app.db, member.id, id(body, 'order_id'), int(body, 'select_type'), app.now()),
  ),
];
