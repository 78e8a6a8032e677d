import type { UrlOf } from './catalogue.ts';
import { discountText } from './grabSlots.ts';
import { money } from './money.ts';

/** The order_goods fields every order card shows. */
export interface GoodsLine {
  id: number;
  goods_id: number;
  goods_name: string;
  goods_image: string;
  spec_name: string;
  goods_num: number;
  goods_price: number;
  score_price: number;
  coupon_price: number;
  discount: number;
  discount_price: number;
}

/** An order's goods line as the lists and details send it, for every kind of order. */
export function lineRecord(line: GoodsLine, url: UrlOf) {
  return {
    id: line.goods_id,
    goods_id: line.goods_id,
    order_goods_id: line.id,
    goods_image: url(line.goods_image),
    goods_name: line.goods_name,
    goods_spec_name: line.spec_name,
    goods_num: line.goods_num,
    goods_price: money(line.goods_price),
    score_price: money(line.score_price),
    coupon_price: money(line.coupon_price),
    discount: discountText(line.discount),
    discount_price: money(line.discount_price),
  };
}
