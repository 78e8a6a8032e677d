/*
 * Tests the bank card form on two levels: bankFormProblem as a plain function, and the rendered
 * screen driven through its labels and buttons. The save request, the SMS request and the toasts
 * are mocks, so the screen is judged by the calls it makes. A helper renders it with a fake
 * navigation object and returns that object for the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { editBankCard } from '@/core/api/payway';
import { sendSms } from '@/core/api/sms';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { toast } from '@/core/toast';
import { AddBankScreen, bankFormProblem } from './AddBankScreen';

// The rest of the module stays real, because the screen reads its route params with readBankCard
// from there.
jest.mock('@/core/api/payway', () => ({ ...jest.requireActual('@/core/api/payway'), editBankCard: jest.fn() }));
jest.mock('@/core/api/sms', () => ({ sendSms: jest.fn() }));
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn(), success: jest.fn(), hide: jest.fn() } }));

const full = {
  bankName: '招商银行',
  bankAddress: '上海陆家嘴支行',
  bankNum: '6214830012345678',
  name: '张禾澜',
  phone: '13700001111',
  code: '123456',
};

test.each([['bankName'], ['bankAddress'], ['bankNum'], ['name'], ['phone'], ['code']] as const)(
  'an empty %s is refused with the one message',
  (field) => {
    // An empty string is falsy, so blanking one field is enough to break the chain of checks.
    expect(bankFormProblem({ ...full, [field]: '' })).toBe('请输入完整信息');
  },
);

test('a complete form passes, with no format check of its own', () => {
  expect(bankFormProblem(full)).toBeNull();
  // Two digits of card number and one of telephone pass, since emptiness is the sole test.
  expect(bankFormProblem({ ...full, bankNum: '12', phone: '1' })).toBeNull();
});

/**
 * is_default is the number 1 here while the edit test expects isDefault: true, so the reading of
 * the params is covered too.
 */
const card = {
  id: 7,
  account_bank: '中国工商银行',
  bank_branch: '北京东直门支行',
  account_num: '6222021234567890123',
  true_name: '张禾澜',
  mobile: '13800138000',
  is_default: 1,
};

/**
 * Without params the screen adds a card, with them it edits one. canGoBack answers true so that a
 * successful save reaches goBack.
 */
function open(params?: object) {
  const navigation = { setOptions: jest.fn(), canGoBack: () => true, goBack: jest.fn() };
  const props = {
    route: { key: 'a', name: 'addBank', params },
    navigation,
  } as unknown as AppStackScreenProps<'addBank'>;
  render(<AddBankScreen {...props} />);
  return navigation;
}
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByLabelText(placeholder), text);

// clearAllMocks forgets recorded calls but keeps implementations. Setting the resolved value again
// stops the rejection of the refused-save test from leaking into later tests.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(editBankCard).mockResolvedValue(null);
});

test('a new card: no edit_id, "添加成功", then back', async () => {
  const navigation = open();
  type('请输入银行名称', full.bankName);
  type('请输入开户支行', full.bankAddress);
  type('请输入银行卡号', full.bankNum);
  type('请输入持卡人姓名', full.name);
  type('请输入银行预留手机号', full.phone);
  type('请输入验证码', full.code);
  // The async act lets the promises started by the press settle before the assertions run.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '提交' })));
  expect(editBankCard).toHaveBeenCalledWith(expect.objectContaining({ account_num: full.bankNum, isDefault: false }));
  // Looked up in the raw call, because objectContaining says nothing about keys it was not given.
  expect(jest.mocked(editBankCard).mock.calls[0][0].editId).toBeUndefined();
  expect(toast.success).toHaveBeenCalledWith('添加成功');
  expect(navigation.goBack).toHaveBeenCalled();
  expect(navigation.setOptions).not.toHaveBeenCalled();
});

test('an edited card: filled from the card, titled, a fresh code needed, saved with its id', async () => {
  const navigation = open(card);
  expect(navigation.setOptions).toHaveBeenCalledWith({ title: '编辑银行卡' });
  // This press fails on the code alone: the other five fields are filled from the card.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '提交' })));
  expect(toast.show).toHaveBeenCalledWith('请输入完整信息');
  expect(editBankCard).not.toHaveBeenCalled();
  type('请输入验证码', '654321');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '提交' })));
  expect(editBankCard).toHaveBeenCalledWith(
    expect.objectContaining({ editId: 7, account_bank: '中国工商银行', mobile: '13800138000', isDefault: true }),
  );
  expect(toast.success).toHaveBeenCalledWith('修改成功');
});

test('a refused save stays on the form', async () => {
  jest.mocked(editBankCard).mockRejectedValue(new Error('验证码错误'));
  const navigation = open(card);
  type('请输入验证码', '000000');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '提交' })));
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(toast.success).not.toHaveBeenCalled();
});

test('the code button with no telephone number sends nothing', async () => {
  open();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '发送验证码' })));
  expect(toast.show).toHaveBeenCalledWith('请输入预留手机号');
  expect(sendSms).not.toHaveBeenCalled();
});
