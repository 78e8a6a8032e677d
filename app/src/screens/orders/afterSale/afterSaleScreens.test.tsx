/*
 * Checks two races in the after-sale screens by holding server answers back and releasing them in
 * a chosen order. One test lets answers for quickly switched types arrive in reverse; the other
 * taps the revoke button twice while a request is open. The API calls are mocked, so each test
 * decides when and how they end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { afterSaleDetail, getReasonList, readAfterSale, revokeAfterSale } from '@/core/api/orderRefund';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { toast } from '@/core/toast';
import { AfterSaleApplyScreen } from './AfterSaleApplyScreen';
import { AfterSaleDetailScreen } from './AfterSaleDetailScreen';

jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigationStandIn').navigationModule());
// The real module is spread first because the tests still need its readAfterSale; the three
// request functions are then replaced.
jest.mock('@/core/api/orderRefund', () => ({
  ...jest.requireActual('@/core/api/orderRefund'),
  getReasonList: jest.fn(),
  afterSaleDetail: jest.fn(),
  revokeAfterSale: jest.fn(),
}));
jest.mock('@/core/device/saveImg', () => ({ saveImg: jest.fn() }));
jest.mock('@/core/toast', () => ({
  toast: { show: jest.fn(), success: jest.fn(), hide: jest.fn(), loading: jest.fn() },
}));

/**
 * A promise settled from outside. The Promise constructor runs its executor synchronously, so
 * resolve and reject are already assigned when they are returned, which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const navigation = () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() });
/**
 * Lets already settled promises run their callbacks, and the state updates these cause, before the
 * next assertion.
 */
const settle = () => act(async () => undefined);

beforeEach(() => jest.clearAllMocks());

test('types switched quickly: the reasons of the type chosen last stay, whichever answer comes last', async () => {
  const exchange = deferred<string[]>();
  const resend = deferred<string[]>();
  // Answers are handed out in call order: the first at once for the initial type, the next two
  // held for the two type changes below.
  jest
    .mocked(getReasonList)
    .mockResolvedValueOnce(['质量问题'])
    .mockReturnValueOnce(exchange.promise)
    .mockReturnValueOnce(resend.promise);
  const props = {
    route: { key: 'a', name: 'submitSalesReturn', params: { orderData: { id: 1, goods: { order_goods_id: 3 } } } },
    navigation: navigation(),
  } as unknown as AppStackScreenProps<'submitSalesReturn'>;
  render(<AfterSaleApplyScreen {...props} />);
  await settle();
  fireEvent.press(screen.getByRole('radio', { name: '换货' }));
  fireEvent.press(screen.getByRole('radio', { name: '补发商品' }));
  // The later request is answered first, so the answer for 换货 arrives when its type is no longer
  // chosen and has to be ignored.
  await act(async () => resend.resolve(['少件']));
  await act(async () => exchange.resolve(['尺码不合']));
  expect(getReasonList).toHaveBeenLastCalledWith(3);
  fireEvent.press(screen.getByLabelText('申请原因'));
  expect(screen.getByRole('radio', { name: '少件' })).toBeTruthy();
  expect(screen.queryByRole('radio', { name: '尺码不合' })).toBeNull();
});

test('"撤销申请" tapped twice sends once and goes back once; after a refusal it can be tried again', async () => {
  jest.mocked(afterSaleDetail).mockResolvedValue(readAfterSale({ handle_state: 0, refund_sn: 'R1' }));
  const first = deferred<void>();
  // The first call is refused; the second stays open until first.resolve(), so both later taps
  // fall within one pending request.
  jest.mocked(revokeAfterSale).mockRejectedValueOnce(new Error('网络连接失败')).mockReturnValueOnce(first.promise);
  const nav = navigation();
  const props = {
    route: { key: 'd', name: 'afterSaleDetail', params: { orderId: 4, orderType: 'afterSaleDetail' } },
    navigation: nav,
  } as unknown as AppStackScreenProps<'afterSaleDetail'>;
  render(<AfterSaleDetailScreen {...props} />);
  await settle();
  fireEvent.press(screen.getByLabelText('撤销申请'));
  await settle();
  expect(nav.goBack).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('撤销申请'));
  fireEvent.press(screen.getByLabelText('撤销申请'));
  await act(async () => first.resolve());
  // Two calls in all: the refused one and one for the double tap. A third would mean the second
  // tap got through.
  expect(revokeAfterSale).toHaveBeenCalledTimes(2);
  expect(toast.success).toHaveBeenCalledTimes(1);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});
