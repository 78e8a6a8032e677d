import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyScreen = LazyExoticComponent<ComponentType<any>> & {
  preload: () => Promise<unknown>;
  /** Downloads the chunk without running its modules (given as `() => __prefetchImport('./X')`). */
  prefetch?: () => void;
};

/**
 * A screen loaded as its own chunk on first show. `preload` loads and runs the chunk ahead, and the first show then
 * finds it in place; both share one request. `prefetch`, when given, only downloads it: idle time then costs a
 * download and not the run of a whole screen's modules, which would block a tap for a long moment.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<any>,
  prefetch?: () => void,
): LazyScreen {
  let loading: Promise<{ default: ComponentType<any> }> | undefined;
  const once = () => (loading ??= load().then((m) => ({ default: pick(m) })));
  const screen = lazy(once) as LazyScreen;
  screen.preload = () =>
    once().catch(() => {
      // A failed prefetch is retried by the first real show.
      loading = undefined;
    });
  if (prefetch) screen.prefetch = prefetch;
  return screen;
}
