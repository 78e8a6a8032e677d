/*
 * Runs the money side of the mall, mostly by posting to the HTTP routes of a harness that each
 * test opens and closes for itself: bank cards, payouts, top-ups and statements. Small helpers
 * sign up a member with a pay password, add a card by SMS code and read a balance as the app shows
 * it. Staff steps go through runCommand, and some checks look into the tables directly. Direct
 * database calls count in cents while the routes speak in yuan strings, so a seed of 10000 reads
 * back as '100.00'. The payout tests finish with assertLedgerBalanced, so test money has to enter
 * through moveAccount as well.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../db/connection.ts';
import { harness, type Harness } from '../testing/harness.ts';
import { runCommand } from '../admin/commands.ts';
import { COIN, moveAccount } from './accounts.ts';
import { memberById } from './members.ts';
import { sweepOrders } from './orderLife.ts';
import { hashPayPassword } from './payPassword.ts';
import { requestWithdrawal } from './wallet.ts';

/** Every account equals the sum of its ledger lines, and no line disagrees with the running total. */
export function assertLedgerBalanced(db: Db): void {
  // The LEFT JOIN with COALESCE keeps an account that has no ledger lines in the comparison with a
  // total of 0, so a nonzero amount there is reported. An inner join would drop exactly that
  // account.
  const off = db
    .prepare(
      `SELECT a.member_id, a.coin_type, a.amount, COALESCE(SUM(l.change_amount), 0) AS total
         FROM accounts a LEFT JOIN account_ledger l ON l.member_id = a.member_id AND l.coin_type = a.coin_type
        GROUP BY a.member_id, a.coin_type HAVING a.amount <> total`,
    )
    .all();
  assert.deepEqual(off, [], 'accounts equal the sums of their ledgers');
}

/**
 * Writes the hash of pay password 123456 straight into the member's row. The starting balance, in
 * cents, goes through moveAccount rather than an UPDATE, so it gets its ledger line ('测试' in the
 * statement) and the ledger check still holds. With a balance of 0 no line is written, which lets
 * the top-up test expect a single statement entry.
 */
async function member(h: Harness, mobile: string, balance = 0) {
  const token = await h.signUp(mobile);
  const { id } = h.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number };
  h.db.prepare('UPDATE members SET pay_password_hash = ? WHERE id = ?').run(hashPayPassword(h.dataDir, '123456'), id);
  if (balance) {
    moveAccount(h.db, {
      memberId: id,
      coinType: COIN.BALANCE,
      change: balance,
      changeType: '测试',
      bizType: 'admin',
      now: 1,
    });
  }
  return { token, id };
}

/**
 * Returns the answer of payway/edit unchecked, so callers can test refusals too. The given fields
 * are spread last and override the defaults; an edit_id among them makes it an edit. A mobile
 * given there is also the one the SMS code is sent to, so code and number stay together.
 */
async function addCard(h: Harness, token: string, fields: Record<string, unknown> = {}) {
  const mobile = String(fields.mobile ?? '13700000000');
  // The harness clock moves on 61 seconds with each call, so repeated calls for the same mobile do
  // not ask for two codes at the same moment.
  h.clock.now += 61;
  const sent = await h.post('sms/send', { mobile, event: 'addcard' }, token);
  // Fails here with the route's own message when no code was sent, instead of later as a puzzling
  // card refusal.
  assert.equal(sent.body.code, 1, sent.body.msg);
  return h.post(
    'payway/edit',
    {
      true_name: '张三',
      mobile,
      code: h.lastCode(mobile),
      account_num: '6222 0212 3456 7890',
      account_bank: '中国银行',
      bank_branch: '北京分行',
      is_default: 1,
      ...fields,
    },
    token,
  );
}

/**
 * Finds the account by its displayed name and returns the formatted string, such as '100.00', so
 * callers compare strings and not cents.
 */
async function balance(h: Harness, token: string, coin = '余额'): Promise<string> {
  const info = await h.post('user/getuserinfo', {}, token);
  return info.body.data.coinlist.find((c: { coin: string }) => c.coin === coin).money;
}

