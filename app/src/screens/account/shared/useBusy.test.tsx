/*
 * Exercises the busy hook through a rendered hook with the toast mocked: one submit runs at a
 * time, the flag clears after success and after rejection, and a failing check stops the request.
 * Requests are promises settled by hand, so a test can look at the hook while one is still
 * pending. Settling happens inside act, which lets the state updates land before the assertions.
 */
import { act, renderHook } from '@testing-library/react-native';
import { toast } from '@/core/toast';
import { useBusy } from './useBusy';

jest.mock('@/core/toast', () => ({ toast: { show: jest.fn() } }));

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before deferred returns; the
  // definite assignment marks rely on this.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

test('two presses of submit inside one frame send once', async () => {
  const { result } = renderHook(() => useBusy());
  const answer = deferred<string>();
  const request = jest.fn(() => answer.promise);
  let first!: Promise<unknown>;
  let second!: Promise<unknown>;
  // Both presses run on the same render's submit, before React has drawn the busy state.
  act(() => {
    first = result.current.submit(null, request);
    second = result.current.submit(null, request);
  });
  expect(request).toHaveBeenCalledTimes(1);
  expect(result.current.busy).toBe(true);
  await act(async () => answer.resolve('ok'));
  expect(await first).toEqual({ value: 'ok' });
  // The second submit ended at the ref check, without waiting for the first one's answer.
  expect(await second).toBeUndefined();
  expect(result.current.busy).toBe(false);
});

test.each([
  ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('ok'), { value: 'ok' }],
  ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('x')), undefined],
])('after %s the next press sends again', async (_name, settle, outcome) => {
  const { result } = renderHook(() => useBusy());
  const d = deferred<string>();
  let sent!: Promise<unknown>;
  act(() => {
    sent = result.current.submit(null, () => d.promise);
  });
  await act(async () => settle(d));
  expect(await sent).toEqual(outcome);
  // A flag left set by the first submit would make the next call return early and leave this mock
  // uncalled.
  const again = jest.fn(async () => 'again');
  await act(async () => {
    await result.current.submit(null, again);
  });
  expect(again).toHaveBeenCalledTimes(1);
});

test('a failing check is shown and nothing is sent', async () => {
  const { result } = renderHook(() => useBusy());
  const request = jest.fn(async () => 'ok');
  await act(async () => {
    expect(await result.current.submit('请输入手机号', request)).toBeUndefined();
  });
  expect(toast.show).toHaveBeenCalledWith('请输入手机号');
  expect(request).not.toHaveBeenCalled();
});
