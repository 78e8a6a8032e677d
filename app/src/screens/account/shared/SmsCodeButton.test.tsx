/*
 * Drives the SMS code button through its ref, as a screen would: `startRequest` asks whether a
 * send may begin, and `sendEnd` reports the result. Success starts a countdown in the label, while
 * an error returns the button to ready. Fake timers step through the 60 seconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { toast } from '@/core/toast';
import { SmsCodeButton, type SmsCodeButtonHandle } from './SmsCodeButton';

jest.mock('@/core/toast', () => ({ toast: { show: jest.fn() } }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function setup() {
  const ref = createRef<SmsCodeButtonHandle>();
  const handleSend = jest.fn();
  const view = render(<SmsCodeButton ref={ref} handleSend={handleSend} />);
  const button = () => screen.getByRole('button');
  // `label` is a function so that it reads the button anew after an update.
  return { ...view, ref, handleSend, button, label: () => button().props.accessibilityLabel as string };
}

test('a sent code counts 60S down to 1S, and the tick after 1S makes the button ready again', () => {
  const { ref, label } = setup();
  expect(label()).toBe('发送验证码');
  act(() => expect(ref.current!.startRequest()).toBe(true));
  act(() => ref.current!.sendEnd('success'));
  expect(toast.show).toHaveBeenCalledWith('发送成功！');
  expect(label()).toBe('60S');
  act(() => jest.advanceTimersByTime(1000));
  expect(label()).toBe('59S');
  // 58 more ticks take 59S to 1S.
  act(() => jest.advanceTimersByTime(58_000));
  expect(label()).toBe('1S');
  // Refused while counting.
  act(() => expect(ref.current!.startRequest()).toBe(false));
  act(() => jest.advanceTimersByTime(1000));
  expect(label()).toBe('发送验证码');
  act(() => expect(ref.current!.startRequest()).toBe(true));
});

// A press is passed on during the countdown too; it is `startRequest` that refuses, so the screen
// must ask it before sending.
test('presses reach the screen even during the countdown; a failed send leaves it ready at once', () => {
  const { ref, label, button, handleSend } = setup();
  act(() => void ref.current!.startRequest());
  act(() => ref.current!.sendEnd('err'));
  expect(label()).toBe('发送验证码');
  expect(toast.show).not.toHaveBeenCalled();
  act(() => void ref.current!.startRequest());
  act(() => ref.current!.sendEnd('success'));
  fireEvent.press(button());
  expect(handleSend).toHaveBeenCalledTimes(1);
});

test('the countdown stops when the button leaves the screen', () => {
  const { ref, unmount } = setup();
  // Spying starts after the render and before the countdown, so the last recorded `setInterval`
  // result is the countdown's own id.
  const setSpy = jest.spyOn(global, 'setInterval');
  const clearSpy = jest.spyOn(global, 'clearInterval');
  act(() => void ref.current!.startRequest());
  act(() => ref.current!.sendEnd('success'));
  const id = setSpy.mock.results.at(-1)?.value;
  // Shows that the clearing asserted below comes from the unmount.
  expect(clearSpy).not.toHaveBeenCalledWith(id);
  unmount();
  expect(clearSpy).toHaveBeenCalledWith(id);
});
