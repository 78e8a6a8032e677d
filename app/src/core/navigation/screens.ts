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

type Prefetchable = { prefetch?: () => void };

const whenIdle = (run: () => void) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => unknown })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 5000 });
  else setTimeout(run, 0);
};

/**
 * Downloads the chunks of `names` in idle time without running them, so the first visit finds them in place. Screens
 * without a `prefetch` are skipped; a failed download is left for the visit.
 */
export function prefetchScreens(names: readonly ScreenName[]): void {
  const queue = names.map((n) => (screens[n] as Prefetchable | undefined)?.prefetch).filter((p) => p !== undefined);
  const next = () => {
    const p = queue.shift();
    if (!p) return;
    p();
    whenIdle(next);
  };
  whenIdle(next);
}
