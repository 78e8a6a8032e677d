/*
 * Drives the confirmation screen against a real store and a mocked post, from the "去支付" press
 * through the order and the password sheet to the navigation that follows. Each test sets server
 * answers by path, mounts the screen with open, then alternates presses with flush and
 * finishAnimation, because requests settle in promise jobs while the sheet moves on fake timers.
 * Results are read from the posted fields, the store and the navigation mocks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { post } from '@/core/api/client';
import { navigate, resetUnder } from '@/core/navigation/navigationRef';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { changeCartList, setGoodsData } from '@/core/store';
import { createAppStore } from '@/core/store/createAppStore';
import { toast } from '@/core/toast';
import { ConfirmOrderScreen } from './ConfirmOrderScreen';

// Jest hoists these mock calls above the imports, so the screen already loads with them in place.
// Only post is replaced here; the rest of the client module stays real.
jest.mock('@/core/api/client', () => ({ ...jest.requireActual('@/core/api/client'), post: jest.fn() }));
jest.mock('@/core/navigation/navigationRef', () => ({ navigate: jest.fn(), reset: jest.fn(), resetUnder: jest.fn() }));
jest.mock('@/core/toast', () => ({
  toast: { show: jest.fn(), success: jest.fn(), hide: jest.fn(), loading: jest.fn() },
}));
jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigationStandIn').navigationModule());

const sent = jest.mocked(post);
const ADDRESS = { address_id: 3, name: '张三', phone: '13800000000', province: '北京', city: '北京', region: '东城区' };

/**
 * A promise settled by hand, so that a test can act while a request is still open. The executor
 * runs at once, so resolve is set before the return, which is what the "!" asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Answers by path; a path given a promise answers when it settles. */
function answer(byPath: Record<string, unknown>) {
  sent.mockImplementation(async (path: string) => {
    // An unlisted path answers null instead of failing, so a test lists only the requests that
    // matter to it.
    if (!(path in byPath)) return null;
    return await byPath[path];
  });
}

/**
 * The fields of each post to one path in call order, so comparing the whole array checks the
 * number of requests as well as their content.
 */