test('bank cards: SMS code, add, edit own card only, one default', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const a = await member(h, '13900000011');
  const b = await member(h, '13900000012');

  // No code has been sent to this mobile yet, so the expected refusal asks for one first instead
  // of calling the code wrong.
  const wrong = await h.post(
    'payway/edit',
    {
      true_name: '张三',
      mobile: '13700000000',
      code: '000000',
      account_num: '622202123456',
      account_bank: '中国银行',
      bank_branch: '北京',
    },
    a.token,
  );
  assert.equal(wrong.body.msg, '请先获取验证码');
  assert.equal((await addCard(h, a.token)).body.msg, '添加成功');
  // The second card also asks to be the default and takes that over: the list below shows 1 for it
  // and 0 for the first card.
  assert.equal((await addCard(h, a.token, { account_bank: '建设银行' })).body.code, 1);
  const cards = (await h.post('payway/payment', {}, a.token)).body.data;
  assert.deepEqual(
    cards.map((c: { account_bank: string; is_default: number; account_num: string }) => [
      c.account_bank,
      c.is_default,
      c.account_num,
    ]),
    [
      ['建设银行', 1, '**** **** **** 7890'],
      ['中国银行', 0, '**** **** **** 7890'],
    ],
  );

  // Another member's card is refused like a missing one, and an edit_id that is no id does not add a card.
  for (const editId of [cards[0].id, 'x']) {
    const res = await addCard(h, b.token, { edit_id: editId });
    assert.equal(res.body.msg, '银行卡不存在');
  }
  assert.deepEqual((await h.post('payway/payment', {}, b.token)).body.data, []);
  // The edit form comes filled from the list: the masked number sent back keeps the card's full one.
  const edited = await addCard(h, a.token, {
    edit_id: cards[1].id,
    bank_branch: '上海分行',
    is_default: 0,
    account_num: cards[1].account_num,
  });
  assert.equal(edited.body.msg, '修改成功');
  const after = (await h.post('payway/payment', {}, a.token)).body.data;
  // Still two cards, so the edit changed the row in place.
  assert.equal(after.length, 2);
  assert.equal(after.find((c: { id: number }) => c.id === cards[1].id).bank_branch, '上海分行');
  // Reads the table because the route only gives out masked numbers, which could not show whether
  // the full one survived.
  const stored = (id: number) =>
    (h.db.prepare('SELECT account_num FROM bank_cards WHERE id = ?').get(id) as { account_num: string }).account_num;
  // The number was entered with spaces and is stored without them.
  assert.equal(stored(cards[1].id), '6222021234567890');
  // A mask of another card's number is no number at all.
  const masked = await addCard(h, a.token, { edit_id: cards[1].id, account_num: '**** **** **** 1111' });
  assert.equal(masked.body.msg, '银行卡号格式有误');
  // A full number with the same last four digits as the refused mask is accepted and replaces the
  // stored one.
  assert.equal((await addCard(h, a.token, { edit_id: cards[1].id, account_num: '6222021234561111' })).body.code, 1);
  assert.equal(stored(cards[1].id), '6222021234561111');
});

