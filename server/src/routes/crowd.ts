/*
 * Maps the crowd paths to domain calls: the handlers read form fields, add the database or app,
 * the clock and the member where needed, and return the domain's result as it comes. Listing and
 * detail are open to guests, while joining, paying, cancelling and a member's own list need a
 * member.
 */
import { cancelCrowd, crowdDetail, crowdPage, joinCrowd, myCrowdPage } from '../domain/crowdfunding.ts';
import { holdsOf } from '../domain/holds.ts';
import { payCrowd } from '../domain/zoneHooks.ts';
import { id, idList, int, secret, text } from '../http/form.ts';
import { pageRequest } from '../http/pagination.ts';
import { guestRoute, memberRoute, type ApiRoute } from '../http/registry.ts';

/**
 * In crowd/myCrowd an empty dataType becomes null, while text that `int` gives null for becomes
 * -1, so myCrowdPage can tell a bad tab from an absent one.
 */
export const crowdRoutes: ApiRoute[] = [
  guestRoute('crowd/getCrowdLists', ({ app, body, url }) => crowdPage(app.db, pageRequest(body), url)),
  guestRoute('crowd/detail', ({ app, body, url }) => crowdDetail(app.db, id(body, 'crowd_id'), url, app.now())),
  memberRoute('crowd/join', ({ app, member, body }) =>
    joinCrowd(app.db, member.id, id(body, 'crowd_id'), app.now(), holdsOf(app)),
  ),
  // Order cards send the id as a list of one, the confirmation screen as a single value.
  memberRoute('crowd/pay', ({ app, member, body }) =>
    payCrowd(app, member, idList(body, 'order_id', 1), secret(body, 'paypass')),
  ),
  memberRoute('crowd/cancel', ({ app, member, body }) =>
    cancelCrowd(app.db, member.id, id(body, 'order_id') ?? idList(body, 'order_id', 1)[0] ?? null, app.now()),
  ),
  memberRoute('crowd/myCrowd', ({ app, member, body, url }) =>
    myCrowdPage(
      app.db,
      member.id,
      text(body, 'dataType') === '' ? null : (int(body, 'dataType') ?? -1),
      pageRequest(body),
      url,
      app.now(),
    ),
  ),
];
