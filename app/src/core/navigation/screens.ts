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
 * title. Screens other than the home tab go in as
 * `lazyScreen(() => import('...'), (m) => m.X)` (or plain `lazy`), so each is a chunk of its own.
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

type Preloadable = { preload?: () => Promise<unknown> };

const whenIdle = (run: () => void) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => unknown })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 5000 });
  else setTimeout(run, 0);
};

/**
 * Fetches the chunks of `names` one after another in idle time, so the first visit finds them loaded. Screens made
 * with plain `lazy` are skipped; a failed fetch is left for the visit.
 */
export function prefetchScreens(names: readonly ScreenName[]): void {
  const queue = names.map((n) => screens[n] as Preloadable | undefined).filter((s) => s?.preload);
  const next = () => {
    const s = queue.shift();
    if (s) whenIdle(() => void s.preload!().then(next, next));
  };
  next();
}
