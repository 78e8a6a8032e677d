/*
 * Makes the seven order-list route screens out of one shared OrderListScreen, handing it the route
 * props together with a fixed memberName.
 */
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { OrderListScreen } from './OrderListScreen';
import type { MemberName } from './orderListMembers';

/**
 * Called once per route at module load, so React sees a stable component type and keeps its state
 * across renders.
 */
const member = <N extends MemberName>(name: N) =>
  function MemberScreen(props: AppStackScreenProps<N>) {
    return <OrderListScreen {...(props as unknown as AppStackScreenProps<MemberName>)} memberName={name} />;
  };

export const MyOrderListScreen = member('myOrderList');
export const BarterOrderListScreen = member('barterOrderList');
export const CouponOrderListScreen = member('couponOrderList');
export const GrabOrderListScreen = member('grabOrderList');
export const WholesaleOrderListScreen = member('wholesaleOrderList');
export const AfterSaleOrderScreen = member('afterSaleOrder');
export const CrowdfundingOrderScreen = member('crowdfundingOrder');
