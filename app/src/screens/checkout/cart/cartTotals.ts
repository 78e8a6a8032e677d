import type { Big } from 'big.js';
import type { CartItem } from '@/core/api/cart';
import { sumOf } from '@/core/format/money';

export type CartTotals = { totalPrice: Big; totalIntegral: Big; totalTicket: Big };

/** Exact sums over the ticked rows (0.1 + 0.2 is 0.3). */
export function cartTotals(rows: readonly CartItem[]): CartTotals {
  const num = (r: CartItem) => parseInt(String(r.num), 10) || 0;
  return {
    totalPrice: sumOf(rows, (r) => r.price, num),
    totalIntegral: sumOf(rows, (r) => r.score_price, num),
    totalTicket: sumOf(rows, (r) => r.coupon_price, num),
  };
}

/** The labels of a row's specification text, "," separated; none for an empty text. */
export function specLabels(goodsSpecName: string): string[] {
  return goodsSpecName === '' ? [] : goodsSpecName.split(',');
}
