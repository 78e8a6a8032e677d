/* eslint-disable @typescript-eslint/no-require-imports -- each platform's SDK module is loaded afresh through require */
import { isCheckOrder, sandboxCashier } from '@/core/api/checkout';
import type { AlipaySdk } from '@/core/device/alipay';
import { toast } from '@/core/toast';
import { openCashier } from './cashier';
import { createAlipayPayment, RETURN_GRACE_MS, type AlipayPaymentRequest } from './alipaySequence';

jest.mock('@/core/api/checkout', () => ({ isCheckOrder: jest.fn(), sandboxCashier: jest.fn(async () => {}) }));
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn(), success: jest.fn(), hide: jest.fn() } }));
// `mockBuildType` is declared further down; that works because the inner function reads it only
// when called. The `mock` prefix is what lets a hoisted `jest.mock` factory refer to an outer
// variable.
jest.mock('@/core/update/buildType', () => ({ readBuildType: () => mockBuildType }));

// The native binding stands in for Alipay: each payment answers when the test says so.
let answer: (v?: unknown) => void = () => undefined;
/**
 * Every call replaces `answer`, so `answer()` resolves the latest payment only. Calling it again
 * on a settled promise does nothing.
 */
const mockBinding = {
  setAlipayScheme: jest.fn(),
  alipay: jest.fn(() => new Promise((resolve) => (answer = resolve))),
};
jest.mock('@uiw/react-native-alipay', () => ({ __esModule: true, default: mockBinding }));
let mockBuildType = 'debug';

const check = isCheckOrder as jest.Mock;
/**
 * Under fake timers a `setTimeout` would not fire by itself, so pending promise steps are run by
 * yielding repeatedly. Twenty turns is a generous bound for the awaits chained inside `pay` and
 * `check`.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** The platform's own SDK module, as Metro would pick it. */
function sdkOf(os: 'ios' | 'android'): AlipaySdk {
  // The isolated registry makes both requires load fresh copies, so `Platform.OS` is set before
  // the SDK module is evaluated and one platform's copy cannot leak into the next test.
  let sdk!: AlipaySdk;
  jest.isolateModules(() => {
    (require('react-native') as { Platform: { OS: string } }).Platform.OS = os;
    sdk = (require('@/core/device/alipay.native') as { alipaySdk: AlipaySdk }).alipaySdk;
  });
  // Confirms that the platform switch took effect; otherwise both halves of the matrix could test
  // the same module.
  expect(sdk.checksOnReturn).toBe(os === 'ios');
  return sdk;
}

/**
 * Overrides are spread last and win. No texts are given, so the default success and failure
 * messages apply.
 */
function request(over: Partial<AlipayPaymentRequest> = {}) {
  return {
    orderString: 'app_id=2021&biz_content=x&sign=y',
    orderId: 7,
    checkType: 'match',
    onSuccess: jest.fn(),
    onFailure: jest.fn(),
    ...over,
  };
}

beforeEach(() => {
  // Puts the grace period under the test's control, since it only passes through
  // `advanceTimersByTime`.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The build type table below changes this variable, and clearing mocks would not restore it.
  mockBuildType = 'debug';
});
afterEach(() => jest.useRealTimers());

