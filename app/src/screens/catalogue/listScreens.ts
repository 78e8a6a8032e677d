/*
 * Maps the goods list and search routes to screens loaded on demand; toydayNews and searchScreen
 * also supply a prefetch function.
 */
import { lazyScreen } from '@/core/navigation/lazyScreen';
import type { ScreenMap } from '@/core/navigation/screenMap';

/**
 * The import runs when this function is called, not when the map is built.
 */
const lists = () => import('./lists/ListScreens');

// The five goods lists share one chunk; search has its own.
export const listScreens: ScreenMap = {
  toydayNews: lazyScreen(
    lists,
    (m) => m.ToydayNewsScreen,
    () => __prefetchImport('./lists/ListScreens'),
  ),
  nowHot: lazyScreen(lists, (m) => m.NowHotScreen),
  toydayRecommend: lazyScreen(lists, (m) => m.ToydayRecommendScreen),
  barter: lazyScreen(lists, (m) => m.BarterScreen),
  coupon: lazyScreen(lists, (m) => m.CouponScreen),
  searchScreen: lazyScreen(
    () => import('./search/SearchScreen'),
    (m) => m.SearchScreen,
    () => __prefetchImport('./search/SearchScreen'),
  ),
};
