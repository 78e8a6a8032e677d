/*
 * Gives each list route a component of its own by binding a shared screen to a fixed showcase or
 * zone name.
 */
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { CategoryShowcaseScreen } from './CategoryShowcaseScreen';
import { ZoneGoodsScreen } from './ZoneGoodsScreen';

/**
 * The fixed name comes after the spread, so it wins over a prop of the same name.
 */
export function ToydayNewsScreen(props: AppStackScreenProps<'toydayNews'>) {
  return <CategoryShowcaseScreen {...props} showcase="toydayNews" />;
}

export function NowHotScreen(props: AppStackScreenProps<'nowHot'>) {
  return <CategoryShowcaseScreen {...props} showcase="nowHot" />;
}

export function ToydayRecommendScreen(props: AppStackScreenProps<'toydayRecommend'>) {
  return <CategoryShowcaseScreen {...props} showcase="toydayRecommend" />;
}

/**
 * The zone name changes behaviour too: barter refuses a blank search, coupon does not.
 */
export function BarterScreen(props: AppStackScreenProps<'barter'>) {
  return <ZoneGoodsScreen {...props} zone="barter" />;
}

export function CouponScreen(props: AppStackScreenProps<'coupon'>) {
  return <ZoneGoodsScreen {...props} zone="coupon" />;
}
