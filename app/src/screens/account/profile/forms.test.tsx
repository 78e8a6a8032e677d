/*
 * Drives the nickname, login password, pay password and real-name forms through their visible
 * fields and buttons. `show` renders a screen on the real store with a stub navigation, `fill`
 * types by placeholder and `press` taps a button and lets pending promises settle. The API calls,
 * toasts and navigation reset are mocks, so a test reads its result from their calls. The first
 * group covers refused input, the later ones what is sent, what happens on success and how a form
 * recovers from a failure.
 */
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sendSms } from '@/core/api/sms';
import { profileNickname, resetLoginPwd, resetPayPwd, setPayPwd } from '@/core/api/user';
import { reset } from '@/core/navigation/navigationRef';
import { GET_USERINFO, store } from '@/core/store';
import { toast } from '@/core/toast';
import { ChangeLoginPwdScreen } from './ChangeLoginPwdScreen';
import { ChangeUserNameScreen } from './ChangeUserNameScreen';
import { PayPwdScreen } from './PayPwdScreen';
import { REAL_NAME_CLOSED, RealNameScreen } from './RealNameScreen';

jest.mock('@/core/device/tokenStorage', () => ({
  tokenStorage: { load: async () => '', save: async () => undefined },
}));
// `getUserInfo` has a fixed answer here because the store may call it; the other four get theirs
// in `beforeEach`.
jest.mock('@/core/api/user', () => ({
  getUserInfo: jest.fn(async () => ({})),
  profileNickname: jest.fn(),
  resetLoginPwd: jest.fn(),
  resetPayPwd: jest.fn(),
  setPayPwd: jest.fn(),
}));
jest.mock('@/core/api/sms', () => ({ sendSms: jest.fn() }));
jest.mock('@/core/navigation/navigationRef', () => ({ reset: jest.fn(), navigate: jest.fn() }));
jest.mock('@/core/toast', () => ({
  toast: { show: jest.fn(), success: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));

/**
 * Shared by `beforeEach`, which makes them succeed, and by the real-name test, which requires that
 * none was called.
 */
const endpoints = [profileNickname, resetLoginPwd, resetPayPwd, setPayPwd, sendSms] as jest.Mock[];
const nav = { goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() };

beforeEach(() => {
  // Clears recorded calls, also those of the shared `nav`, so the call counts below start at zero;
  // it does not remove implementations.
  jest.clearAllMocks();
  endpoints.forEach((f) => f.mockResolvedValue(null));
  // The store outlives a single test, so the member is set again here: a known number and no pay
  // password yet.
  store.dispatch({ type: GET_USERINFO, data: { mobile: '13900000009', t_password: 0 } });
});

/**
 * The screens expect different navigation props. `never` accepts any of them, and the cast then
 * allows the same stub for all.
 */
function show(Screen: ComponentType<never>) {
  const Any = Screen as ComponentType<{ navigation: unknown; route: unknown }>;
  render(
    <Provider store={store}>
      <Any navigation={nav} route={{}} />
    </Provider>,
  );
}

/** Types into the fields by placeholder; fields sharing one placeholder are filled in screen order. */
function fill(values: [placeholder: string, text: string][]) {
  const used = new Map<string, number>();
  for (const [placeholder, text] of values) {
    // Counts how often this placeholder has been used: two `PAY` entries go to index 0, the
    // password, and index 1, its confirmation.
    const n = used.get(placeholder) ?? 0;
    used.set(placeholder, n + 1);
    fireEvent.changeText(screen.getAllByLabelText(placeholder)[n], text);
  }
}

/**
 * The async `act` waits for the promise callbacks started by the press, so assertions can follow
 * directly after `await press(...)`.
 */
const press = (title: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: title }));
  });

const NICK = '请输入修改的昵称';
const NEW = '新登录密码(最少6位)';
const AGAIN = '请再次输入新登录密码';
const CODE = '请输入验证码';
const PAY = '请输入支付密码';

