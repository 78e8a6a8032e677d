/*
 * Covers registration from the user's side: the order of the form checks, the code button with its
 * countdown, and what follows a refused or accepted request. The API modules and the toast are
 * mocked, while the form and the code button run as they are, so texts and call counts are the
 * evidence. Timing is simulated just for the delayed return after success; the other tests use
 * real timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { sendSms } from '@/core/api/sms';
import { register } from '@/core/api/user';
import { toast } from '@/core/toast';
import { RegisterScreen } from './RegisterScreen';
import { renderScreen, typeInto } from './testScreen';

jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));
jest.mock('@/core/api/user');
jest.mock('@/core/api/sms');
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn(), hide: jest.fn() } }));

const registerMock = jest.mocked(register);
const smsMock = jest.mocked(sendSms);

// The tests count toasts and requests from zero, so calls left over from an earlier test would
// break them.
beforeEach(() => jest.clearAllMocks());

/**
 * Keys follow the form's fields and values repeat the screen's placeholders, by which `typeInto`
 * finds each input.
 */
const FIELDS = {
  phone: '请输入手机号',
  verCode: '请输入验证码',
  password: '请设置登录密码(最少6位)',
  confirmPwd: '请再次输入密码',
  invitationCode: '请输入邀请码(非必填)',
};
type Fields = Partial<Record<keyof typeof FIELDS, string>>;
const valid = { phone: '13900001111', verCode: '123456', password: 'abc123', confirmPwd: 'abc123' };

/**
 * The box starts unticked and a press toggles it, so `agree` should be true at most once per
 * rendered screen.
 */
function fill(f: Fields, agree: boolean) {
  typeInto(FIELDS, f);
  if (agree) fireEvent.press(screen.getByRole('checkbox', { name: '同意用户服务协议' }));
}
const pressRegister = () => fireEvent.press(screen.getByRole('button', { name: '立即注册' }));
/**
 * The button's name changes from the idle text to a count such as '60S'; matching both lets this
 * helper press it during the countdown too.
 */
const pressCode = () => fireEvent.press(screen.getByRole('button', { name: /发送验证码|\d+S/ }));

// Several rows break more than one rule on purpose. With 'abc', 'xyz' and no agreement, all three
// later checks would fail, and the expected text shows that strength is reported first. The last
// row is valid apart from the agreement, which proves that it is checked last.
test.each<[string, Fields, boolean, string]>([
  ['nothing typed', {}, true, '请填写完整信息'],
  ['no code, even with a bad password', { ...valid, verCode: '', password: 'abc' }, false, '请填写完整信息'],
  ['no confirmation', { ...valid, confirmPwd: '' }, true, '请填写完整信息'],
  ['six letters, both fields equal', { ...valid, password: 'abcdef', confirmPwd: 'abcdef' }, true, '密码格式不正确'],
  ['weak before mismatch', { ...valid, password: 'abc', confirmPwd: 'xyz' }, false, '密码格式不正确'],
  ['mismatch', { ...valid, confirmPwd: 'abc124' }, false, '两次密码不一致'],
  ['all valid, agreement not ticked', valid, false, '请阅读并同意注册协议'],
])('%s: "%s" stops it and nothing is sent', (_, fields, agree, text) => {
  renderScreen(RegisterScreen);
  fill(fields, agree);
  pressRegister();
  expect(toast.show).toHaveBeenCalledTimes(1);
  expect(toast.show).toHaveBeenCalledWith(text);
  expect(registerMock).not.toHaveBeenCalled();
});

// Ten and twelve digits sit on either side of the required eleven, so the check must be for an
// exact length and not a minimum.
test.each([
  ['', '请输入手机号'],
  ['1390000111', '手机号格式有误'],
  ['139000011112', '手机号格式有误'],
])('code button with number "%s": "%s", no code asked for', (phone, text) => {
  renderScreen(RegisterScreen);
  fill({ phone }, false);
  pressCode();
  expect(toast.show).toHaveBeenCalledWith(text);
  expect(smsMock).not.toHaveBeenCalled();
});

test('during the countdown the number is still checked, and a valid one asks for nothing', async () => {
  smsMock.mockResolvedValue(null);
  renderScreen(RegisterScreen);
  fill({ phone: '13900001111' }, false);
  await act(async () => pressCode());
  expect(smsMock).toHaveBeenCalledWith('13900001111', 'register');
  expect(toast.show).toHaveBeenLastCalledWith('发送成功！');
  expect(screen.getByRole('button', { name: '60S' })).toBeTruthy();

  // The number passes the screen's own checks here, so it is the countdown that keeps the request
  // count at one.
  await act(async () => pressCode());
  expect(smsMock).toHaveBeenCalledTimes(1);
  // Cutting the number to ten digits while the count runs shows that the format check comes before
  // the countdown is considered.
  fill({ phone: '1390000111' }, false);
  pressCode();
  expect(toast.show).toHaveBeenLastCalledWith('手机号格式有误');
});

// A refusal must not start the countdown, or the member would have to wait before trying again.
test('a refused code request leaves the button ready at once', async () => {
  smsMock.mockRejectedValueOnce(new Error('发送频繁'));
  renderScreen(RegisterScreen);
  fill({ phone: '13900001111' }, false);
  await act(async () => pressCode());
  expect(screen.getByRole('button', { name: '发送验证码' })).toBeTruthy();
  expect(toast.show).not.toHaveBeenCalledWith('发送成功！');
});

test('success sends every field, says "注册成功" and goes back 2 s later; a refusal keeps the form', async () => {
  // Switched on before the screen schedules its return, so that the timer belongs to the simulated
  // clock.
  jest.useFakeTimers();
  try {
    // The first attempt is refused and the second accepted, both from the same typed form.
    registerMock.mockRejectedValueOnce(new Error('手机号已注册')).mockResolvedValueOnce(null);
    const { navigation } = renderScreen(RegisterScreen);
    fill({ ...valid, invitationCode: '800001' }, true);
    await act(async () => pressRegister());
    expect(screen.getByLabelText(FIELDS.password)).toHaveProp('value', 'abc123');
    expect(screen.getByRole('button', { name: '立即注册' })).not.toBeBusy();
    expect(navigation.goBack).not.toHaveBeenCalled();

    await act(async () => pressRegister());
    expect(registerMock).toHaveBeenLastCalledWith({ ...valid, invitationCode: '800001' });
    expect(toast.show).toHaveBeenLastCalledWith('注册成功');
    // 1999 ms is one short of the 2000 ms delay; the single millisecond added below must trigger
    // the return.
    act(() => jest.advanceTimersByTime(1999));
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  } finally {
    // Runs even when an assertion fails, so the tests after this one get real timers back.
    jest.useRealTimers();
  }
});

test('links open the agreement and sign-in', () => {
  const { navigation } = renderScreen(RegisterScreen);
  fireEvent.press(screen.getByRole('link', { name: '《用户服务协议》' }));
  fireEvent.press(screen.getByRole('link', { name: '立即登录' }));
  expect(navigation.navigate.mock.calls).toEqual([['registerAgreement'], ['login']]);
});
