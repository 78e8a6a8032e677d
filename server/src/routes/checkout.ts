import { refuse } from '../domain/errors.ts';
import { grabDetail } from '../domain/goodsDetail.ts';
import { createGrabOrder, createRetailOrder } from '../domain/orders.ts';
import { payOrders, type OrderKind } from '../domain/payments.ts';
import { kickProviderRefunds } from '../domain/refundSender.ts';
import { sandboxCashier } from '../domain/sandboxPay.ts';
import { checkPaid } from '../domain/settle.ts';
import { id, idList, list, secret, text, type FormBody } from '../http/form.ts';
import { ok } from '../http/envelope.ts';
import { guestRoute, memberRoute, type ApiRoute, type MemberCtx } from '../http/registry.ts';

/** The chosen value ids as sent; a part that is not an id refuses instead of being dropped. */
export function specIdsOf(body: FormBody, key: string): number[] {
  const parts = list(body, key, 20);
  if (parts.some((p) => !/^\d{1,15}$/.test(p))) refuse('商品规格有误');
  return parts.map(Number);
}

/** The order reference as the app sends it back: one id or a list of ids. */
function orderIdsOf(body: FormBody): number[] {
  const parts = list(body, 'order_id', 100);
  if (parts.length === 0 || parts.some((p) => !/^\d{1,15}$/.test(p))) refuse('订单不存在');
  return idList(body, 'order_id', 100);
}

const ORDINARY_KINDS: Record<string, OrderKind[]> = {
  '': ['retail', 'crowd'],
  myOrder: ['retail'],
  crowdfundingOrder: ['crowd'],
};
const DISCOUNT_KINDS: Record<string, OrderKind[]> = {
  '': ['grab', 'wholesale'],
  grabOrder: ['grab'],
  wholesaleOrder: ['wholesale'],
};

function kindsOf(table: Record<string, OrderKind[]>, type: string): OrderKind[] {
  const kinds = Object.hasOwn(table, type) ? table[type] : undefined;
  if (!kinds) refuse('订单类型有误');
  return kinds;
}

async function pay(ctx: MemberCtx, kinds: OrderKind[]) {
  const { app, member, body } = ctx;
  const result = await payOrders(app, member, {
    orderIds: orderIdsOf(body),
    payWay: text(body, 'pay_way', 20),
    paypass: secret(body, 'paypass', 20),
    kinds,
  });
  // With Alipay the payload is the order string the app hands to the SDK.
  return result.paid ? ok(null, '支付成功') : result.payParam;
}

export const checkoutRoutes: ApiRoute[] = [
  // The record a grab order is made from; goods_id is the grab offer's id, as the grab zone lists it.
  guestRoute('discount/detail', ({ app, body, url }) => grabDetail(app.db, id(body, 'goods_id'), app.now(), url)),

  memberRoute('order/buy', ({ app, member, body }) =>
    createRetailOrder(app, member.id, {
      goodsId: id(body, 'goods_id'),
      num: text(body, 'goods_num', 20),
      specIds: specIdsOf(body, 'goods_spec'),
      addressId: id(body, 'address_id'),
    }),
  ),

  memberRoute('discount/discount_order', ({ app, member, body }) => {
    kindsOf({ grabOrder: ['grab'] }, text(body, 'type', 20));
    return createGrabOrder(app, member.id, {
      grabGoodsId: id(body, 'goods_id'),
      specIds: specIdsOf(body, 'goods_spec'),
      addressId: id(body, 'address_id'),
    });
  }),

  memberRoute('order/pay', (ctx) => pay(ctx, kindsOf(ORDINARY_KINDS, text(ctx.body, 'type', 30)))),

  memberRoute('discount/order_pay', (ctx) => pay(ctx, kindsOf(DISCOUNT_KINDS, text(ctx.body, 'type', 30)))),

  // Code 1 only once the payment has completed; anything else is "not paid".
  memberRoute('order/is_check_order', async ({ app, member, body, req }) => {
    const { paid, confirmed } = await checkPaid(app, member.id, text(body, 'type', 20), list(body, 'order_id', 100));
    if (confirmed) kickProviderRefunds(app, (err) => req.log.error({ err }, 'provider refunds failed'));
    if (!paid) refuse('订单未支付');
    return ok(null, '支付成功');
  }),

  // The sandbox's Alipay; it does not exist when a real provider takes the money.
  memberRoute(
    'sandbox/cashier',
    ({ app, member, body, req }) => {
      const answer = sandboxCashier(app, member, text(body, 'pay_param', 1000), text(body, 'result', 20));
      kickProviderRefunds(app, (err) => req.log.error({ err }, 'provider refunds failed'));
      return answer;
    },
    { provider: 'sandbox' },
  ),
];
