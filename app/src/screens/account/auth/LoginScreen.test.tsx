/*
 * Exercises sign-in from typed fields to the store and navigation, with the login request, the
 * toast and the `reset` call mocked. The store is a real one made for each render, so the token
 * and the login flag are checked as state instead of as dispatched actions. A promise released by
 * the test keeps one request open long enough to observe the busy button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { login } from '@/core/api/user';
import { reset } from '@/core/navigation/navigationRef';
import { toast } from '@/core/toast';
import { LoginScreen } from './LoginScreen';
import { deferred, renderScreen } from './testScreen';

jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));
jest.mock('@/core/api/user');
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn(), hide: jest.fn() } }));
jest.mock('@/core/navigation/navigationRef', () => ({ reset: jest.fn(), navigate: jest.fn() }));

const loginMock = jest.mocked(login);

beforeEach(() => jest.clearAllMocks());

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByLabelText(placeholder), text);
const press = () => fireEvent.press(screen.getByRole('button', { name: '立即登录' }));

// An empty string in a row means that field is never touched, so the form's initial empty value is
// what gets checked.
test.each([
  ['both empty', '', ''],
  ['no password', '13800138000', ''],
  ['no number', '', 'abc12345'],
])('%s: "请填写完整数据" and nothing is sent', (_, phone, password) => {
  renderScreen(LoginScreen);
  if (phone) type('请输入手机号', phone);
  if (password) type('请输入登录密码', password);
  press();
  expect(toast.show).toHaveBeenCalledWith('请填写完整数据');
  expect(loginMock).not.toHaveBeenCalled();
});

test('two quick presses send one request; success stores the token and leaves only the tabs', async () => {
  // Held unresolved so that the second press arrives while the first request is still running.
  const answer = deferred<Awaited<ReturnType<typeof login>>>();
  loginMock.mockReturnValue(answer.promise);
  const { store } = renderScreen(LoginScreen);
  // Three digits are enough: sign-in checks that a number is present, not its length.
  type('请输入手机号', '138');
  type('请输入登录密码', 'abc12345');
  press();
  press();
  expect(loginMock).toHaveBeenCalledTimes(1);
  expect(loginMock).toHaveBeenCalledWith('138', 'abc12345');
  expect(screen.getByRole('button', { name: '立即登录' })).toBeBusy();

  // Resolving inside `act` lets the code after the awaited request run, including the dispatches
  // and `reset`, before the store is read.
  await act(async () => answer.resolve({ token: 'tok-1', userinfo: {} }));
  expect(store.getState().userSetting.token).toBe('tok-1');
  expect(store.getState().pageStatus.isLoginNav).toBe(false);
  expect(reset).toHaveBeenCalledWith('tab');
});

test('a refusal keeps what was typed, clears busy and lets the member try again', async () => {
  // Applies to one call; the retry below gets its own answer.
  loginMock.mockRejectedValueOnce(new Error('密码错误'));
  const { store } = renderScreen(LoginScreen);
  type('请输入手机号', '13800138000');
  type('请输入登录密码', 'wrong1');
  await act(async () => press());
  expect(screen.getByLabelText('请输入手机号')).toHaveProp('value', '13800138000');
  expect(screen.getByLabelText('请输入登录密码')).toHaveProp('value', 'wrong1');
  expect(screen.getByRole('button', { name: '立即登录' })).not.toBeBusy();
  // The store starts with an empty token, and a refused login must leave it so.
  expect(store.getState().userSetting.token).toBe('');
  expect(reset).not.toHaveBeenCalled();

  loginMock.mockResolvedValueOnce({ token: 't', userinfo: {} });
  await act(async () => press());
  // The second call proves that the busy guard was released after the refusal, without retyping
  // either field.
  expect(loginMock).toHaveBeenCalledTimes(2);
});

test('links open recovery and registration', () => {
  const { navigation } = renderScreen(LoginScreen);
  fireEvent.press(screen.getByRole('link', { name: '忘记密码?' }));
  fireEvent.press(screen.getByRole('link', { name: '立即注册' }));
  // Comparing the whole call list also fixes the order and rules out extra navigation.
  expect(navigation.navigate.mock.calls).toEqual([['forget'], ['register']]);
});
