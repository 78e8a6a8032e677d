/* eslint-disable @typescript-eslint/no-require-imports -- every test loads a fresh app through require */
import { StyleSheet } from 'react-native';

// Each test loads a fresh app (store, persisted state, navigation handle) with its own React and renderer.
type App = {
  rtl: typeof import('@testing-library/react-native/pure');
  AppRoot: typeof import('./AppRoot').AppRoot;
  nav: typeof import('./navigationRef');
  store: typeof import('@/core/store');
  screens: import('./screenMap').ScreenMap;
  Text: typeof import('@/core/Text').Text;
  cartLists: jest.Mock;
};

// The first test also pays for loading the whole app.
jest.setTimeout(30000);

/**
 * The last loaded app, kept so that cleanup goes through the same renderer instance that mounted
 * the tree. The pure entry of the library registers no cleanup of its own.
 */
let current: App | undefined;
afterEach(() => current?.rtl.cleanup());

/**
 * The order matters: the registry is reset, the mocks are registered, and only then is the app
 * required, so its modules pick these mocks up. doMock is not hoisted and affects only later
 * requires. Called without arguments, it gives a fresh install.
 */
function loadApp(storedToken = '', rows: unknown[] = []): App {
  jest.resetModules();
  jest.doMock('@/core/device/tokenStorage', () => ({
    tokenStorage: { load: async () => storedToken, save: async () => undefined },
  }));
  // A stored token comes with the persisted state of the install that signed in (a token alone is dropped).
  const asyncStorage = require('@react-native-async-storage/async-storage');
  const plain = (asyncStorage.default ?? asyncStorage).__INTERNAL_MOCK_STORAGE__;
  for (const key of Object.keys(plain)) delete plain[key];
  // The slice is a JSON string inside the outer JSON, hence the inner quotes: '"cn"' is read back
  // as cn.
  if (storedToken) plain['persist:root'] = JSON.stringify({ lang: '"cn"' });
  const cartLists = jest.fn(async () => rows);
  jest.doMock('@/core/api/cart', () => ({ cartLists }));
  current = {
    rtl: require('@testing-library/react-native/pure'),
    AppRoot: require('./AppRoot').AppRoot,
    nav: require('./navigationRef'),
    store: require('@/core/store'),
    // The spine alone: every route shows its placeholder unless a test plugs a screen in.
    screens: {},
    Text: require('@/core/Text').Text,
    cartLists,
  };
  return current;
}

async function start(app: App) {
  const { act, render } = app.rtl;
  // Restoring, the first show and the cart answer all settle inside act.
  render(<app.AppRoot screens={app.screens} />);
  await act(async () => {
    // Polls at most 100 times, 10 ms apart, so a container that never gets ready fails at the
    // check below after about a second instead of hanging.
    for (let i = 0; i < 100 && !app.nav.navigationRef.isReady(); i++) await new Promise((r) => setTimeout(r, 10));
    await new Promise((r) => setTimeout(r, 10));
  });
  expect(app.nav.navigationRef.isReady()).toBe(true);
}

/**
 * The innermost focused route: with the tabs in front this is a tab name such as home, not tab.
 */
const focused = (app: App) => app.nav.navigationRef.getCurrentRoute()?.name;

describe('AppRoot start-up', () => {
  test('fresh install: home tab, no cart request, no badge', async () => {
    const app = loadApp();
    await start(app);
    expect(focused(app)).toBe('home');
    // The home title can appear both in the tab bar and in the home placeholder, so several
    // matches are fine. The other tabs are lazy and show their title only in the bar.
    expect(app.rtl.screen.getAllByText('首页').length).toBeGreaterThan(0);
    for (const title of ['抢单', '购物车', '个人中心']) expect(app.rtl.screen.getByText(title)).toBeTruthy();
    expect(app.cartLists).not.toHaveBeenCalled();
    // MainTabs sets a badge only for more than zero rows, so an empty cart must not show a 0.
    expect(app.rtl.screen.queryByText('0')).toBeNull();
    expect(app.store.store.getState().pageStatus.isLoginNav).toBe(false);
  });

  test('stored token: exactly one cart request, badge counts rows', async () => {
    // Two rows holding 5 + 1 = 6 goods: a badge of 2 tells the row count from the sum of
    // goods_num.
    const app = loadApp('stored-token', [
      { cart_id: 1, goods_num: 5 },
      { cart_id: 2, goods_num: 1 },
    ]);
    await start(app);
    expect(await app.rtl.screen.findByText('2')).toBeTruthy();
    expect(app.cartLists).toHaveBeenCalledTimes(1);
    expect(app.store.store.getState().userSetting.token).toBe('stored-token');
  });

  test('token watch: clearing the token keeps the screen and ends the return to sign-in', async () => {
    const app = loadApp('stored-token', [{ cart_id: 1 }]);
    const { act, waitFor } = app.rtl;
    await start(app);
    await app.rtl.screen.findByText('1');
    const { store } = app.store;
    act(() => {
      store.dispatch({ type: app.store.CHANGE_IS_LOGIN, data: true });
      store.dispatch({ type: app.store.LOGOUT });
    });
    await waitFor(() => expect(store.getState().pageStatus.isLoginNav).toBe(false));
    expect(focused(app)).toBe('home');
    // Still the one request from start-up: losing the token asks for no new cart.
    expect(app.cartLists).toHaveBeenCalledTimes(1);
  });
});

