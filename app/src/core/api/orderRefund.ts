// After-sale requests: reasons, filing, the list, the detail, withdrawing and the return parcel.
import { post } from './client';
import { asRecord, readId, readList, readNumber, readPage, readText, type Json, type Page } from './types';

type Id = number | string;

/**
 * Carries no quantity; the count is goods_num on the record around it.
 */
export interface AfterSaleGoods {
  id: Id;
  goods_image: string;
  goods_name: string;
  goods_spec_name: string;
  score_price: string;
  coupon_price: string;
  goods_price: string;
}

export interface AfterSaleRecord {
  /**
   * Null means the server gave no state, which is kept apart from a real state 0.
   */
  handle_state: number | null;
  handle_message: string;
  user_explain: string;
  /**
   * Empty entries are filtered out, so ['a.jpg', '', null] leaves just 'a.jpg'.
   */
  user_images: string[];
  /**
   * Null when there is no goods object, whereas OrderRecord leaves its goods key out.
   */
  goods: AfterSaleGoods | null;
  goods_num: number;
  refund_sn: string;
  create_time: number;
  refund_type: number;
  user_reason: string;
  shop_name: string;
  shop_phone: string;
  shop_address: string;
}

/** Before the first answer: state unknown, so the revoke bar shows as for a waiting request. */
export const EMPTY_AFTER_SALE: AfterSaleRecord = readAfterSale(null);

/**
 * Must stay a function declaration: EMPTY_AFTER_SALE above calls it while the module loads, which
 * works only because declarations are hoisted. It must also keep accepting null, the input that
 * constant is built from.
 */
export function readAfterSale(v: unknown): AfterSaleRecord {
  const r = asRecord(v);
  // Excludes null explicitly, since typeof null is 'object' and would otherwise yield a goods
  // record of empty texts.
  const g = r.goods !== null && typeof r.goods === 'object' ? asRecord(r.goods) : null;
  return {
    handle_state: r.handle_state === undefined || r.handle_state === null ? null : readNumber(r.handle_state),
    handle_message: readText(r.handle_message),
    user_explain: readText(r.user_explain),
    user_images: readList(r.user_images, readText).filter((s) => s !== ''),
    goods: g
      ? {
          id: readId(g.id),
          goods_image: readText(g.goods_image),
          goods_name: readText(g.goods_name),
          goods_spec_name: readText(g.goods_spec_name),
          score_price: readText(g.score_price),
          coupon_price: readText(g.coupon_price),
          goods_price: readText(g.goods_price),
        }
      : null,
    goods_num: readNumber(r.goods_num, 1),
    refund_sn: readText(r.refund_sn),
    create_time: readNumber(r.create_time),
    refund_type: readNumber(r.refund_type),
    user_reason: readText(r.user_reason),
    shop_name: readText(r.shop_name),
    shop_phone: readText(r.shop_phone),
    shop_address: readText(r.shop_address),
  };
}

/**
 * Here the refund type travels as type, while applyAfterSale sends it as refund_type.
 */
export async function getReasonList(refundType: number): Promise<string[]> {
  return readList(await post('api/OrderRefund/getReasonList', { type: refundType }), readText);
}

/**
 * Posted as it stands, so the keys are field names. The request names one goods line through
 * order_goods_id, not the whole order.
 */
export type AfterSaleApply = {
  order_goods_id: Id;
  refund_type: number;
  reason: string;
  user_explain: string;
  images: string[];
};

/** Files a request; resolves with the new request's id. */
export async function applyAfterSale(fields: AfterSaleApply): Promise<Id> {
  // The payload itself is the id, not a record holding one.
  return readId(await post('api/OrderRefund/apply', fields));
}

/** `type` 0 waiting for review, 1 reviewed. */
export type AfterSaleListParams = { page: number; type: 0 | 1; refreshing?: boolean };

/**
 * Rows are left as raw records, so readAfterSale has not been applied to them.
 */
export async function afterSaleList(params: AfterSaleListParams): Promise<Page<Json>> {
  return readPage(await post('api/OrderRefund/order_refunds_list', params), asRecord);
}

export async function afterSaleDetail(id: Id): Promise<AfterSaleRecord> {
  return readAfterSale(await post('api/OrderRefund/detail', { id }));
}

/**
 * Takes the same id as afterSaleDetail, but this path wants it under refund_id.
 */
export async function revokeAfterSale(id: Id): Promise<void> {
  await post('api/OrderRefund/revoke', { refund_id: id });
}

/**
 * Company and number are both plain strings, so the compiler won't notice if a caller swaps them.
 */
export async function setTrackingNo(id: Id, company: string, no: string): Promise<void> {
  await post('api/OrderRefund/setTrackingNo', { tracking_company: company, tracking_no: no, refund_id: id });
}
