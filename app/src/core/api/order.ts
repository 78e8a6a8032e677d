// Orders after checkout: the zone lists, the detail, cancel, receipt, the parcel and the review.
import { post } from './client';
import { asRecord, readId, readList, readNumber, readPage, readText, type Json, type Page } from './types';

type Id = number | string;

/** The goods line of an order. */
export interface OrderGoods {
  id: Id;
  goods_id: Id;
  order_goods_id: Id;
  goods_image: string;
  goods_name: string;
  goods_spec_name: string;
  /**
   * Falls back to 1, not 0, when the server sends no readable count.
   */
  goods_num: number;
  goods_price: string;
  score_price: string;
  coupon_price: string;
  discount: string;
  discount_price: string;
}

/** One order (or after-sale item) as every order list and the detail send it. */
export interface OrderRecord {
  id: Id;
  order_sn: string;
  refund_sn: string;
  status: number;
  match_status: number;
  lave_time: number;
  /**
   * Kept as a number, unlike the finished text a notice carries under the same name.
   */
  createtime: number;
  crowd_id: Id;
  /**
   * The key is left out entirely when the server sends no goods object, so test for it before
   * reading the line.
   */
  goods?: OrderGoods;
  name: string;
  mobile: string;
  province_id: string;
  city_id: string;
  region_id: string;
  addr_detail: string;
  pay_price: string;
  score_price: string;
  coupon_price: string;
  express_freight: string;
  pay_time: number;
}

/**
 * Prices and discounts stay text as received; only goods_num is turned into a number.
 */
export function readOrderGoods(v: unknown): OrderGoods {
  const r = asRecord(v);
  return {
    id: readId(r.id),
    goods_id: readId(r.goods_id),
    order_goods_id: readId(r.order_goods_id),
    goods_image: readText(r.goods_image),
    goods_name: readText(r.goods_name),
    goods_spec_name: readText(r.goods_spec_name),
    goods_num: readNumber(r.goods_num, 1),
    goods_price: readText(r.goods_price),
    score_price: readText(r.score_price),
    coupon_price: readText(r.coupon_price),
    discount: readText(r.discount),
    discount_price: readText(r.discount_price),
  };
}

/**
 * Reads one order, whichever call delivered it. Missing fields get defaults instead of failing, so
 * a default can't be told apart from a real empty value.
 */
export function readOrderRecord(v: unknown): OrderRecord {
  const r = asRecord(v);
  // The null test is needed because typeof null is also 'object'. With goods null or missing this
  // is undefined, and the spread below then adds no goods key at all.
  const goods = r.goods !== null && typeof r.goods === 'object' ? readOrderGoods(r.goods) : undefined;
  return {
    id: readId(r.id),
    order_sn: readText(r.order_sn),
    refund_sn: readText(r.refund_sn),
    status: readNumber(r.status),
    match_status: readNumber(r.match_status),
    lave_time: readNumber(r.lave_time),
    createtime: readNumber(r.createtime),
    crowd_id: readId(r.crowd_id),
    ...(goods ? { goods } : {}),
    name: readText(r.name),
    mobile: readText(r.mobile),
    province_id: readText(r.province_id),
    city_id: readText(r.city_id),
    region_id: readText(r.region_id),
    addr_detail: readText(r.addr_detail),
    pay_price: readText(r.pay_price),
    score_price: readText(r.score_price),
    coupon_price: readText(r.coupon_price),
    express_freight: readText(r.express_freight),
    pay_time: readNumber(r.pay_time),
  };
}

/** Zone orders: `type` 1 retail, 3 barter, 4 coupon; `dataType` 1 to 6 by tab. */
export type OrderListParams = { page: number; type: 1 | 3 | 4; dataType: number; refreshing?: boolean };

/**
 * Rows stay raw records, so pass each through a reader before using its fields. The whole params
 * object is handed to post, including refreshing when it is set.
 */
export async function orderLists(params: OrderListParams): Promise<Page<Json>> {
  return readPage(await post('api/order/lists', params), asRecord);
}

/**
 * Unlike the lists, the detail comes back already read into an OrderRecord.
 */
export async function orderDetail(orderId: Id): Promise<OrderRecord> {
  return readOrderRecord(await post('api/order/detail', { order_id: orderId }));
}

/** `type` is the card kind, sent for the discount kinds only. */
export async function cancelOrder(orderId: Id, type?: string): Promise<void> {
  // The truthiness test drops an empty type as well as a missing one: order 5 alone sends order_id
  // 5, and with 'grabOrder' it sends both fields.
  await post('api/order/cancel', type ? { order_id: orderId, type } : { order_id: orderId });
}

/**
 * Follows the same rule for type as cancelOrder.
 */
export async function confirmReceipt(orderId: Id, type?: string): Promise<void> {
  await post('api/order/receipt', type ? { order_id: orderId, type } : { order_id: orderId });
}

/** Pays from an order card: ordinary kinds through api/order/pay, discount kinds through api/discount/order_pay. */
export async function payCardOrder(
  kind: string,
  orderId: Id,
  payWay: 'platform' | 'alipay',
  paypass: string,
): Promise<unknown> {
  // Just these two kinds take the discount path; any other text, even an unknown kind, goes to the
  // ordinary one.
  const path = kind === 'grabOrder' || kind === 'wholesaleOrder' ? 'api/discount/order_pay' : 'api/order/pay';
  // This path expects a list of orders, so order 12 is sent as [12], while the other calls here
  // send a bare id. The kind is sent on both paths, and paypass goes along for either pay way. The
  // answer is returned unread for the caller to interpret.
  return post(path, { order_id: [orderId], pay_way: payWay, type: kind, paypass });
}

export interface LogisticsEvent {
  remark: string;
  datetime: string;
}

export interface LogisticsRecord {
  status: string;
  company: string;
  no: string;
  list: LogisticsEvent[];
}

/**
 * The same shape readLogistics gives for an empty answer. The object and its list are shared, so
 * don't push events into it.
 */
export const EMPTY_LOGISTICS: LogisticsRecord = { status: '', company: '', no: '', list: [] };

/**
 * The status is accepted only as text: a numeric 3 becomes '', whereas a numeric parcel number 3
 * would become '3'.
 */
export function readLogistics(v: unknown): LogisticsRecord {
  const r = asRecord(v);
  return {
    status: typeof r.status === 'string' ? r.status : '',
    company: readText(r.company),
    no: readText(r.no),
    list: readList(r.list, (e) => {
      const x = asRecord(e);
      return { remark: readText(x.remark), datetime: readText(x.datetime) };
    }),
  };
}

export async function orderExpress(orderId: Id, type?: string): Promise<LogisticsRecord> {
  return readLogistics(await post('api/order/express', type ? { order_id: orderId, type } : { order_id: orderId }));
}

/**
 * These keys are the form's field names, because evaluateOrder spreads the object into the
 * request; renaming one changes what is sent.
 */
export type Review = { describe: number; logistics: number; service: number; content: string; image: string };

export async function evaluateOrder(orderId: Id, review: Review): Promise<void> {
  await post('api/order/evaluate', { order_id: orderId, ...review });
}
