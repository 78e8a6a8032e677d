/*
 * Checks that the agreement tick in the publish dialog belongs to an order id. The dialog is
 * opened and closed through its buttons, with fake timers moved on each time, and then the same
 * card is rendered with another order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readOrderRecord } from '@/core/api/order';
import { OrderCard } from './OrderCard';

jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigationStandIn').navigationModule());
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn(), success: jest.fn(), hide: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wholesale = (id: number) =>
  readOrderRecord({
    id,
    order_sn: `W${id}`,
    status: 2,
    goods: { goods_id: 5, goods_name: '茶饼', goods_num: 1, goods_price: '100.00', discount: '8' },
  });

/**
 * The async act also flushes promise callbacks, so the dialog's state has settled when the helper
 * returns.
 */
const passTime = () =>
  act(async () => {
    jest.advanceTimersByTime(700);
  });
const tickBox = () => screen.getByRole('checkbox', { name: '我已阅读并同意抢单区协议' });

async function openPublish() {
  fireEvent.press(screen.getByLabelText('发布商品'));
  await passTime();
}

async function closePublish() {
  fireEvent.press(screen.getByLabelText('取消'));
  await passTime();
}

test('the publish tick stays with its order, not with a card view reused for another order', async () => {
  const { rerender } = render(<OrderCard orderType="wholesaleOrder" orderData={wholesale(1)} />);
  await openPublish();
  fireEvent.press(tickBox());
  expect(tickBox()).toBeChecked();
  // Closing and reopening for the same order must keep the tick.
  await closePublish();
  await openPublish();
  expect(tickBox()).toBeChecked();
  await closePublish();

  // Rerender keeps the component instance and its state, as a recycled list row does; only the
  // order changes.
  rerender(<OrderCard orderType="wholesaleOrder" orderData={wholesale(2)} />);
  await openPublish();
  expect(tickBox()).not.toBeChecked();
  expect(screen.queryByLabelText('确认发布')).toBeNull();
});