test('payouts: checks, immediate debit, approve and reject, statements', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const m = await member(h, '13900000021', 10000);
  // Amount, coin and pay password would all pass, and no card has been added yet, so the missing
  // card is what gets refused, with code 3.
  const noCard = await h.post(
    'funds/withdraw',
    { amount: '50', coin_id: COIN.BALANCE, paypass: '123456', payway_id: 1 },
    m.token,
  );
  assert.deepEqual([noCard.body.code, noCard.body.msg], [3, '请先添加银行卡']);
  await addCard(h, m.token);
  const [card] = (await h.post('payway/payment', {}, m.token)).body.data;
  // The defaults make a valid request, so a refusal below comes from the fields that a case
  // overrides.
  const ask = (fields: Record<string, unknown>) =>
    h.post(
      'funds/withdraw',
      { amount: '50', coin_id: COIN.BALANCE, paypass: '123456', payway_id: card.id, ...fields },
      m.token,
    );

  // 100.01 is one cent above the seeded 100.00, 1.234 has a decimal too many, and the bonus
  // account holds nothing. The wrong password is tried with everything else valid, because
  // newWithdrawal checks it after the cheaper refusals.
  for (const [fields, msg] of [
    [{ amount: '100.01' }, '余额不足'],
    [{ amount: '10', coin_id: COIN.BONUS }, '奖金不足'],
    [{ amount: '0' }, '请输入正确的提现金额'],
    [{ amount: '1.234' }, '请输入正确的提现金额'],
    [{ coin_id: COIN.SCORE }, '积分不能提现'],
    [{ payway_id: card.id + 100 }, '请选择银行卡'],
    [{ paypass: '654321' }, '支付密码错误'],
  ] as const) {
    assert.equal((await ask(fields)).body.msg, msg, JSON.stringify(fields));
  }
  assert.equal(await balance(h, m.token), '100.00');

  const first = await ask({});
  assert.deepEqual([first.body.code, first.body.msg], [1, '提现申请成功,请等待审核']);
  // The debit comes with the request and does not wait for the staff: 100.00 - 50.00.
  assert.equal(await balance(h, m.token), '50.00');
  assert.equal((await ask({ amount: '30' })).body.code, 1);
  assert.equal(await balance(h, m.token), '20.00');

  // Newest first, so data[0] is the request for 30.00 and data[1] the one for 50.00. The staff
  // commands below pick their ids by these positions.
  const list = (await h.post('funds/withrawlist', {}, m.token)).body.data;
  assert.deepEqual(
    list.data.map((r: { amount: string; status: number; coin_name: string }) => [r.coin_name, r.amount, r.status]),
    [
      ['余额', '30.00', 0],
      ['余额', '50.00', 0],
    ],
  );
  assert.deepEqual(
    list.data.map((r: { account_num: string }) => r.account_num),
    ['**** **** **** 7890', '**** **** **** 7890'],
  );
  // The staff pay out to the full number.
  const lines: string[] = [];
  await runCommand(h.app.mall, ['payouts'], (l) => lines.push(l));
  // The m flag lets ^ match at the start of any of the joined lines, so the id must open its line
  // and not merely occur somewhere.
  assert.match(lines.join('\n'), new RegExp(`^${list.data[1].id}\\t13900000021\\t.*\\t余额\\t50\\.00\\t`, 'm'));
  assert.match(lines.join('\n'), / 6222021234567890 /);

  await runCommand(h.app.mall, ['payout-approve', String(list.data[1].id)], () => {});
  await runCommand(h.app.mall, ['payout-reject', String(list.data[0].id), '卡号有误'], () => {});
  // pending() refuses a request whose status is no longer 0 before any money moves, so a second
  // rejection cannot refund twice.
  await assert.rejects(
    runCommand(h.app.mall, ['payout-reject', String(list.data[0].id), '再次'], () => {}),
    /已处理/,
  );
  // 20.00 plus the rejected 30.00. The approved 50.00 changes nothing here, as it left the account
  // when it was asked for.
  assert.equal(await balance(h, m.token), '50.00');
  const settled = (await h.post('funds/withrawlist', {}, m.token)).body.data.data;
  assert.deepEqual(
    settled.map((r: { status: number }) => r.status),
    [2, 1],
  );

  const bill = (await h.post('funds/bill', { coin_id: COIN.BALANCE }, m.token)).body.data;
  // From the bottom up the running balance goes 100.00, 50.00, 20.00, 50.00. Approval adds no line
  // of its own.
  assert.deepEqual(
    bill.data.map((r: { change_type: string; amount: string; after_money: string }) => [
      r.change_type,
      r.amount,
      r.after_money,
    ]),
    [
      ['提现退回', '+30.00', '50.00'],
      ['提现', '-30.00', '20.00'],
      ['提现', '-50.00', '50.00'],
      ['测试', '+100.00', '100.00'],
    ],
  );
  assert.equal((await h.post('funds/bill', { coin_id: 99 }, m.token)).body.msg, '账户不存在');
  assertLedgerBalanced(h.db);
});

test('parallel payouts above the balance: at most the balance leaves', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const m = await member(h, '13900000031', 10000);
  await addCard(h, m.token);
  const [card] = (await h.post('payway/payment', {}, m.token)).body.data;
  // Five: each pay password check holds one of the five tries while it hashes.
  const answers = await Promise.all(
    Array.from({ length: 5 }, () =>
      h.post('funds/withdraw', { amount: '30', coin_id: COIN.BALANCE, paypass: '123456', payway_id: card.id }, m.token),
    ),
  );
  // 10000 cents bear three debits of 3000 and leave 1000, too little for a fourth. A loser may
  // fail at the early balance check or at the debit inside the transaction; both give the same
  // message, so the result does not hang on timing.
  assert.equal(answers.filter((a) => a.body.code === 1).length, 3);
  assert.ok(answers.filter((a) => a.body.code !== 1).every((a) => a.body.msg === '余额不足'));
  assert.equal(await balance(h, m.token), '10.00');
  assertLedgerBalanced(h.db);
});