describe('every check stops the form with its toast and sends nothing', () => {
  // 13 characters are one too many; the 12-character nickname in a later test is accepted.
  test.each([
    ['empty nickname', [[NICK, '']], '请输入昵称'],
    ['one character', [[NICK, '我']], '昵称格式不正确!'],
    ['13 characters', [[NICK, 'abcdefghijklm']], '昵称格式不正确!'],
    ['a space', [[NICK, '小 明']], '昵称格式不正确!'],
    ['an at sign', [[NICK, 'ab@c']], '昵称格式不正确!'],
  ] as const)('nickname: %s', async (_case, values, message) => {
    show(ChangeUserNameScreen);
    fill(values as never);
    await press('保存');
    expect(toast.show).toHaveBeenCalledWith(message);
    expect(profileNickname).not.toHaveBeenCalled();
  });

  // The cases pin the order of the checks: completeness first, then equality, then format.
  // `'a1'.repeat(10) + 'x'` has 21 characters, so its length is what fails although it mixes
  // letters and digits.
  test.each([
    ['nothing typed', [], '请输入完整信息'],
    [
      'no code',
      [
        [NEW, 'abc123'],
        [AGAIN, 'abc123'],
      ],
      '请输入完整信息',
    ],
    // the mismatch is reported before the weak password
    [
      'different and weak',
      [
        [NEW, 'abcdef'],
        [AGAIN, 'abcdeg'],
        [CODE, '123456'],
      ],
      '两次密码不一致',
    ],
    [
      'six letters',
      [
        [NEW, 'abcdef'],
        [AGAIN, 'abcdef'],
        [CODE, '123456'],
      ],
      '密码格式不正确',
    ],
    [
      '21 characters',
      [
        [NEW, 'a1'.repeat(10) + 'x'],
        [AGAIN, 'a1'.repeat(10) + 'x'],
        [CODE, '1'],
      ],
      '密码格式不正确',
    ],
  ] as const)('login password: %s', async (_case, values, message) => {
    show(ChangeLoginPwdScreen);
    fill(values as never);
    await press('保存');
    expect(toast.show).toHaveBeenCalledWith(message);
    expect(resetLoginPwd).not.toHaveBeenCalled();
  });

  // With a single `PAY` entry `fill` reaches just the first of the two fields, which leaves the
  // confirmation empty. As above, the mismatch is reported before the wrong length.
  test.each([
    ['nothing typed', [], '请输入完整信息'],
    [
      'no confirmation',
      [
        [PAY, '123456'],
        [CODE, '1'],
      ],
      '请输入完整信息',
    ],
    [
      'different and short',
      [
        [PAY, '12345'],
        [PAY, '12346'],
        [CODE, '1'],
      ],
      '两次密码不一致',
    ],
    [
      'five digits',
      [
        [PAY, '12345'],
        [PAY, '12345'],
        [CODE, '1'],
      ],
      '密码长度为6位',
    ],
  ] as const)('pay password: %s', async (_case, values, message) => {
    show(PayPwdScreen);
    fill(values as never);
    await press('确定');
    expect(toast.show).toHaveBeenCalledWith(message);
    // Both endpoints are checked because the screen picks one of them by `t_password`.
    expect(setPayPwd).not.toHaveBeenCalled();
    expect(resetPayPwd).not.toHaveBeenCalled();
  });

  // The digits 11010519491231002 call for X as the checksum, so a final 1 fails. The complete form
  // ends in a lowercase x, which passes because the check uppercases first.
  test.each([
    ['nothing typed', [], '请输入完整信息'],
    [
      'a Latin name',
      [
        ['请输入身份证姓名', 'Tom'],
        ['请输入有效身份证号', '11010519491231002X'],
      ],
      '请输入正确的身份证姓名',
    ],
    [
      'a bad checksum',
      [
        ['请输入身份证姓名', '张三'],
        ['请输入有效身份证号', '110105194912310021'],
      ],
      '请输入有效身份证号',
    ],
    [
      'a complete form',
      [
        ['请输入身份证姓名', '张三'],
        ['请输入有效身份证号', '11010519491231002x'],
      ],
      REAL_NAME_CLOSED,
    ],
  ] as const)('real name: %s', async (_case, values, message) => {
    show(RealNameScreen);
    fill(values as never);
    await press('确定');
    expect(toast.show).toHaveBeenCalledWith(message);
    // Holds for the complete form too: it ends in the closed notice without a request.
    expect(endpoints.every((f) => f.mock.calls.length === 0)).toBe(true);
  });
});

