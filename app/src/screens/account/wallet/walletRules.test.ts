/*
 * Pins down the wallet's pure rules: the order of the payout checks, the choice of accounts, the
 * reuse of request ids, and what the amount field takes and what is sent from it. Plain values go
 * in and results are compared, with no screen or server involved.
 */
import { amountToSend, isAmountTyping, payoutProblem, payoutRequestId, walletAccounts } from './walletRules';

// The first failing check wins: a member without cards is sent to add one before the amount is looked at.
test.each([
  ['no card, even with no amount', false, '', '100', 'noCard'],
  ['no card, with a fine amount', false, '50', '100', 'noCard'],
  ['empty amount', true, '', '100', '请输入提现金额'],
  ['amount 0', true, '0', '100', '请输入提现金额'],
  ['amount 0.00', true, '0.00', '100', '请输入提现金额'],
  ['a text that does not start with a number', true, 'abc', '100', '请输入提现金额'],
  ['amount checked before an empty account', true, '', '0', '请输入提现金额'],
  ['account at zero', true, '1', '0', '余额不足'],
  ['account with no amount text', true, '1', '', '余额不足'],
  ['one cent over', true, '100.01', '100.00', '余额不足'],
  ['exactly the amount available', true, '100', '100.00', null],
  ['less than available', true, '50', '10100.00', null],
  ['leading number of a longer text', true, '50元', '100', null],
] as const)('%s', (_name, hasCards, amount, available, expected) => {
  // toBe compares the exact code or message, so a reworded toast text fails here as well.
  expect(payoutProblem(hasCards, amount, available)).toBe(expected);
});

// 积分 is in the list but must not come out, since only the two named accounts are picked.
test('accounts in their fixed places whatever the order of the list; placeholders until known', () => {
  const list = [
    { coin: '积分', id: 3, money: '8' },
    { coin: '奖金', id: 2, money: '520.00' },
    { coin: '余额', id: 1, money: '10000.00' },
  ];
  expect(walletAccounts(list)).toEqual([list[2], list[1]]);
  expect(walletAccounts(undefined)).toEqual([
    { coin: '余额', id: '', money: '0' },
    { coin: '奖金', id: '', money: '0' },
  ]);
});

// 'id0' can only come from the last payout, as the counter starts at id1; any other id therefore
// counts as new.
test('each payout press gets its own request id, unless it repeats the same payout left without an answer', () => {
  let n = 0;
  const fresh = () => `id${++n}`;
  const sent = (payout: string, answered: boolean) => ({ requestId: 'id0', payout, answered });
  const cases = [
    ['the first press', null, 'new'],
    ['after an answer (success or refusal)', sent('1|7|50', true), 'new'],
    ['after a time-out, the same payout', sent('1|7|50', false), 'id0'],
    ['after a time-out, another amount', sent('1|7|40', false), 'new'],
  ] as const;
  for (const [name, last, expected] of cases) {
    const id = payoutRequestId(last, '1|7|50', fresh);
    expect([name, id === 'id0' ? 'id0' : 'new']).toEqual([name, expected]);
  }
  // The default generator is used here. The three calls can fall within one millisecond, so the
  // random part has to keep the ids apart.
  expect(new Set([0, 1, 2].map(() => payoutRequestId(null, '1|7|50')))).toHaveProperty('size', 3);
});

// The empty text is taken so that the field can be cleared. At most nine digits may stand before
// the dot, so the ten of 1234567890 are refused.
test.each<[string, boolean]>([
  ['', true],
  ['0', true],
  ['12', true],
  ['12.', true],
  ['0.5', true],
  ['12.34', true],
  ['-5', false],
  ['1e3', false],
  ['0.001', false],
  ['12.345', false],
  ['05', false],
  ['.5', false],
  [' 1', false],
  ['1,5', false],
  ['1234567890', false],
])('the amount field takes %p: %p', (text, taken) => {
  expect(isAmountTyping(text)).toBe(taken);
});

// "12." passes the typing rule above, which is why the dot has to be cut afterwards.
test('a dot left at the end is not sent', () => {
  expect([amountToSend('12.'), amountToSend('12.5'), amountToSend('')]).toEqual(['12', '12.5', '']);
});
