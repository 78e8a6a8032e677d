/*
 * Runs the confirm screen through joining, entering the password and paying, with both API calls
 * and the toasts replaced. Timers are faked, so each wait for the password sheet is an explicit
 * step. The cases cover how the price is written and that a retry keeps the order already made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { crowdJoin, crowdPay } from '@/core/api/crowd';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { ConfirmCrowdOrderScreen } from './ConfirmCrowdOrderScreen';

jest.mock('@/core/api/crowd', () => ({
  ...jest.requireActual('@/core/api/crowd'),
  crowdJoin: jest.fn(),
  crowdPay: jest.fn(),
}));
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn(), success: jest.fn(), hide: jest.fn() } }));
jest.mock('@/core/navigation/navigationRef', () => ({ navigate: jest.fn() }));
jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigationStandIn').navigationModule());
jest.mock('@/components/HtmlView', () => ({ HtmlView: () => null }));

const join = jest.mocked(crowdJoin);
const pay = jest.mocked(crowdPay);
const replace = jest.fn();
const project = { crowd_id: 9, goods_name: '众筹好物', price: '10.00', score_price: '0.00', coupon_price: '5.00' };
const props = {
  route: { key: 'c', name: 'confirmCrowdOrder', params: { data: project } },
  navigation: { replace },
} as unknown as AppStackScreenProps<'confirmCrowdOrder'>;

/**
 * The async act also lets pending promises settle, so a join or payment answer is handled before
 * the next step.
 */
const passTime = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const enterDigits = async () => {
  for (const d of ['1', '2', '3', '4', '5', '6']) fireEvent.press(screen.getByLabelText(d));
  await passTime(600);
};

beforeEach(() => {
  // The mocks are shared by the whole file; without this, calls from an earlier test would count
  // in the next.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('cash and coupons without points are joined by "+"', () => {
  render(<ConfirmCrowdOrderScreen {...props} />);
  expect(screen.getByText('￥10.00+5.00券')).toBeTruthy();
});

test('a retry after a failed payment pays the participation already made', async () => {
  join.mockResolvedValue(41);
  // The first payment is refused and the second accepted, which sends the test down the retry
  // path.
  pay.mockRejectedValueOnce(new Error('支付密码错误')).mockResolvedValueOnce(undefined);
  render(<ConfirmCrowdOrderScreen {...props} />);
  fireEvent.press(screen.getByText('去支付'));
  await passTime(400);
  await enterDigits();
  expect(replace).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('去支付'));
  await passTime(400);
  await enterDigits();
  // One join for two payments: both carry id 41, so the retry made no second order.
  expect(join).toHaveBeenCalledTimes(1);
  expect(pay.mock.calls).toEqual([
    [41, '123456'],
    [41, '123456'],
  ]);
  expect(replace).toHaveBeenCalledWith('crowdfundingOrder', undefined);
});
