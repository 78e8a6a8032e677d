import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routes';
import { resetFromFirstEntry } from './webHistory';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type RouteName = keyof RootStackParamList;

/** Moves to a route from outside any screen; a no-op until the container is ready. */
export function navigate<N extends RouteName>(name: N, params?: RootStackParamList[N]): void {
  if (!navigationRef.isReady()) return;
  // The typed overloads of navigate need a literal name; the dispatch form takes any route.
  navigationRef.dispatch(CommonActions.navigate(name, params as object | undefined));
}

/** Replaces the whole stack by the one route. */
export function reset<N extends RouteName>(name: N, params?: RootStackParamList[N]): void {
  if (!navigationRef.isReady()) return;
  // On web the browser history is walked back first, so its back button finds nothing behind either.
  resetFromFirstEntry(() =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params } as never] })),
  );
}

/**
 * Replaces the stack up to the route of `key` by the one route; screens opened above that route stay on top, so a
 * screen that leaves for good does not wipe what was opened over it meanwhile (the pay password screen, say).
 */
export function resetUnder<N extends RouteName>(key: string, name: N, params?: RootStackParamList[N]): void {
  if (!navigationRef.isReady()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  const at = routes.findIndex((r) => r.key === key);
  const above = at < 0 ? [] : routes.slice(at + 1).map((r) => ({ name: r.name, params: r.params }));
  resetFromFirstEntry(() =>
    navigationRef.dispatch(
      CommonActions.reset({ index: above.length, routes: [{ name, params } as never, ...(above as never[])] }),
    ),
  );
}

/** Routes of the root stack, or nothing before the container is ready. */
export function currentRoute() {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getRootState()?.routes;
}
