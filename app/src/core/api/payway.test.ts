/*
 * Checks the fields editBankCard posts when adding and when editing a card, with the client
 * mocked.
 */
import { post } from './client';
import { editBankCard, type BankCardForm } from './payway';

jest.mock('./client', () => ({ post: jest.fn() }));
const sent = jest.mocked(post);

const form: BankCardForm = {
  true_name: '张禾澜',
  mobile: '13700001111',
  code: '123456',
  account_num: '6214830012345678',
  account_bank: '招商银行',
  bank_branch: '上海陆家嘴支行',
  isDefault: false,
};

// Clearing earlier calls makes calls[0] below belong to the current case; the reset also drops the
// resolved value, so it is set again.
beforeEach(() => sent.mockReset().mockResolvedValue(null));

test.each([
  ['a new card sends no edit_id at all', { isDefault: true }, { is_default: 1 }],
  ['an edited card sends its id as edit_id', { editId: 7 }, { is_default: 0, edit_id: 7 }],
  ['an edited card with a text id', { editId: '12', isDefault: true }, { is_default: 1, edit_id: '12' }],
])('%s', async (_name, change: Partial<BankCardForm>, expected) => {
  await editBankCard({ ...form, ...change });
  expect(sent).toHaveBeenCalledWith('api/payway/edit', {
    true_name: '张禾澜',
    mobile: '13700001111',
    code: '123456',
    account_num: '6214830012345678',
    account_bank: '招商银行',
    bank_branch: '上海陆家嘴支行',
    ...expected,
  });
  const fields = sent.mock.calls[0][1] as Record<string, unknown>;
  // toHaveBeenCalledWith treats an undefined property as absent, so the key's presence is checked
  // separately.
  expect('edit_id' in fields).toBe('edit_id' in expected);
});