type Step = 'background' | 'active' | 'answer' | 'grace';
// "answer" is the SDK resolving; "grace" lets the return's wait run out.
const journeys: Record<string, Step[]> = {
  'the SDK answers before the return to the foreground': ['background', 'answer', 'active'],
  'the SDK answers just after the return': ['background', 'active', 'answer', 'grace'],
  'the SDK answers without the app leaving the foreground (web cashier)': ['answer', 'grace'],
  'the app comes back and the SDK never answers': ['background', 'active', 'grace', 'active'],
};

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  // Each journey runs on both platforms, and within a test once paid and once unpaid.
  test.each(Object.entries(journeys))('%s: one check, one toast, the right step', async (_, steps) => {
    const sdk = sdkOf(os);
    const payment = createAlipayPayment(sdk, '2021');
    // Both passes share one payment object, so the second also proves that `pay` resets what the
    // first left behind.
    for (const paid of [true, false]) {
      jest.clearAllMocks();
      // A rejected check is how the sequence learns that an order is unpaid; the resolved value is
      // not looked at.
      check.mockImplementation(async () => {
        if (!paid) throw new Error('unpaid');
      });
      const req = request();
      // Not awaited: `pay` stays pending until the SDK answers, which happens in a later step.
      const done = payment.pay(req);
      await flush();
      expect(mockBinding.alipay).toHaveBeenCalledWith(req.orderString);
      let answered = false;
      let graced = false;
      // Take iOS with background, active, answer, grace: the return starts the 1500 ms timer, the
      // answer runs the check and clears that timer, and the final advance finds nothing to fire,
      // so the count stays at one.
      for (const step of steps) {
        if (step === 'answer') answer({ resultStatus: '9000' });
        else if (step === 'grace') jest.advanceTimersByTime(RETURN_GRACE_MS);
        else payment.onAppState(step);
        answered ||= step === 'answer';
        graced ||= step === 'grace';
        await flush();
        // Coming back is no proof that Alipay is done: the check waits for its answer, or for the grace to end.
        if (!answered && !graced) expect(check).not.toHaveBeenCalled();
      }
      // Android answers only through the SDK; iOS also through the return when the SDK stays silent.
      const expectCheck = steps.includes('answer') || os === 'ios';
      expect(check).toHaveBeenCalledTimes(expectCheck ? 1 : 0);
      // Both kinds of toast are added up, so showing a success and a failure message together
      // would fail too.
      expect((toast.success as jest.Mock).mock.calls.length + (toast.show as jest.Mock).mock.calls.length).toBe(
        expectCheck ? 1 : 0,
      );
      expect(req.onSuccess).toHaveBeenCalledTimes(expectCheck && paid ? 1 : 0);
      expect(req.onFailure).toHaveBeenCalledTimes(expectCheck && !paid ? 1 : 0);
      if (expectCheck) expect(check).toHaveBeenCalledWith(7, 'match');
      // A payment left open ends with its screen; a late answer or a later return then changes nothing.
      if (!expectCheck) payment.abandon();
      // In the journey without an answer this is what finally lets `pay` finish. It then finds the
      // payment checked (iOS) or abandoned (Android) and asks nothing.
      answer();
      payment.onAppState('background');
      payment.onAppState('active');
      jest.advanceTimersByTime(RETURN_GRACE_MS);
      await flush();
      expect(check).toHaveBeenCalledTimes(expectCheck ? 1 : 0);
      // Ends this pass's `pay` before the next pass starts another on the same object.
      await done;
    }
  });

  test('the return scheme is registered before paying', async () => {
    check.mockResolvedValue(undefined);
    const done = createAlipayPayment(sdkOf(os), '2021000001').pay(request());
    await flush();
    expect(mockBinding.setAlipayScheme).toHaveBeenCalledWith('alipay2021000001');
    answer();
    await done;
  });
});

test('a return to the foreground without a trip to the background (a system dialog) does not check', async () => {
  const payment = createAlipayPayment(sdkOf('ios'), '1');
  void payment.pay(request());
  await flush();
  // Only 'background' marks the app as left, so the 'active' that follows starts no grace timer.
  payment.onAppState('inactive');
  payment.onAppState('active');
  jest.advanceTimersByTime(RETURN_GRACE_MS * 2);
  await flush();
  expect(check).not.toHaveBeenCalled();
  // The SDK never answers here, so the payment is dropped rather than awaited.
  payment.abandon();
});

