import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyScreen = LazyExoticComponent<ComponentType<any>> & {
  /** Downloads the chunk without running its modules (given as `() => __prefetchImport('./X')`). */
  prefetch?: () => void;
};

/**
 * A screen loaded as its own chunk on first show. `prefetch`, when given, downloads the chunk ahead in idle time
 * without running it: idle time then costs a download and not the run of a whole screen's modules, which would
 * block a tap for a long moment.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<any>,
  prefetch?: () => void,
): LazyScreen {
  const screen = lazy(() => load().then((m) => ({ default: pick(m) }))) as LazyScreen;
  if (prefetch) screen.prefetch = prefetch;
  return screen;
}
