/*
 * Exposes the member's order actions as API routes: each handler turns form fields into numbers
 * and strings and passes them, with the member's id, to a function in orderLife. The list and
 * detail routes run closeExpiredOf before they read, and give both steps the same `now`, so that
 * one instant decides for both.
 */
import {
  cancelOrder,
  closeExpiredOf,
  confirmReceipt,
  evaluateOrder,
  expressOf,
  kindsOfCardType,
  memberOrder,
  orderRecord,
  retailOrderPage,
} from '../domain/orderLife.ts';
import { refuse } from '../domain/errors.ts';
import { id, int, text, type FormBody } from '../http/form.ts';
import { pageRequest } from '../http/pagination.ts';
import { memberRoute, type ApiRoute } from '../http/registry.ts';

/**
 * A plain value wins; otherwise the first element of a list or object is tried, so ["12"] and
 * {"0":"12"} both give 12. An empty list, "0" or a non-numeric entry is refused.
 */
function orderId(body: FormBody): number {
  // The pay calls send a list of one; the others a single id.
  const single = id(body, 'order_id');
  if (single !== null) return single;
  const v = body.order_id;
  const first = Array.isArray(v) ? v[0] : v && typeof v === 'object' ? Object.values(v)[0] : undefined;
  // Fifteen digits at most keep the number below Number.MAX_SAFE_INTEGER, so the conversion stays
  // exact.
  const n = typeof first === 'string' && /^\d{1,15}$/.test(first) ? Number(first) : 0;
  if (n > 0) return n;
  return refuse('订单不存在');
}

/**
 * Whole numbers 1 to 5 pass; a null from int is refused with the same message as 0 or 6.
 */
function rating(body: FormBody, key: string): number {
  const n = int(body, key);
  if (n === null || n < 1 || n > 5) refuse('请为每一项打分');
  return n;
}

export const orderRoutes: ApiRoute[] = [
  memberRoute('order/lists', ({ app, member, body, url }) => {
    const now = app.now();
    closeExpiredOf(app.db, member.id, now);
    const zone = int(body, 'type') ?? 1;
    const dataType = int(body, 'dataType') ?? 1;
    return retailOrderPage(app.db, member.id, zone, dataType, pageRequest(body), url, now);
  }),

  memberRoute('order/detail', ({ app, member, body, url }) => {
    const now = app.now();
    closeExpiredOf(app.db, member.id, now);
    return orderRecord(app.db, memberOrder(app.db, member.id, orderId(body)), url, now);
  }),

  memberRoute('order/cancel', ({ app, member, body }) => {
    cancelOrder(app.db, member.id, orderId(body), kindsOfCardType(text(body, 'type', 40)), app.now());
    return null;
  }),

  memberRoute('order/receipt', ({ app, member, body }) => {
    confirmReceipt(app.db, member.id, orderId(body), kindsOfCardType(text(body, 'type', 40)), app.now());
    return null;
  }),

  memberRoute('order/express', ({ app, member, body }) =>
    expressOf(app.db, member.id, orderId(body), kindsOfCardType(text(body, 'type', 40))),
  ),

  memberRoute('order/evaluate', ({ app, member, body }) => {
    const content = text(body, 'content', 500);
    // Text that is empty under the 500 limit yet present without it was too long; a blank comment
    // passes.
    if (!content && text(body, 'content').length > 0) refuse('评价内容不能超过500字');
    const image = text(body, 'image', 500);
    if (image && !/^(https?:\/\/|\/?uploads\/)/.test(image)) refuse('图片地址有误');
    evaluateOrder(
      app.db,
      member.id,
      orderId(body),
      {
        describe: rating(body, 'describe'),
        logistics: rating(body, 'logistics'),
        service: rating(body, 'service'),
        content,
        image,
      },
      app.now(),
    );
    return null;
  }),
];
