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

/** Routes of the root stack, or nothing before the container is ready. */
export function currentRoute() {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getRootState()?.routes;
}
