/*
 * Checks which buttons the order detail offers at each status, and that returning to the screen
 * loads the order again. The request is mocked while the real readOrderRecord builds its answers,
 * so the screen gets fully shaped records.
 */
import { act, render, screen } from '@testing-library/react-native';
import { orderDetail, readOrderRecord } from '@/core/api/order';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { focusAgain } from '@/testing/navigationStandIn';
import { OrderDetailScreen } from './OrderDetailScreen';

jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigationStandIn').navigationModule());
jest.mock('@/core/api/order', () => ({ ...jest.requireActual('@/core/api/order'), orderDetail: jest.fn() }));
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn(), success: jest.fn(), hide: jest.fn() } }));

beforeEach(() => jest.clearAllMocks());

const order = (status: number) =>
  readOrderRecord({ id: 7, order_sn: 'S7', status, pay_price: '12.50', goods: { goods_name: '茶饼', goods_num: 1 } });

async function open() {
  const props = {
    route: { key: 'd', name: 'orderDetail', params: { orderId: 7, orderType: 'myOrder' } },
    navigation: { navigate: jest.fn() },
  } as unknown as AppStackScreenProps<'orderDetail'>;
  render(<OrderDetailScreen {...props} />);
  // Lets the mocked answer arrive and render; before that the bar is hidden.
  await act(async () => undefined);
}

/**
 * Filters a fixed list, so results come in this order, not in the order on screen.
 */
const buttons = () =>
  ['退款/售后', '查看物流', '去评价', '确认收货', '立即付款'].filter((t) => screen.queryByLabelText(t) !== null);

test.each<[number, string[]]>([
  [1, ['立即付款']],
  [2, ['退款/售后']],
  [3, ['退款/售后', '确认收货']],
  [4, ['退款/售后', '查看物流']],
  [5, ['退款/售后', '查看物流', '去评价']],
  [6, []],
  [7, []],
])('status %i offers %j', async (status, expected) => {
  jest.mocked(orderDetail).mockResolvedValue(order(status));
  await open();
  expect(buttons()).toEqual(expected);
});

test('back on the detail after a review, the order is loaded again and "去评价" is gone', async () => {
  jest.mocked(orderDetail).mockResolvedValue(order(5));
  await open();
  expect(buttons()).toContain('去评价');
  // The server now reports status 4, as if the review had been sent.
  jest.mocked(orderDetail).mockResolvedValue(order(4));
  await act(async () => focusAgain());
  expect(buttons()).toEqual(['退款/售后', '查看物流']);
  // One load for the first focus and one for the return.
  expect(orderDetail).toHaveBeenCalledTimes(2);
});