const calls = (path: string) => sent.mock.calls.filter(([p]) => p === path).map(([, fields]) => fields);
// Answers settle in promise jobs; setImmediate is left real for this.
const flush = () =>
  act(async () => {
    // Several turns, because one answer can lead to the next request: the order is posted only
    // after the address has arrived.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  });
// The sheet's slide animations end on timers.
const finishAnimation = () =>
  act(async () => {
    jest.advanceTimersByTime(700);
  });

function open(
  params: AppStackScreenProps<'confirmOrder'>['route']['params'],
  prepare?: (s: ReturnType<typeof createAppStore>['store']) => void,
) {
  const { store } = createAppStore(AsyncStorage);
  // Runs before the first render, so the screen builds its first lines from the prepared selection
  // or cart rows.
  prepare?.(store);
  const navigation = {
    navigate: jest.fn(),
    replace: jest.fn(),
    setOptions: jest.fn(),
    addListener: () => () => undefined,
  };
  const props = {
    route: { key: 'confirm-1', name: 'confirmOrder', params },
    navigation,
  } as unknown as AppStackScreenProps<'confirmOrder'>;
  render(
    <Provider store={store}>
      <ConfirmOrderScreen {...props} />
    </Provider>,
  );
  return { navigation, store };
}

const goods = { id: 9, name: '茶饼', image: 'g.jpg', price: '12.50', freight: '0', type: 1, spec_list: [] };
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * The sixth digit completes the password; no confirming press follows.
 */
const typePassword = () => ['1', '2', '3', '4', '5', '6'].forEach(press);

beforeEach(() => {
  jest.clearAllMocks();
  // nextTick and queueMicrotask stay real too, so promise-driven work goes on while the sheet's
  // timers stand still until advanced.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

test('ordinary goods: the order carries goods_num and the chosen values, is paid once, and the list opens on 待发货', async () => {
  answer({ 'api/address/getadddeft': ADDRESS, 'api/order/buy': [55], 'api/order/pay': null });
  const { navigation } = open({ type: 'goodsDetail', data: goods }, (s) =>
    s.dispatch(
      setGoodsData({
        num: 2,
        specifications: [
          { id: 11, spec_value: '大' },
          { id: 21, spec_value: '红' },
        ],
      }),
    ),
  );
  await flush();
  // Two presses in one frame, then one more while the sheet is up: still one order.
  act(() => {
    // Neither press gives React a chance to re-render in between, so a guard kept only in state
    // would not yet show on the second one.
    press('去支付');
    press('去支付');
  });
  await flush();
  await finishAnimation();
  press('去支付');
  await flush();
  // goods_spec carries the ids of the chosen values, 11 and 21, in selection order, not their
  // texts.
  expect(calls('api/order/buy')).toEqual([{ address_id: 3, goods_id: 9, goods_num: 2, goods_spec: [11, 21] }]);

  typePassword();
  await flush();
  // order_id is the answer to the order request passed on as it came, here the array [55].
  expect(calls('api/order/pay')).toEqual([{ order_id: [55], pay_way: 'platform', paypass: '123456' }]);
  expect(navigation.replace).toHaveBeenCalledWith('myOrderList', { type: 'awaitDelivery' });
  // replace is a mock, so the screen stays mounted and can be pressed again after payment; the
  // count of orders must stay at one.
  press('去支付');
  await flush();
  expect(calls('api/order/buy')).toHaveLength(1);
});

test('a paid grab order opens its list on 待选择, where it waits for the choice', async () => {
  answer({ 'api/address/getadddeft': ADDRESS, 'api/discount/discount_order': 77, 'api/discount/order_pay': null });
  const { navigation } = open({ type: 'grab', data: { ...goods, type: 5, booking_ticket_price: '5' } });
  await flush();
  press('去支付');
  await flush();
  // Without the tick the press ends at this toast, before any order request.
  expect(toast.show).toHaveBeenCalledWith('请阅读并同意抢单区协议');
  expect(calls('api/discount/discount_order')).toEqual([]);
  press('我已阅读并同意');
  press('去支付');
  await flush();
  await finishAnimation();
  typePassword();
  await flush();
  // A grab order names its type and carries no goods_num; goods_spec is empty because nothing was
  // selected in the store.
  expect(calls('api/discount/discount_order')).toEqual([
    { address_id: 3, goods_id: 9, type: 'grabOrder', goods_spec: [] },
  ]);
  expect(calls('api/discount/order_pay')).toEqual([
    { order_id: 77, pay_way: 'platform', type: 'grabOrder', paypass: '123456' },
  ]);
  expect(navigation.replace).toHaveBeenCalledWith('grabOrderList', { type: 'awaitSelect' });
});

test('"去支付" before the address has arrived waits for it instead of asking for an address', async () => {
  const address = deferred<unknown>();
  answer({ 'api/address/getadddeft': address.promise, 'api/order/buy': [1] });
  const { navigation } = open({ type: 'goodsDetail', data: goods });
  press('去支付');
  await flush();
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(calls('api/order/buy')).toEqual([]);
  // The earlier press carries on from here by itself; no second press is made.
  address.resolve(ADDRESS);
  await flush();
  expect(toast.show).not.toHaveBeenCalledWith('请设置默认地址');
  expect(calls('api/order/buy')).toEqual([expect.objectContaining({ address_id: 3 })]);
});

test('without a default address the address list opens, and no order is made', async () => {
  // A settled null means there is no default address, unlike the open promise in the test before,
  // which means not known yet.
  answer({ 'api/address/getadddeft': null });
  const { navigation } = open({ type: 'goodsDetail', data: goods });
  await flush();
  press('去支付');
  await flush();
  expect(navigation.navigate).toHaveBeenCalledWith('addressManage');
  expect(toast.show).toHaveBeenCalledWith('请设置默认地址');
  expect(calls('api/order/buy')).toEqual([]);
});

test('a cart order of two zones: the badge drops the ordered rows, and the pay password screen survives the way to the user centre', async () => {
  // Types 1 and 3 lead to different order lists, so orderDestination returns 'user', and that is
  // why tabInitPage is expected to be 'user' below.
  const rows = [
    { id: 1, goods_id: 9, name: '茶饼', price: '0.1', num: 3, type: 1, isSelect: true },
    { id: 2, goods_id: 8, name: '茶具', price: '0.2', num: 1, type: 3, isSelect: true },
  ];
  answer({ 'api/address/getadddeft': ADDRESS, 'api/cart/cart': [5, 6], 'api/cart/cartLists': [] });
  const { store } = open({ type: 'cart', data: rows }, (s) => s.dispatch(changeCartList(rows as never)));
  await flush();
  press('去支付');
  await flush();
  // cart_ids holds the cart rows' own ids, 1 and 2, not the goods ids 9 and 8.
  expect(calls('api/cart/cart')).toEqual([{ address_id: 3, cart_ids: [1, 2] }]);
  expect(store.getState().pageStatus.shoppingCartList).toEqual([]);

  await finishAnimation();
  press('忘记交易密码？');
  await finishAnimation();
  expect(navigate).toHaveBeenCalledWith('payPwd');
  expect(resetUnder).toHaveBeenCalledWith('confirm-1', 'tab');
  expect(store.getState().pageStatus.tabInitPage).toBe('user');
  // Leaving the sheet for the password screen sends no payment; the order made above stays unpaid.
  expect(calls('api/order/pay')).toEqual([]);
});
