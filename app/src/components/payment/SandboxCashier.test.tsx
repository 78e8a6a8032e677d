/*
 * Runs a payment from the hook to the cashier drawn on screen, with the server calls and toasts
 * mocked. `openOn` mounts a small paying screen beside `CashierHost` and starts a payment; the
 * tests then confirm it or emit a navigation event, and await `done` before checking what was
 * called. The screen and the host share no props, so the cashier appears through the store that
 * the host subscribes to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { isCheckOrder, sandboxCashier } from '@/core/api/checkout';
import { toast } from '@/core/toast';
import type { AlipaySdk } from '@/core/device/alipay';
import { CashierHost } from './CashierHost';
import { useAlipayPayment, type AlipayPayment } from './alipaySequence';

jest.mock('@/core/api/checkout', () => ({
  isCheckOrder: jest.fn(async () => {}),
  sandboxCashier: jest.fn(async () => {}),
}));
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn(), success: jest.fn(), hide: jest.fn() } }));

const sandboxSdk: AlipaySdk = {
  registerScheme: jest.fn(async () => {}),
  pay: jest.fn(async () => ({})),
  checksOnReturn: false,
  // Sends the payment to the in-app cashier that these tests press.
  usesSandboxCashier: () => true,
};

/**
 * Three parts joined by dots: the prefix, the payload as base64url JSON, and a fixed text in the
 * signature's place.
 */
const orderString = (payload: object) => `sbx1.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;

/** A screen's navigation as far as the payment listens to it. */
function fakeScreen() {
  const listeners: Record<string, (() => void)[]> = {};
  const navigation = {
    addListener: (event: string, l: () => void) => {
      (listeners[event] ??= []).push(l);
      // Builds a new array instead of changing the old one, so a listener that unsubscribes during
      // `emit` does not disturb the loop.
      return () => (listeners[event] = listeners[event].filter((x) => x !== l));
    },
  };
  return { navigation, emit: (event: string) => listeners[event]?.forEach((l) => l()) };
}

/**
 * Passes the payment out during render, so `payment` in `openOn` is set as soon as `render`
 * returns.
 */
function PayingScreen({ onReady }: { onReady: (p: AlipayPayment) => void }) {
  onReady(useAlipayPayment(sandboxSdk));
  return null;
}

async function openOn(screenNav: ReturnType<typeof fakeScreen>, payload: object) {
  let payment!: AlipayPayment;
  render(
    <>
      <NavigationContext.Provider value={screenNav.navigation as never}>
        <PayingScreen onReady={(p) => (payment = p)} />
      </NavigationContext.Provider>
      <CashierHost />
    </>,
  );
  const steps = { onSuccess: jest.fn(), onFailure: jest.fn() };
  let done!: Promise<void>;
  await act(async () => {
    // The promise is stored, not awaited: it settles after the cashier is confirmed or closed, so
    // waiting here would block the test. Returning it inside an object keeps the async function
    // from waiting for it as well.
    done = payment.pay({ orderString: orderString(payload), orderId: 3, ...steps });
  });
  return { done, steps };
}

// Clears the recorded calls of the shared mocks but keeps their implementations.
beforeEach(() => jest.clearAllMocks());

test('shows the amount and what is paid for, and pays what is confirmed', async () => {
  const nav = fakeScreen();
  const { done, steps } = await openOn(nav, { sn: 'P1', m: 1, a: 12345, t: 1, s: '禾澜商城订单 2 件' });
  // 12345 is shown as ￥123.45, a hundredth of the number in the payload. The `find` query waits,
  // because the cashier is loaded lazily and its fallback draws nothing.
  expect(await screen.findByLabelText('支付金额 ￥123.45')).toBeTruthy();
  expect(screen.getByText('禾澜商城订单 2 件')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('确认支付'));
    await done;
  });
  expect(sandboxCashier).toHaveBeenCalledWith(expect.stringMatching(/^sbx1\./), 'paid');
  expect(isCheckOrder).toHaveBeenCalledTimes(1);
  expect(steps.onSuccess).toHaveBeenCalledTimes(1);
  expect(screen.queryByLabelText('确认支付')).toBeNull();
});

test('without a subject the amount stands alone', async () => {
  await openOn(fakeScreen(), { sn: 'P1', m: 1, a: 800, t: 1 });
  expect(await screen.findByLabelText('支付金额 ￥8.00')).toBeTruthy();
  expect(screen.getByText('支付宝沙箱收银台')).toBeTruthy();
});

// Leaving the screen either way must settle the payment without calling the server, a toast or
// either callback.
test.each(['beforeRemove', 'blur'])('the screen’s %s closes the cashier, and nothing is paid', async (event) => {
  const nav = fakeScreen();
  const { done, steps } = await openOn(nav, { a: 100, s: '充值' });
  // Taken while the cashier is open, so the button can still be pressed after it has gone.
  const confirm = await screen.findByLabelText('确认支付');
  await act(async () => {
    nav.emit(event);
    await done;
  });
  expect(screen.queryByLabelText('确认支付')).toBeNull();
  fireEvent.press(confirm);
  // Lets pending promises run first, so a late server call would be caught by the checks below.
  await act(async () => undefined);
  expect(sandboxCashier).not.toHaveBeenCalled();
  expect(isCheckOrder).not.toHaveBeenCalled();
  expect(toast.show).not.toHaveBeenCalled();
  expect(steps.onSuccess).not.toHaveBeenCalled();
  expect(steps.onFailure).not.toHaveBeenCalled();
});