test('a payout press sent again is the same request: one row, one debit, the same answer', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const m = await member(h, '13900000041', 10000);
  const other = await member(h, '13900000042', 10000);
  await addCard(h, m.token);
  await addCard(h, other.token, { mobile: '13700000001' });
  const cardOf = async (token: string) => (await h.post('payway/payment', {}, token)).body.data[0].id as number;
  // Leaves request_id out of the body altogether when none is given, so the case without an id is
  // really tested.
  const ask = async (who: { token: string }, amount: string, requestId?: string) =>
    (
      await h.post(
        'funds/withdraw',
        {
          amount,
          coin_id: COIN.BALANCE,
          paypass: '123456',
          payway_id: await cardOf(who.token),
          ...(requestId === undefined ? {} : { request_id: requestId }),
        },
        who.token,
      )
    ).body.msg as string;
  const rows = (memberId: number) =>
    (h.db.prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE member_id = ?').get(memberId) as { n: number }).n;
  const ok = '提现申请成功,请等待审核';

  assert.equal(await ask(m, '40', 'press-0001'), ok);
  // Sent again, also once the balance could no longer bear a second payout: the same request.
  assert.equal(await ask(m, '40', 'press-0001'), ok);
  assert.deepEqual([rows(m.id), await balance(h, m.token)], [1, '60.00']);
  // The 60.00 left covers one payout of 50.00. A call that loses the race fails on the balance,
  // and requestWithdrawal then looks the id up again and answers with the row that won.
  const burst = await Promise.all(Array.from({ length: 5 }, () => ask(m, '50', 'press-0002')));
  assert.deepEqual(burst, Array(5).fill(ok));
  assert.deepEqual([rows(m.id), await balance(h, m.token)], [2, '10.00']);
  // 70 is more than the 10.00 left, yet it succeeds: the earlier row is found before the amount is
  // even parsed.
  assert.equal(await ask(m, '70', 'press-0002'), ok, 'the id names the request, whatever else is sent');
  assert.equal(await balance(h, m.token), '10.00');

  // Another member's id is theirs alone; without an id every request is a new one.
  assert.equal(await ask(other, '10', 'press-0001'), ok);
  assert.equal(await ask(other, '10'), ok);
  assert.equal(await ask(other, '10'), ok);
  // Three payouts of 10.00 from 100.00. The two without an id are equal in every field and still
  // count as separate requests.
  assert.deepEqual([rows(other.id), await balance(h, other.token)], [3, '70.00']);
  assert.equal(await ask(other, '10', 'bad id!'), '请求编号有误');
  assertLedgerBalanced(h.db);
});

test('top-up: credited once, only when the sandbox cashier paid it', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const m = await member(h, '13900000061');
  const other = await member(h, '13900000062');
  for (const [fields, msg] of [
    [{ money: '0', payway: 'alipay' }, '请输入正确的充值金额'],
    [{ money: '100', payway: 'wechat' }, '请选择支付方式'],
    [{ money: '50000.01', payway: 'alipay' }, '单笔充值不能超过50000元'],
  ] as const) {
    assert.equal((await h.post('funds/recharge', fields, m.token)).body.msg, msg);
  }
  const made = (await h.post('funds/recharge', { money: '100', payway: 'alipay' }, m.token)).body.data;
  // Asks about the first top-up unless another order id is given.
  const check = (token: string, orderId: unknown = made.order_id) =>
    h.post('order/is_check_order', { order_id: orderId, type: 'charge' }, token);
  assert.equal((await check(m.token)).body.msg, '订单未支付');

  const cancelled = (await h.post('funds/recharge', { money: '7', payway: 'alipay' }, m.token)).body.data;
  await h.post('sandbox/cashier', { pay_param: cancelled.pay_param, result: 'cancelled' }, m.token);
  assert.equal(await balance(h, m.token), '0.00');

  assert.equal((await h.post('sandbox/cashier', { pay_param: made.pay_param, result: 'paid' }, m.token)).body.code, 1);
  // The same pay_param must not be paid twice; the balance of 100.00 and the single statement line
  // below show that it was credited once.
  assert.notEqual(
    (await h.post('sandbox/cashier', { pay_param: made.pay_param, result: 'paid' }, m.token)).body.code,
    1,
  );
  assert.equal((await check(m.token)).body.code, 1);
  assert.equal((await check(m.token, cancelled.order_id)).body.code, 0);
  assert.equal((await check(other.token)).body.code, 0, "another member's top-up is not theirs to check");
  assert.equal(await balance(h, m.token), '100.00');
  const bill = (await h.post('funds/bill', { coin_id: COIN.BALANCE }, m.token)).body.data.data;
  assert.deepEqual(
    bill.map((r: { change_type: string; amount: string }) => [r.change_type, r.amount]),
    [['充值', '+100.00']],
  );
  assertLedgerBalanced(h.db);
});

