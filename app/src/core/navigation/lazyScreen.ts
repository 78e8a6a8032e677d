import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyScreen = LazyExoticComponent<ComponentType<any>> & { preload: () => Promise<unknown> };

/**
 * A screen loaded as its own chunk on first show. `preload` fetches the chunk ahead (idle time), and the first show
 * then finds it in place; both share one request.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (m: M) => ComponentType<any>): LazyScreen {
  let loading: Promise<{ default: ComponentType<any> }> | undefined;
  const once = () => (loading ??= load().then((m) => ({ default: pick(m) })));
  const screen = lazy(once) as LazyScreen;
  screen.preload = () =>
    once().catch(() => {
      // A failed prefetch is retried by the first real show.
      loading = undefined;
    });
  return screen;
}
