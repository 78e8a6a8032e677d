import { AlertHost } from '@/components/AlertHost';
import { CashierHost } from '@/components/payment/CashierHost';
import { AppRoot } from '@/core/navigation/AppRoot';
import type { ScreenMap } from '@/core/navigation/screenMap';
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
// The home asks for its first answers as soon as the stored state is back, before its screen is first drawn.
import '@/screens/catalogue/home/homeStart';

let screens: ScreenMap | undefined;

/**
 * The screen of each route and tab, gathered from each area's own map; core's navigation gets it from here and
 * imports no screen itself. Screens other than the home tab go in as
 * `lazyScreen(() => import('...'), (m) => m.X)` (or plain `lazy`), so each is a chunk of its own. Built on the
 * first render, so the home's modules run in the first screen's render and not in the step that loads this file.
 */
function appScreens(): ScreenMap {
  screens ??= {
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
  return screens;
}

const overlays = (
  <>
    <CashierHost />
    <AlertHost />
  </>
);

/** The app: core's root with every area's screens and the app's own dialogs. */
export function App() {
  return <AppRoot screens={appScreens()} overlays={overlays} />;
}
