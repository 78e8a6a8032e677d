import { lazy } from 'react';
import { lazyScreen } from '@/core/navigation/lazyScreen';
import type { ScreenMap } from '@/core/navigation/screenMap';

// Goods detail and its reviews; each screen is a lazy chunk.
export const detailScreens: ScreenMap = {
  goodsDetail: lazyScreen(
    () => import('./detail/GoodsDetailScreen'),
    (m) => m.GoodsDetailScreen,
    () => __prefetchImport('./detail/GoodsDetailScreen'),
  ),
  allEvaluate: lazy(() => import('./detail/AllReviewsScreen').then((m) => ({ default: m.AllReviewsScreen }))),
};
