import { lazy } from 'react';
import type { ScreenMap } from '@/core/navigation/screens';

// Goods detail and its reviews; each screen is a lazy chunk.
export const detailScreens: ScreenMap = {
  goodsDetail: lazy(() => import('./detail/GoodsDetailScreen').then((m) => ({ default: m.GoodsDetailScreen }))),
  allEvaluate: lazy(() => import('./detail/AllReviewsScreen').then((m) => ({ default: m.AllReviewsScreen }))),
};