describe('global navigation', () => {
  test('tabInitPage cart: a reset to tab opens the cart, and keeps doing so', async () => {
    const app = loadApp();
    const { act, waitFor } = app.rtl;
    await start(app);
    // MainTabs copies tabInitPage into its own state when it mounts, so this dispatch reaches only
    // the next MainTabs.
    act(() => {
      app.store.store.dispatch(app.store.changeTabInit('cart'));
    });
    expect(focused(app)).toBe('home'); // an existing MainTabs stays where it is
    // The reset gives the stack a new tab route, so a fresh MainTabs mounts and starts on cart.
    act(() => app.nav.reset('tab'));
    await waitFor(() => expect(focused(app)).toBe('cart'));
    // Second round, with a screen on top: the first reset does not use tabInitPage up, and
    // goodsDetail goes with the old stack.
    act(() => app.nav.navigate('goodsDetail', { id: 1, goodsType: 'goods' }));
    act(() => app.nav.reset('tab'));
    await waitFor(() => expect(focused(app)).toBe('cart'));
    expect(app.nav.currentRoute()?.map((r) => r.name)).toEqual(['tab']);
  });

  test('after reset(login) nothing lies behind login', async () => {
    const app = loadApp();
    const { act } = app.rtl;
    await start(app);
    act(() => app.nav.navigate('goodsDetail', { id: 7 }));
    act(() => app.nav.navigate('myOrderList', { type: 'awaitPay' }));
    expect(app.nav.currentRoute()?.map((r) => r.name)).toEqual(['tab', 'goodsDetail', 'myOrderList']);
    expect(app.rtl.screen.getByText('我的订单')).toBeTruthy();
    act(() => app.nav.reset('login'));
    expect(app.nav.currentRoute()?.map((r) => r.name)).toEqual(['login']);
    expect(app.nav.navigationRef.canGoBack()).toBe(false);
  });

  test('navigate, reset and currentRoute do nothing before the container is ready', () => {
    // There is no start here: without a mounted container isReady is false, and each of the three
    // functions returns early.
    const app = loadApp();
    expect(() => {
      app.nav.navigate('goodsDetail', { id: 1 });
      app.nav.reset('login');
    }).not.toThrow();
    expect(app.nav.currentRoute()).toBeUndefined();
  });
});

describe('screen registry', () => {
  test('a plugged-in screen renders with the default text style under its own', async () => {
    const app = loadApp();
    const { Text } = app;
    app.screens.home = () => (
      <>
        <Text>plain</Text>
        <Text style={{ color: '#f00' }}>red</Text>
      </>
    );
    await start(app);
    const plain = StyleSheet.flatten(app.rtl.screen.getByText('plain').props.style);
    expect(plain).toMatchObject({ color: '#333', fontWeight: '500' });
    expect(plain.fontSize).toBeCloseTo(require('@/core/layout').PX(24));
    // The screen's own color wins, while fontWeight, which its style leaves out, still comes from
    // the default.
    const red = StyleSheet.flatten(app.rtl.screen.getByText('red').props.style);
    expect(red).toMatchObject({ color: '#f00', fontWeight: '500' });
  });

  test('a failing screen shows a retry instead of a blank page', async () => {
    const app = loadApp();
    const { act, fireEvent } = app.rtl;
    const { Text } = app;
    // Read at each render of Flaky, so turning it off before the press lets the retried mount
    // succeed.
    let fail = true;
    const Flaky = () => {
      if (fail) throw new Error('boom');
      return <Text>recovered</Text>;
    };
    app.screens.goodsDetail = Flaky;
    // React reports the caught error through console.error and ErrorBoundary warns through
    // console.warn; both are expected here and kept out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start(app);
    act(() => app.nav.navigate('goodsDetail', { id: 1 }));
    const retry = await app.rtl.screen.findByLabelText('重试');
    fail = false;
    fireEvent.press(retry);
    expect(await app.rtl.screen.findByText('recovered')).toBeTruthy();
    spy.mockRestore();
    warn.mockRestore();
  });
});
