import { post } from './client';
import { asRecord, readBool, readId, readList, readNumber, readText } from './types';

export interface CartItem {
  id: number | string;
  goods_id: number | string;
  image: string;
  name: string;
  goods_spec_name: string;
  price: string;
  score_price: string;
  coupon_price: string;
  num: number | string;
  isSelect: boolean;
  give_coupon: string;
  type: number;
  freight: string;
  [key: string]: unknown;
}

export function readCartItem(v: unknown): CartItem {
  const r = asRecord(v);
  return {
    ...r,
    id: readId(r.id),
    goods_id: readId(r.goods_id),
    image: readText(r.image),
    name: readText(r.name),
    goods_spec_name: readText(r.goods_spec_name),
    price: readText(r.price),
    score_price: readText(r.score_price),
    coupon_price: readText(r.coupon_price),
    num: typeof r.num === 'number' || typeof r.num === 'string' ? r.num : 1,
    isSelect: readBool(r.isSelect),
    give_coupon: readText(r.give_coupon),
    type: readNumber(r.type),
    freight: readText(r.freight),
  };
}

/** The member's cart rows; an empty answer is an empty cart. */
export async function cartLists(): Promise<CartItem[]> {
  return readList(await post('api/cart/cartLists'), readCartItem);
}

export function changeNum(cartId: number | string, goodsNum: number): Promise<unknown> {
  return post('api/cart/changeNum', { cart_id: cartId, goods_num: goodsNum });
}

/** Ticks (1) or unticks (2) all rows; ids joined by ",". */
export function selectAll(cartIds: (number | string)[], selectType: 1 | 2): Promise<unknown> {
  return post('api/cart/is_select', { cart_ids: cartIds.join(','), select_type: selectType });
}

/** Deletes rows; ids joined by "-". */
export function deleteCart(cartIds: (number | string)[]): Promise<unknown> {
  return post('api/cart/delcart', { cart_ids: cartIds.join('-') });
}

/** Adds a variant to the cart; `goodsSpecKey` is the chosen value ids joined by "-" ("" without groups). */
export function addCart(goodsId: number | string, goodsNum: number, goodsSpecKey: string): Promise<unknown> {
  return post('api/cart/addCart', { goods_id: goodsId, goods_num: goodsNum, goods_spec_key: goodsSpecKey });
}

/** Turns cart rows into an order; the payload is the order reference, sent back unread when paying. */
export function cartOrder(addressId: number | string, cartIds: (number | string)[]): Promise<unknown> {
  return post('api/cart/cart', { address_id: addressId, cart_ids: cartIds });
}
