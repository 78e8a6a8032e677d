import { isZero } from '@/core/format/money';

/**
 * join ÷ total × 100, neither rounded nor clamped; null when there is no total to divide by. Its text is the
 * shortest decimal that reads back as the same double, which is what String gives.
 */
export function progressPercent(join: number, total: number): number | null {
  if (!Number.isFinite(join) || !Number.isFinite(total) || total <= 0) return null;
  return (join / total) * 100;
}

export function percentText(p: number | null): string {
  return `${p === null ? 0 : String(p)}%`;
}

/** A price or target part shows when its text reads as a non-zero number. */
export function present(v: string): boolean {
  return v.trim() !== '' && Number.isFinite(Number(v)) && !isZero(v);
}

/** The funding target's parts: "￥" value "万+", value "万券+", value "万积分", each only when present. */
export function targetParts(p: { plan_price: string; plan_coupon_price: string; plan_score_price: string }): string[] {
  return [
    present(p.plan_price) ? `￥${p.plan_price}万+` : '',
    present(p.plan_coupon_price) ? `${p.plan_coupon_price}万券+` : '',
    present(p.plan_score_price) ? `${p.plan_score_price}万积分` : '',
  ].filter((t) => t !== '');
}

/** What a participation costs, its shown parts joined by "+": cash, points, coupons. */
export function paidText(p: { price: string; score_price: string; coupon_price: string }): string {
  return [
    present(p.price) ? `￥${p.price}` : '',
    present(p.score_price) ? `${p.score_price}积分` : '',
    present(p.coupon_price) ? `${p.coupon_price}券` : '',
  ]
    .filter((t) => t !== '')
    .join('+');
}
