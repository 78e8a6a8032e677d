/*
 * Maps route names to lazily loaded screens. The order lists share one import function and so one
 * module, while the other routes each import their own. A module is requested when one of its
 * screens first renders, and later uses get the module already loaded.
 */
import { lazy } from 'react';
import type { ScreenMap } from '@/core/navigation/screenMap';

// Order lists, order detail, after-sale, logistics and reviews; each screen is a lazy chunk.
const lists = () => import('./list/OrderListScreens');

/**
 * React's lazy expects a module with a default export, while these screens are named exports, so
 * each loader wraps its screen in an object with a default field. A renamed export must be changed
 * here as well.
 */
export const orderScreens: ScreenMap = {
  myOrderList: lazy(() => lists().then((m) => ({ default: m.MyOrderListScreen }))),
  barterOrderList: lazy(() => lists().then((m) => ({ default: m.BarterOrderListScreen }))),
  couponOrderList: lazy(() => lists().then((m) => ({ default: m.CouponOrderListScreen }))),
  grabOrderList: lazy(() => lists().then((m) => ({ default: m.GrabOrderListScreen }))),
  wholesaleOrderList: lazy(() => lists().then((m) => ({ default: m.WholesaleOrderListScreen }))),
  afterSaleOrder: lazy(() => lists().then((m) => ({ default: m.AfterSaleOrderScreen }))),
  crowdfundingOrder: lazy(() => lists().then((m) => ({ default: m.CrowdfundingOrderScreen }))),
  orderDetail: lazy(() => import('./detail/OrderDetailScreen').then((m) => ({ default: m.OrderDetailScreen }))),
  submitSalesReturn: lazy(() =>
    import('./afterSale/AfterSaleApplyScreen').then((m) => ({ default: m.AfterSaleApplyScreen })),
  ),
  afterSaleDetail: lazy(() =>
    import('./afterSale/AfterSaleDetailScreen').then((m) => ({ default: m.AfterSaleDetailScreen })),
  ),
  fillNumber: lazy(() => import('./afterSale/TrackingNumberScreen').then((m) => ({ default: m.TrackingNumberScreen }))),
  logistics: lazy(() => import('./review/LogisticsScreen').then((m) => ({ default: m.LogisticsScreen }))),
  pushEvaluate: lazy(() => import('./review/ReviewScreen').then((m) => ({ default: m.ReviewScreen }))),
};
