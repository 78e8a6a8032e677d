/*
 * Drives the dialog through a real queue with fake timers, so the fades pass without waiting. Two
 * requests are pushed together: the first must be answered and hidden before the second appears,
 * and the last answer leaves the queue empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createAlertQueue } from '@/core/device/alertQueue';
import { AlertDialog } from './AlertDialog';

const passTime = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('dialogs come one at a time, and a button acts once its dialog has hidden', async () => {
  const queue = createAlertQueue();
  const done: string[] = [];
  render(<AlertDialog queue={queue} />);
  act(() => {
    queue.push('选择图片', undefined, [
      { text: '拍照', onPress: () => done.push('拍照') },
      { text: '相册', onPress: () => done.push('相册') },
      { text: '取消', style: 'cancel', onPress: () => done.push('取消') },
    ]);
    queue.push('提示', '已保存到系统相册');
  });
  await passTime(400);
  for (const b of ['拍照', '相册', '取消']) expect(screen.getByLabelText(b)).toBeTruthy();
  expect(screen.queryByText('已保存到系统相册')).toBeNull();

  // Both presses land before the fade ends: the first one wins, and nothing runs yet.
  fireEvent.press(screen.getByLabelText('相册'));
  fireEvent.press(screen.getByLabelText('拍照'));
  expect(done).toEqual([]);
  await passTime(600);
  expect(done).toEqual(['相册']);
  await passTime(400);
  expect(screen.getByText('已保存到系统相册')).toBeTruthy();
  // The second request named no buttons, so this one is supplied for it.
  fireEvent.press(screen.getByLabelText('确定'));
  await passTime(600);
  expect(screen.queryByText('已保存到系统相册')).toBeNull();
  expect(queue.current()).toBeUndefined();
});
