import { createContext, useContext, type ComponentType } from 'react';
import type { ScreenName } from './routes';

export type ScreenMap = Partial<Record<ScreenName, ComponentType<any>>>;

/**
 * The screen of each route and tab, handed down by the app's root. Navigation knows routes, not screens: a name
 * the map leaves out shows a placeholder with its title.
 */
export const ScreensContext = createContext<ScreenMap>({});

export const useScreens = (): ScreenMap => useContext(ScreensContext);

type Prefetchable = { prefetch?: () => void };

const whenIdle = (run: () => void) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => unknown })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 5000 });
  else setTimeout(run, 0);
};

/** Downloads the chunk of `name` now without running it: a screen the member is about to open. */
export function prefetchScreen(screens: ScreenMap, name: ScreenName): void {
  (screens[name] as Prefetchable | undefined)?.prefetch?.();
}

/**
 * Downloads the chunks of `names` in idle time without running them, so the first visit finds them in place. Screens
 * without a `prefetch` are skipped; a failed download is left for the visit.
 */
export function prefetchScreens(screens: ScreenMap, names: readonly ScreenName[]): void {
  const queue = names.map((n) => (screens[n] as Prefetchable | undefined)?.prefetch).filter((p) => p !== undefined);
  const next = () => {
    const p = queue.shift();
    if (!p) return;
    p();
    whenIdle(next);
  };
  whenIdle(next);
}
