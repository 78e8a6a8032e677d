/*
 * Checks two effects of the profile screen: the delayed end of the cache row and the profile read
 * on opening. The user API answers with a fixed member, the toasts are spies, and fake timers let
 * the tests step through the three seconds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getUserInfo } from '@/core/api/user';
import { toast } from '@/core/toast';
import { renderScreen } from '../auth/testScreen';
import { UserInfoScreen } from './UserInfoScreen';

jest.mock('@/core/update', () => ({ checkForUpdate: jest.fn() }));
// The rest of the user API stays real; just the profile read is replaced.
jest.mock('@/core/api/user', () => ({ ...jest.requireActual('@/core/api/user'), getUserInfo: jest.fn() }));

beforeEach(() => {
  jest.mocked(getUserInfo).mockResolvedValue({ id: 7, nickname: '禾澜会员', mobile: '13800138000' });
  jest.useFakeTimers();
  jest.spyOn(toast, 'loading').mockImplementation(() => undefined);
  jest.spyOn(toast, 'hide').mockImplementation(() => undefined);
  jest.spyOn(toast, 'success').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('leaving during "正在清除..." hides the loading toast; staying shows "清除成功" after 3 s', () => {
  const first = renderScreen(UserInfoScreen as never);
  fireEvent.press(screen.getByText('清除缓存'));
  expect(toast.loading).toHaveBeenCalledWith('正在清除...');
  act(() => jest.advanceTimersByTime(3000));
  expect([jest.mocked(toast.hide).mock.calls.length, jest.mocked(toast.success).mock.calls]).toEqual([
    1,
    [['清除成功']],
  ]);
  first.unmount();
  // The finished timer cleared its ref, so unmounting adds no second hide.
  expect(toast.hide).toHaveBeenCalledTimes(1);

  const second = renderScreen(UserInfoScreen as never);
  fireEvent.press(screen.getByText('清除缓存'));
  act(() => jest.advanceTimersByTime(1000));
  second.unmount();
  // Here the timer was still pending after 1 s, so the unmount itself hides the toast.
  expect(toast.hide).toHaveBeenCalledTimes(2);
  act(() => jest.advanceTimersByTime(5000));
  // Still the one call from the first screen: the cancelled timer never fired.
  expect(toast.success).toHaveBeenCalledTimes(1);
});

test('opened before the profile was read (straight from its address), it reads it', async () => {
  renderScreen(UserInfoScreen as never);
  expect(await screen.findByText('禾澜会员')).toBeTruthy();
  expect(getUserInfo).toHaveBeenCalled();
});
