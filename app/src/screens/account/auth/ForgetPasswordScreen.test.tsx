/*
 * Drives the password reset form through its labels and buttons, with the API calls and the toast
 * mocked, so the outcome is read from toast texts, mock calls and the recorded navigation. The
 * cases cover input that must stop before sending, the request for a code, and a refused reset
 * followed by a successful one on the same form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { sendSms } from '@/core/api/sms';
import { findPwd } from '@/core/api/user';
import { toast } from '@/core/toast';
import { ForgetPasswordScreen } from './ForgetPasswordScreen';
import { renderScreen, typeInto } from './testScreen';

jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));
jest.mock('@/core/api/user');
jest.mock('@/core/api/sms');
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn(), hide: jest.fn() } }));

const findPwdMock = jest.mocked(findPwd);
const smsMock = jest.mocked(sendSms);

// Clears recorded calls, which the call counts below depend on; answers set with
// `mockResolvedValue` are not removed by it.
beforeEach(() => jest.clearAllMocks());

/**
 * The fields are found by these texts, so they must equal the placeholders in the screen; the keys
 * match its form fields.
 */
const FIELDS = {
  phone: '请输入手机号',
  verCode: '请输入验证码',
  password: '请输入新密码(最少6位)',
  confirmPwd: '请再次输入密码',
};
type Fields = Partial<Record<keyof typeof FIELDS, string>>;
const valid = { phone: '13800138000', verCode: '654321', password: 'new1234', confirmPwd: 'new1234' };

const fill = (f: Fields) => typeInto(FIELDS, f);
const pressReset = () => fireEvent.press(screen.getByRole('button', { name: '重置密码' }));

// 'abc' against 'xyz' breaks both the strength and the equality rule, so the expected text pins
// which check comes first. The single toast call shows that checking stops at the first problem.
test.each<[string, Fields, string]>([
  ['nothing typed', {}, '请输入完整信息'],
  ['no code', { ...valid, verCode: '' }, '请输入完整信息'],
  ['mismatch before strength', { ...valid, password: 'abc', confirmPwd: 'xyz' }, '两次密码不一致'],
  ['six letters', { ...valid, password: 'abcdef', confirmPwd: 'abcdef' }, '密码格式不正确'],
])('%s: "%s" stops it and nothing is sent', (_, fields, text) => {
  renderScreen(ForgetPasswordScreen);
  fill(fields);
  pressReset();
  expect(toast.show).toHaveBeenCalledTimes(1);
  expect(toast.show).toHaveBeenCalledWith(text);
  expect(findPwdMock).not.toHaveBeenCalled();
});

test('the code button needs a number but not its length', async () => {
  smsMock.mockResolvedValue(null);
  renderScreen(ForgetPasswordScreen);
  fireEvent.press(screen.getByRole('button', { name: '发送验证码' }));
  expect(toast.show).toHaveBeenCalledWith('请输入手机号');
  fill({ phone: '123' });
  // The async `act` lets the mocked answer settle, with the state updates that follow it, before
  // the assertion.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '发送验证码' })));
  expect(smsMock).toHaveBeenCalledWith('123', 'findpwd');
});

test('a refusal keeps the form; success says "修改成功" and goes back at once', async () => {
  // The answers are used up in order: the first press is refused, the second accepted without
  // anything being typed again.
  findPwdMock.mockRejectedValueOnce(new Error('验证码错误')).mockResolvedValueOnce(null);
  const { navigation } = renderScreen(ForgetPasswordScreen);
  fill(valid);
  await act(async () => pressReset());
  expect(screen.getByLabelText(FIELDS.verCode)).toHaveProp('value', '654321');
  expect(screen.getByRole('button', { name: '重置密码' })).not.toBeBusy();
  expect(navigation.goBack).not.toHaveBeenCalled();

  await act(async () => pressReset());
  expect(findPwdMock).toHaveBeenLastCalledWith(valid);
  expect(toast.show).toHaveBeenLastCalledWith('修改成功');
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
