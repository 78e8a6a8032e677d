import { isZero } from '@/core/format/money';
import type { GoodsSummary } from './goodsSummary';

export type PriceParts = {
  /** Cash amount as received, or undefined when it reads as zero. */
  cash?: string;
  score?: string;
  coupon?: string;
};

function shown(v: string): string | undefined {
  return v.trim() === '' || isZero(v) ? undefined : v;
}

/** The price parts a goods item shows: cash, points, coupons; a part that reads as zero (or no number) is left out. */
export function priceParts(goods: Pick<GoodsSummary, 'price' | 'score_price' | 'coupon_price'>): PriceParts {
  return { cash: shown(goods.price), score: shown(goods.score_price), coupon: shown(goods.coupon_price) };
}

/** The parts as separate labels in their order: "￥12", "200积分", "5券"; `cashSuffix` as a card draws it ("起"). */
export function priceLabels(
  goods: Pick<GoodsSummary, 'price' | 'score_price' | 'coupon_price'>,
  cashSuffix = '',
): string[] {
  const p = priceParts(goods);
  const labels: string[] = [];
  if (p.cash !== undefined) labels.push(`￥${p.cash}${cashSuffix}`);
  if (p.score !== undefined) labels.push(`${p.score}积分`);
  if (p.coupon !== undefined) labels.push(`${p.coupon}券`);
  return labels;
}
