import type { ComponentType } from 'react';
import type { ScreenName } from './routes';
import { authScreens } from '@/screens/account/authScreens';
import { userScreens } from '@/screens/account/userScreens';
import { homeScreens } from '@/screens/catalogue/homeScreens';
import { listScreens } from '@/screens/catalogue/listScreens';
import { contentScreens } from '@/screens/catalogue/contentScreens';
import { detailScreens } from '@/screens/catalogue/detailScreens';
import { checkoutScreens } from '@/screens/checkout/checkoutScreens';
import { addressScreens } from '@/screens/account/addressScreens';
import { orderScreens } from '@/screens/orders/orderScreens';
import { zoneScreens } from '@/screens/zones/zoneScreens';
import { walletScreens } from '@/screens/account/walletScreens';

export type ScreenMap = Partial<Record<ScreenName, ComponentType<any>>>;

/**
 * The screen of each route and tab, gathered from each area's own map. A name left out shows a placeholder with its
 * title. Heavy screens go in as `lazy(() => import('...').then((m) => ({ default: m.X })))`.
 */
export const screens: ScreenMap = {
  ...authScreens,
  ...userScreens,
  ...homeScreens,
  ...listScreens,
  ...contentScreens,
  ...detailScreens,
  ...checkoutScreens,
  ...addressScreens,
  ...orderScreens,
  ...zoneScreens,
  ...walletScreens,
};
