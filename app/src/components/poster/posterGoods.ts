import { isZero } from '@/core/format/money';

/** What a poster shows of a goods item or a crowdfunding project. */
export type PosterGoods = {
  image?: string;
  goods_image?: string;
  name?: string;
  goods_name?: string;
  price?: string;
  score_price?: string;
  coupon_price?: string;
  id?: number | string;
  /** Only a crowdfunding project has one. */
  crowd_id?: number | string | null;
};

export function posterPicture(g: PosterGoods): string {
  return g.image || g.goods_image || '';
}

export function posterTitle(g: PosterGoods): string {
  return g.name || g.goods_name || '';
}

/** Price texts of the strip: cash always, even zero; points and coupons only when they read as non-zero. */
export function posterPrices(g: PosterGoods): { cash: string; score?: string; coupon?: string } {
  const shown = (v: string | undefined) => (v && v.trim() !== '' && !isZero(v) ? v : undefined);
  const score = shown(g.score_price);
  const coupon = shown(g.coupon_price);
  return {
    cash: `￥${g.price ?? ''}`,
    ...(score ? { score: `${score}积分` } : {}),
    ...(coupon ? { coupon: `${coupon}消费券` } : {}),
  };
}
