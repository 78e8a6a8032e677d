import { Big } from 'big.js';
import { readCartItem } from '@/core/api/cart';
import { readGoodsDetail } from '@/core/api/goods';
import { sumOf } from '@/core/format/money';
import { orderTypeToNav, type OrderListRoute } from '@/core/device/orderTypeToNav';
import type { GoodsData } from '@/core/store';
import { isAllEqual } from '@/core/validators';

export type ConfirmType = 'goodsDetail' | 'grab' | 'cart';

/** One goods line of the confirmation screen. */
export type OrderLine = {
  id: number | string;
  /** The cart row's id, for cart lines. */
  cart_id?: number | string;
  image: string;
  name: string;
  /** One grey label per chosen value (or per part of a cart row's specification text). */
  specLabels: string[];
  /** Chosen value ids in group order (goods lines). */
  specIds: (number | string)[];
  price: string;
  score_price: string;
  coupon_price: string;
  num: number;
  give_coupon: string;
  type: number;
  freight: string;
  booking_ticket_price: string;
};

function integer(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The lines of the route: the goods record with the store's selection over it, or the ticked cart rows. */
export function buildLines(type: ConfirmType, data: unknown, selection: GoodsData): OrderLine[] {
  if (type === 'cart') {
    return (Array.isArray(data) ? data : []).map(readCartItem).map((r) => ({
      id: r.goods_id,
      cart_id: r.id,
      image: r.image,
      name: r.name,
      specLabels: r.goods_spec_name === '' ? [] : r.goods_spec_name.split(','),
      specIds: [],
      price: r.price,
      score_price: r.score_price,
      coupon_price: r.coupon_price,
      num: integer(r.num),
      give_coupon: r.give_coupon,
      type: r.type,
      freight: r.freight,
      booking_ticket_price: '',
    }));
  }
  const g = readGoodsDetail(data);
  const chosen = selection.specifications.filter((s): s is NonNullable<typeof s> => !!s);
  return [
    {
      id: g.id,
      image: g.image,
      name: g.name,
      specLabels: chosen.map((s) => s.spec_value ?? ''),
      specIds: chosen.map((s) => s.id),
      price: g.price,
      score_price: g.score_price,
      coupon_price: g.coupon_price,
      num: integer(selection.num) || 1,
      give_coupon: g.give_coupon,
      type: g.type,
      freight: g.freight,
      booking_ticket_price: g.booking_ticket_price,
    },
  ];
}

export type OrderTotals = { totalPrice: Big; totalIntegral: Big; totalTicket: Big; totalFreight: Big };

/** Exact sums; freight counts once per line, not per item. */
export function orderTotals(lines: readonly OrderLine[]): OrderTotals {
  const num = (l: OrderLine) => l.num;
  return {
    totalPrice: sumOf(lines, (l) => l.price, num),
    totalIntegral: sumOf(lines, (l) => l.score_price, num),
    totalTicket: sumOf(lines, (l) => l.coupon_price, num),
    totalFreight: sumOf(lines, (l) => l.freight),
  };
}

/** Cash to pay: goods and freight, plus the consignment coupons of a grab order, shown then with two decimals. */
export function payable(type: ConfirmType, totals: OrderTotals, lines: readonly OrderLine[]): string {
  const cash = totals.totalPrice.plus(totals.totalFreight);
  if (type !== 'grab') return cash.toFixed();
  return cash.plus(sumOf(lines, (l) => l.booking_ticket_price)).toFixed(2);
}

/** Where the new order is listed: one list route, or the user centre when the lines belong to different zones. */
export function orderDestination(lines: readonly OrderLine[]): OrderListRoute | 'user' {
  const routes = lines.map((l) => orderTypeToNav(l.type));
  const first = routes[0];
  if (routes.length > 0 && isAllEqual(routes) && first) return first;
  // Mixed zones, and zones without a list of their own, are found from the user centre.
  return 'user';
}

/** The tab the list opens on: a paid order waits for shipping, except a paid grab, which waits for the choice. */
export function destinationTab(dest: OrderListRoute, paid: boolean): 'awaitPay' | 'awaitDelivery' | 'awaitSelect' {
  if (!paid) return 'awaitPay';
  return dest === 'grabOrderList' ? 'awaitSelect' : 'awaitDelivery';
}
