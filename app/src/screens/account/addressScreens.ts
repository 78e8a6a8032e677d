import { lazyScreen } from '@/core/navigation/lazyScreen';
import type { ScreenMap } from '@/core/navigation/screenMap';

// Delivery addresses; each screen is a lazy chunk, and the region data a further one loaded by the form.
export const addressScreens: ScreenMap = {
  addressManage: lazyScreen(
    () => import('./address/AddressManageScreen'),
    (m) => m.AddressManageScreen,
  ),
  addAddress: lazyScreen(
    () => import('./address/AddAddressScreen'),
    (m) => m.AddAddressScreen,
  ),
};