test('a refused payout goes back to the account it came from: the bonus to the bonus', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const m = await member(h, '13900000041', 10000);
  // Both accounts hold money, so a refund to the wrong one would show in the balances.
  moveAccount(h.db, {
    memberId: m.id,
    coinType: COIN.BONUS,
    change: 8000,
    changeType: '测试',
    bizType: 'admin',
    now: 1,
  });
  await addCard(h, m.token);
  const [card] = (await h.post('payway/payment', {}, m.token)).body.data;
  const asked = await h.post(
    'funds/withdraw',
    { amount: '50', coin_id: COIN.BONUS, paypass: '123456', payway_id: card.id },
    m.token,
  );
  assert.equal(asked.body.code, 1, asked.body.msg);
  assert.deepEqual([await balance(h, m.token, '奖金'), await balance(h, m.token)], ['30.00', '100.00']);
  const [request] = (await h.post('funds/withrawlist', {}, m.token)).body.data.data;
  await runCommand(h.app.mall, ['payout-reject', String(request.id), '卡号有误'], () => {});
  // The refund follows the coin_type stored with the request: the bonus goes from 30.00 back to
  // 80.00 and the balance stays at 100.00.
  assert.deepEqual([await balance(h, m.token, '奖金'), await balance(h, m.token)], ['80.00', '100.00']);
  assertLedgerBalanced(h.db);
});

test('a payout request and its debit are one: a debit that fails leaves no request behind', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const m = await member(h, '13900000051', 10000);
  await addCard(h, m.token);
  const [card] = (await h.post('payway/payment', {}, m.token)).body.data;
  const row = memberById(h.db, m.id)!;
  // The balance is spent elsewhere while the pay password is being checked, after the cheap balance check.
  const spendMeanwhile = () => {
    // Runs in place of the pay password check. The request for 5000 has already passed the early
    // check against 10000; this leaves 1000, so the debit in the transaction fails after the
    // withdrawal row was inserted.
    moveAccount(h.db, {
      memberId: m.id,
      coinType: COIN.BALANCE,
      change: -9000,
      changeType: '消费',
      bizType: 'test',
      now: 1,
    });
  };
  const ask = { amount: '50', coinId: COIN.BALANCE, paypass: '123456', paywayId: card.id };
  await assert.rejects(requestWithdrawal(h.app.mall, row, ask, spendMeanwhile), /余额不足/);
  // The failed debit rolled back the insert made in the same transaction. The 10.00 below reflects
  // the outside spending alone.
  assert.equal((h.db.prepare('SELECT COUNT(*) AS n FROM withdrawals').get() as { n: number }).n, 0);
  assert.equal(await balance(h, m.token), '10.00');
  assertLedgerBalanced(h.db);
});

test('a top-up can be paid until its window ends; then the cashier refuses and the sweep closes it', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const m = await member(h, '13900000071');
  const made = (await h.post('funds/recharge', { money: '88', payway: 'alipay' }, m.token)).body.data;
  // The second dot-separated part of pay_param is base64url JSON; the test takes from it the
  // moment to set the clock to.
  const payload = JSON.parse(Buffer.from(made.pay_param.split('.')[1], 'base64url').toString('utf8'));
  assert.deepEqual([payload.a, payload.s, payload.e - payload.t], [8800, '余额充值', 1800]);
  // Exactly payload.e, not a second later: the window is already over at that instant.
  h.clock.now = payload.e;
  const late = await h.post('sandbox/cashier', { pay_param: made.pay_param, result: 'paid' }, m.token);
  assert.equal(late.body.msg, '支付已超时，请重新下单');
  sweepOrders(h.db, h.clock.now, null);
  const status = () =>
    h.db
      .prepare('SELECT r.status AS top_up, p.status AS payment FROM recharges r JOIN payments p ON p.id = r.payment_id')
      .get();
  // The spread makes a plain object of the row, since the strict deepEqual also compares
  // prototypes.
  assert.deepEqual({ ...(status() as object) }, { top_up: 2, payment: 2 });
  // One second back the time alone would allow payment again, so the refusal must come from the
  // closed order, and the message says closed instead of timed out.
  h.clock.now -= 1;
  assert.match(
    (await h.post('sandbox/cashier', { pay_param: made.pay_param, result: 'paid' }, m.token)).body.msg,
    /关闭/,
  );
  assert.equal(await balance(h, m.token), '0.00');
  assert.equal(
    (await h.post('order/is_check_order', { order_id: made.order_id, type: 'charge' }, m.token)).body.code,
    0,
  );
});