describe('the sandbox cashier', () => {
  // Three parts joined by dots, with base64url-encoded JSON in the middle.
  const sandboxString = `sbx1.${Buffer.from(JSON.stringify({ sn: 'P9', a: 1990, s: '充值' })).toString('base64url')}.sig`;

  test.each([
    ['debug', true],
    ['staging', true],
    ['release', false],
  ])('a %s phone build uses it for a sandbox order string: %s', async (buildType, cashier) => {
    // Set before the SDK module is loaded, so the value holds whether it is read at load or during
    // `pay`.
    mockBuildType = buildType;
    check.mockResolvedValue(undefined);
    const req = request({ orderString: sandboxString });
    const done = createAlipayPayment(sdkOf('android'), '1').pay(req);
    await flush();
    expect(openCashier() !== null).toBe(cashier);
    expect(mockBinding.alipay).toHaveBeenCalledTimes(cashier ? 0 : 1);
    if (cashier) {
      expect(openCashier()?.orderString).toBe(sandboxString);
      // Choosing resolves the cashier's promise; without it, or `answer()` in the other branch,
      // `done` would never settle.
      openCashier()?.choose('paid');
    } else answer();
    await done;
    expect(sandboxCashier).toHaveBeenCalledTimes(cashier ? 1 : 0);
    if (cashier) expect(sandboxCashier).toHaveBeenCalledWith(sandboxString, 'paid');
    // Whichever way was taken, the server check alone decides the outcome, and it runs once.
    expect(check).toHaveBeenCalledTimes(1);
    expect(req.onSuccess).toHaveBeenCalledTimes(1);
  });

  // `beforeEach` has set a debug build, so only the order string can steer the payment away from
  // the cashier.
  test('a real order string goes to the SDK even in a dev build', async () => {
    const done = createAlipayPayment(sdkOf('ios'), '1').pay(request());
    await flush();
    expect(openCashier()).toBeNull();
    expect(mockBinding.alipay).toHaveBeenCalledTimes(1);
    answer();
    await done;
  });

  test('closed by leaving its screen: nothing is paid, checked or shown, and a late confirm does nothing', async () => {
    const payment = createAlipayPayment(sdkOf('android'), '1');
    const req = request({ orderString: sandboxString });
    const done = payment.pay(req);
    await flush();
    // Kept in a variable because `openCashier()` returns null after closing, and the late tap
    // needs the old entry.
    const cashier = openCashier();
    expect(cashier).not.toBeNull();
    payment.closeCashier();
    // `pay` resolves here: it catches the abandonment and clears the awaiting flag without taking
    // a step.
    await done;
    expect(openCashier()).toBeNull();
    // The entry is no longer the open one, so `choose` returns before resolving anything.
    cashier?.choose('paid');
    await flush();
    expect(sandboxCashier).not.toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalled();
    expect(req.onSuccess).not.toHaveBeenCalled();
    expect(req.onFailure).not.toHaveBeenCalled();
    expect(payment.isAwaiting()).toBe(false);
  });

  test('cancelled: the server is told, and the check decides', async () => {
    // The failure toast and step below follow from this rejection, not from the cancel itself.
    check.mockRejectedValue(new Error('unpaid'));
    const req = request({ orderString: sandboxString });
    const done = createAlipayPayment(sdkOf('ios'), '1').pay(req);
    await flush();
    openCashier()?.choose('cancelled');
    // The first choice has already cleared the cashier, so `openCashier()` is null and this call
    // is skipped.
    openCashier()?.choose('paid');
    await done;
    expect(sandboxCashier).toHaveBeenCalledTimes(1);
    expect(sandboxCashier).toHaveBeenCalledWith(sandboxString, 'cancelled');
    expect(toast.show).toHaveBeenCalledWith('支付失败!');
    expect(req.onFailure).toHaveBeenCalledTimes(1);
  });
});

test('a failing SDK takes the failure step and leaves no check pending for a later return', async () => {
  // Applies to one call only; later payments get the pending promise again.
  mockBinding.alipay.mockImplementationOnce(() => Promise.reject(new Error('no module')));
  const p = createAlipayPayment(sdkOf('ios'), '1');
  const req = request();
  await p.pay(req);
  expect(toast.hide).toHaveBeenCalled();
  expect(toast.show).toHaveBeenCalledWith('支付失败!');
  expect(req.onFailure).toHaveBeenCalledTimes(1);
  // iOS is used because its returns can trigger a check. Here the failure has marked the payment
  // as checked, so the trip and the full grace period bring none.
  p.onAppState('background');
  p.onAppState('active');
  jest.advanceTimersByTime(RETURN_GRACE_MS);
  await flush();
  expect(check).not.toHaveBeenCalled();
});