test('a valid nickname is sent, then the screen goes back after two seconds', async () => {
  jest.useFakeTimers();
  try {
    show(ChangeUserNameScreen);
    // Exactly 12 characters, the longest length these tests show to be accepted.
    fill([[NICK, '一二三四五六七八九十一二']]);
    await press('保存');
    expect(profileNickname).toHaveBeenCalledWith('一二三四五六七八九十一二');
    expect(toast.show).toHaveBeenCalledWith('修改成功');
    // 1900 ms is just short of the two-second delay; the further 200 ms below pass it.
    act(() => jest.advanceTimersByTime(1900));
    expect(nav.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  } finally {
    // Runs even when an assertion throws, so later tests do not inherit the fake clock.
    jest.useRealTimers();
  }
});

/** Forms that pass every check. */
const LOGIN_PWD_FILLED: [string, string][] = [
  [NEW, 'abc123'],
  [AGAIN, 'abc123'],
  [CODE, '654321'],
];
const PAY_PWD_FILLED: [string, string][] = [
  [PAY, '123456'],
  [PAY, '123456'],
  [CODE, '1111'],
];

describe('password forms', () => {
  test('the login password goes with the member mobile and field 1, then only sign-in is left', async () => {
    show(ChangeLoginPwdScreen);
    fill(LOGIN_PWD_FILLED);
    await press('保存');
    // `account` is the mobile from the store, not something typed into the form.
    expect(resetLoginPwd).toHaveBeenCalledWith({
      account: '13900000009',
      newpassword: 'abc123',
      re_newpassword: 'abc123',
      captcha: '654321',
    });
    expect(reset).toHaveBeenCalledWith('login');
  });

  test('two quick presses send one request; a refusal keeps the fields and clears busy', async () => {
    // The promise executor runs during the mocked call, so `refuse` is assigned by the time the
    // first press returns.
    let refuse!: (e: Error) => void;
    // Applies to one call; the press after the refusal gets the default success again.
    (resetLoginPwd as jest.Mock).mockImplementationOnce(() => new Promise((_r, j) => (refuse = j)));
    show(ChangeLoginPwdScreen);
    fill(LOGIN_PWD_FILLED);
    await press('保存');
    // The first request is still pending here, so this press must be ignored.
    await press('保存');
    expect(resetLoginPwd).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '保存' })).toBeBusy();
    await act(async () => refuse(new Error('验证码不正确')));
    expect(screen.getByRole('button', { name: '保存' })).not.toBeBusy();
    expect(screen.getByLabelText(NEW)).toHaveProp('value', 'abc123');
    expect(screen.getByLabelText(CODE)).toHaveProp('value', '654321');
    expect(reset).not.toHaveBeenCalled();
    // A third press that sends again proves that the form is usable, not merely drawn as ready.
    await press('保存');
    expect(resetLoginPwd).toHaveBeenCalledTimes(2);
  });

  // `t_password` chooses the endpoint, and the two endpoints name the same three values
  // differently: `code` for setting, `captcha` for resetting.
  test.each([
    ['no pay password yet', 0, setPayPwd, { t_password: '123456', confirm_password: '123456', code: '1111' }],
    ['a pay password set', 1, resetPayPwd, { newpassword: '123456', re_newpassword: '123456', captcha: '1111' }],
  ])('pay password with %s', async (_case, tPassword, endpoint, body) => {
    store.dispatch({ type: GET_USERINFO, data: { t_password: tPassword } });
    show(PayPwdScreen);
    fill(PAY_PWD_FILLED);
    await press('确定');
    expect(endpoint).toHaveBeenCalledWith(body);
    expect(toast.show).toHaveBeenCalledWith('修改成功');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('a refused pay password stays on the form, filled and not busy', async () => {
    (setPayPwd as jest.Mock).mockRejectedValueOnce(new Error('验证码不正确'));
    show(PayPwdScreen);
    fill(PAY_PWD_FILLED);
    await press('确定');
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalledWith('修改成功');
    expect(screen.getByRole('button', { name: '确定' })).not.toBeBusy();
    // Index 1 is the confirmation field, the second one with this placeholder.
    expect(screen.getAllByLabelText(PAY)[1]).toHaveProp('value', '123456');
  });

  // The two screens share the sending flow and differ in the event name passed to `sendSms`.
  test.each([
    [ChangeLoginPwdScreen, 'resetpwd'],
    [PayPwdScreen, 'setpwd'],
  ] as const)('the code goes to the member number; a failed send leaves the button ready', async (Screen, event) => {
    // Only the first send fails. The second press therefore succeeds and starts the countdown at
    // 60S.
    (sendSms as jest.Mock).mockRejectedValueOnce(new Error('发送频繁'));
    show(Screen);
    await press('发送验证码');
    expect(sendSms).toHaveBeenLastCalledWith('13900000009', event);
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeTruthy();
    await press('发送验证码');
    expect(sendSms).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: '60S' })).toBeTruthy();
  });
});
