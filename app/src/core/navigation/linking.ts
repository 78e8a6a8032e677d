import { Platform } from 'react-native';
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { routeNames, routes, type RootStackParamList, type RouteName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

const screenPaths = Object.fromEntries(
  routeNames.map((name) =>
    name === 'tab'
      ? [name, { path: '', screens: { home: '', grab: 'grab', cart: 'cart', user: 'user' } }]
      : [name, name],
  ),
);

const inUrl = (name: string) => routes[name as RouteName]?.inUrl !== false;

// Whole records (an order, a bank card) stay out of the address bar and the browser history.
function withoutPrivateParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: inUrl(route.name) ? route.params : undefined,
      state: route.state ? withoutPrivateParams(route.state) : undefined,
    })),
  } as AnyState;
}

function leafName(state: AnyState | undefined): string | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? leafName(route.state) : route.name;
}

/** Web addresses of the stack; on a phone the app opens on `tab` as always. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { initialRouteName: 'tab', screens: screenPaths as never },
  getPathFromState: (state, options) => getPathFromState(withoutPrivateParams(state), options),
  getStateFromPath: (path, options) => {
    // The home's address is the stack's own first state: reading it through the whole route table costs the
    // first screen a long moment on a slow phone.
    if (path === '/' || path === '') return undefined;
    const state = getStateFromPath(path, options);
    // A screen that needs a record cannot be rebuilt from an address: open the tabs instead.
    const leaf = leafName(state);
    if (leaf && !inUrl(leaf)) return undefined;
    // Sign-in is only ever reached by a reset: nothing lies behind it, after a reload too.
    if (leaf === 'login') return { routes: [{ name: 'login' }] };
    return state;
  },
};
