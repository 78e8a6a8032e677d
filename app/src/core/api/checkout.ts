// Creating and paying orders. Use:
//   const ref = await buyGoods({ addressId, goodsId, goodsNum, goodsSpec })   (or grabOrder / cartOrder in cart.ts)
//   const payload = await payOrder(ref, 'alipay', password)                   (grab orders: payGrabOrder)
//   alipayOrderString(payload) is the order string for the Alipay SDK; isCheckOrder(ref, type) asks whether it is paid.
// The order reference is the creation payload as received: it goes back to the server unread.
import { post } from './client';
import { asRecord, readText } from './types';

/** What a creation request answered; sent back unchanged as `order_id`. */
export type OrderRef = unknown;

export type PayWay = 'platform' | 'alipay';

/** Fields of a goods order: the chosen values' ids in group order. */
export type GoodsOrderFields = {
  addressId: number | string;
  goodsId: number | string;
  goodsNum: number;
  goodsSpec: (number | string)[];
};

/** Buys ordinary goods at once. */
export function buyGoods(f: GoodsOrderFields): Promise<OrderRef> {
  return post('api/order/buy', {
    address_id: f.addressId,
    goods_id: f.goodsId,
    goods_num: f.goodsNum,
    goods_spec: f.goodsSpec,
  });
}

/** Orders grab-zone goods; a grab order has no quantity. */
export function grabOrder(f: Omit<GoodsOrderFields, 'goodsNum'>): Promise<OrderRef> {
  return post('api/discount/discount_order', {
    address_id: f.addressId,
    goods_id: f.goodsId,
    type: 'grabOrder',
    goods_spec: f.goodsSpec,
  });
}

/** Pays an ordinary or cart order; with 'alipay' the payload is the Alipay order string. */
export function payOrder(orderId: OrderRef, payWay: PayWay, paypass: string): Promise<unknown> {
  return post('api/order/pay', { order_id: orderId, pay_way: payWay, paypass });
}

/** Pays a grab order; with 'alipay' the payload is the Alipay order string. */
export function payGrabOrder(orderId: OrderRef, payWay: PayWay, paypass: string): Promise<unknown> {
  return post('api/discount/order_pay', { order_id: orderId, pay_way: payWay, type: 'grabOrder', paypass });
}

/** The order string of a pay answer: the payload itself, or its `pay_param` field. */
export function alipayOrderString(payload: unknown): string {
  return typeof payload === 'string' ? payload : readText(asRecord(payload).pay_param);
}

/**
 * Resolves when the server reports the order paid, rejects otherwise. `type` is "match" (grab), "bulk" (wholesale),
 * "charge" (wallet recharge) or empty, which is sent as an empty field.
 */
export async function isCheckOrder(orderId: OrderRef, type?: string | null): Promise<void> {
  await post('api/order/is_check_order', { order_id: orderId, type: type ? type : null });
}

export type CashierResult = 'paid' | 'cancelled';

/** The reference server's sandbox cashier (web and tests stand in for Alipay with it). */
export async function sandboxCashier(payParam: string, result: CashierResult): Promise<void> {
  await post('api/sandbox/cashier', { pay_param: payParam, result });
}
