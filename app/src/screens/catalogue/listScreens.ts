import type { ScreenMap } from '@/core/navigation/screens';
import { BarterScreen, CouponScreen, NowHotScreen, ToydayNewsScreen, ToydayRecommendScreen } from './lists/ListScreens';
import { SearchScreen } from './search/SearchScreen';

export const listScreens: ScreenMap = {
  toydayNews: ToydayNewsScreen,
  nowHot: NowHotScreen,
  toydayRecommend: ToydayRecommendScreen,
  barter: BarterScreen,
  coupon: CouponScreen,
  searchScreen: SearchScreen,
};
