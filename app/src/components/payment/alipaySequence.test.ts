/*
 * Drives the payment sequence with a hand-made SDK while the server check and the toasts are
 * mocked. Each test picks how the SDK call ends and whether the SDK waits for a return to the
 * foreground, then looks at which toast and which step of the request followed. A check that
 * resolves means paid; one that rejects means unpaid.
 */
import { isCheckOrder } from '@/core/api/checkout';
import { toast } from '@/core/toast';
import { createAlipayPayment } from './alipaySequence';

jest.mock('@/core/api/checkout', () => ({ isCheckOrder: jest.fn() }));
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn(), success: jest.fn(), hide: jest.fn() } }));

const check = isCheckOrder as jest.Mock;

function sdk(checksOnReturn: boolean, pay = jest.fn(async () => ({}))) {
  return { registerScheme: jest.fn(async () => {}), pay, checksOnReturn };
}

function request() {
  return { orderString: 'S', orderId: 7, checkType: 'match', onSuccess: jest.fn(), onFailure: jest.fn() };
}

// Clears recorded calls only; an implementation set with mockRejectedValue outlives its test.
beforeEach(() => jest.clearAllMocks());

test('checks at once where the SDK answers in place, and a paid order takes the success step', async () => {
  check.mockResolvedValueOnce(undefined);
  const s = sdk(false);
  const req = request();
  await createAlipayPayment(s, '2021').pay(req);
  expect(s.registerScheme).toHaveBeenCalledWith('alipay2021');
  expect(s.pay).toHaveBeenCalledWith('S');
  expect(check).toHaveBeenCalledWith(7, 'match');
  expect(toast.success).toHaveBeenCalledWith('支付成功!');
  expect(req.onSuccess).toHaveBeenCalled();
});

test('waits for the return to the foreground where needed, and checks only once', async () => {
  check.mockRejectedValue(new Error('unpaid'));
  const p = createAlipayPayment(sdk(true), '1');
  const req = request();
  await p.pay(req);
  expect(check).not.toHaveBeenCalled();
  p.onAppState('active');
  // The first 'active' has already cleared the awaiting flag, before its check was answered, so
  // this one finds nothing to do.
  p.onAppState('active');
  // onAppState does not hand back the check's promise, so one timer turn lets the rejection reach
  // the failure step.
  await new Promise((r) => setTimeout(r, 0));
  expect(check).toHaveBeenCalledTimes(1);
  expect(toast.show).toHaveBeenCalledWith('支付失败!');
  expect(req.onFailure).toHaveBeenCalledTimes(1);
});

test('a failing SDK takes the failure step and leaves no check pending for a later return', async () => {
  const p = createAlipayPayment(
    sdk(
      true,
      jest.fn(async () => Promise.reject(new Error('no module'))),
    ),
    '1',
  );
  const req = request();
  await p.pay(req);
  expect(toast.hide).toHaveBeenCalled();
  expect(req.onFailure).toHaveBeenCalledTimes(1);
  p.onAppState('active');
  expect(check).not.toHaveBeenCalled();
});
