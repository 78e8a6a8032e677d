/*
 * Drives the payment sequence with an SDK whose `pay` always rejects, and pins down what each
 * `onSdkFailure` setting leaves behind. After the failure, simulated trips to the background show
 * whether a check is still pending. The mocked server check and toast record the calls, so
 * `beforeEach` has to clear them between cases.
 */
import { isCheckOrder } from '@/core/api/checkout';
import { toast } from '@/core/toast';
import { createAlipayPayment, type AlipayPaymentRequest } from './alipaySequence';

jest.mock('@/core/api/checkout', () => ({ isCheckOrder: jest.fn() }));
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn(), success: jest.fn(), hide: jest.fn() } }));

const check = isCheckOrder as jest.Mock;
/**
 * Registration succeeds, so the failure comes from `pay` itself.
 */
const failingSdk = (checksOnReturn: boolean) => ({
  registerScheme: jest.fn(async () => {}),
  pay: jest.fn(async () => Promise.reject(new Error('no module'))),
  checksOnReturn,
});
/**
 * Runs on real timers: a zero timeout fires after the queued promise callbacks, so a check started
 * just before has finished.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => jest.clearAllMocks());

// Leaving the option out must behave exactly like 'fail'.
test.each([
  { option: undefined, awaiting: false, failureStep: 1, checksOnReturn: 0 },
  { option: 'fail', awaiting: false, failureStep: 1, checksOnReturn: 0 },
  { option: 'keepAwaiting', awaiting: true, failureStep: 0, checksOnReturn: 1 },
] as const)(
  'a failing SDK call with onSdkFailure $option',
  async ({ option, awaiting, failureStep, checksOnReturn }) => {
    check.mockResolvedValue(undefined);
    const order: string[] = [];
    (toast.hide as jest.Mock).mockImplementation(() => order.push('hide'));
    (toast.show as jest.Mock).mockImplementation((t: string) => order.push(t));
    const p = createAlipayPayment(failingSdk(true), '1');
    // `failureText` lacks the "!" on purpose of the assertion below: the toast seen there is the
    // default for SDK failures, not this text.
    const req: AlipayPaymentRequest = {
      orderString: 'S',
      orderId: [9],
      successText: '',
      failureText: '支付失败',
      clearFlag: 'onAnswer',
      onSdkFailure: option,
      onSuccess: jest.fn(),
      onFailure: jest.fn(),
    };
    await p.pay(req);
    expect(order).toEqual(['hide', '支付失败!']);
    expect(p.isAwaiting()).toBe(awaiting);
    expect(req.onFailure).toHaveBeenCalledTimes(failureStep);
    expect(check).not.toHaveBeenCalled();

    // The next return from the background asks the server only when the flag stayed set; a paid answer moves on.
    p.onAppState('background');
    // The SDK call is already over, so the check starts at once, without the grace wait.
    p.onAppState('active');
    await settle();
    expect(check).toHaveBeenCalledTimes(checksOnReturn);
    expect(req.onSuccess).toHaveBeenCalledTimes(checksOnReturn);
    expect(p.isAwaiting()).toBe(false);
    // A second trip adds nothing, because the payment now counts as checked.
    p.onAppState('background');
    p.onAppState('active');
    await settle();
    expect(check).toHaveBeenCalledTimes(checksOnReturn);
  },
);

test('a failing SDK call that keeps awaiting never runs the check by itself where the SDK answers in place', async () => {
  const p = createAlipayPayment(failingSdk(false), '1');
  const req = { orderString: 'S', orderId: [9], onSdkFailure: 'keepAwaiting' as const };
  // No application state is fed in, so a check could only come from `pay`.
  await p.pay({ ...req, onSuccess: jest.fn(), onFailure: jest.fn() });
  expect(check).not.toHaveBeenCalled();
  expect(p.isAwaiting()).toBe(true);
});
