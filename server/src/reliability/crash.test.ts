/*
 * Kills a real server process with SIGKILL while payments, payouts and staff refunds are running,
 * then checks that money and orders still agree. The set-up goes through the API and the admin
 * commands, and leaves each member with unpaid orders and with paid orders whose refunds are
 * agreed. The test also opens the same database file itself, to read ids during the set-up and to
 * run the checks later. Those checks come after all requests and admin runs have ended and a new
 * server has started on the same data directory, so nothing from the burst is still writing.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { databaseFile, openDatabase } from '../db/connection.ts';
import { tempDir } from '../testing/harness.ts';
import { admin, adminOk, outboxCode, startServer, type AdminRun, type ChildServer } from './childServer.ts';
import { plainGoods, unbalancedAccounts } from './members.ts';

// Each member's pay password checks in flight stay within the five the limit allows at once.
const MEMBERS = 6;
/**
 * Per member the burst sends 3 payments and 2 payouts, five pay password checks in all. With 6
 * members that makes 30 requests, beside 12 refund runs of the staff.
 */
const UNPAID_EACH = 3;
const PAYOUTS_EACH = 2;
const REFUNDS_EACH = 2;

/**
 * Fails with the path and the whole answer when the envelope's code is not 1, so a broken set-up
 * step shows itself where it happens. Otherwise it returns the envelope's data.
 */
async function ok(s: ChildServer, path: string, fields: Record<string, unknown>, token = '') {
  const res = await s.post(path, fields, token);
  assert.equal(res.body.code, 1, `${path}: ${JSON.stringify(res.body)}`);
  return res.body.data;
}

test('SIGKILL during payments, refunds and payouts leaves balanced accounts and no half-paid order', async (t) => {
  const dataDir = tempDir();
  // Every member here asks for codes from the one loopback address.
  const env = { SMS_PER_ADDRESS_PER_HOUR: '100', SMS_PER_NETWORK_PER_HOUR: '100' };
  let server = await startServer(dataDir, env);
  const running: AdminRun[] = [];
  // The hook reads the variable when it runs, so it kills the restarted server and not only the
  // first one.
  t.after(async () => {
    await server.kill('SIGKILL');
    for (const r of running) if (r.child.exitCode === null) r.child.kill('SIGKILL');
  });

  const mobiles = Array.from({ length: MEMBERS }, (_, i) => `1390000030${i}`);
  await Promise.all(mobiles.map((m) => adminOk(dataDir, 'add-member', m, 'abc12345', '--pay-password', '123456')));
  // Two payouts of 150 would need the whole 300, so payouts and order payments compete for one
  // balance during the burst.
  await Promise.all(mobiles.map((m) => adminOk(dataDir, 'credit', m, '余额', '300')));

  const db = openDatabase(databaseFile(dataDir));
  t.after(() => db.close());
  const goodsId = plainGoods(db);
  const members = [];
  for (const [i, mobile] of mobiles.entries()) {
    const token = (await ok(server, 'user/login', { account: mobile, password: 'abc12345' })).userinfo.token;
    await ok(
      server,
      'address/editaddress',
      { id: '', name: '张三', mobile, province: '北京', city: '北京', area: '东城区', address: '1号', isdefault: 1 },
      token,
    );
    const addressId = (await ok(server, 'address/getadddeft', {}, token)).address_id;
    const cardMobile = `1370000030${i}`;
    // Each member's card uses its own mobile number, so the code read from the outbox below
    // belongs to this request.
    await ok(server, 'sms/send', { mobile: cardMobile, event: 'addcard' }, token);
    await ok(
      server,
      'payway/edit',
      {
        true_name: '张三',
        mobile: cardMobile,
        code: outboxCode(dataDir, cardMobile),
        account_num: `62220212345678${i}0`,
        account_bank: '中国银行',
        bank_branch: '北京分行',
        is_default: 1,
      },
      token,
    );
    const [card] = await ok(server, 'payway/payment', {}, token);
    members.push({
      mobile,
      token,
      addressId,
      cardId: card.id as number,
      unpaid: [] as number[],
      refunds: [] as string[],
    });
  }

  // Orders to pay in the burst, and paid ones with agreed refund requests for the staff to pay back.
  for (const m of members) {
    // The API answers with a list of order ids; one goods item makes one order, so the first id is
    // enough.
    const buy = async () =>
      (
        await ok(
          server,
          'order/buy',
          { address_id: m.addressId, goods_id: goodsId, goods_num: 1, goods_spec: '' },
          m.token,
        )
      )[0] as number;
    for (let k = 0; k < UNPAID_EACH; k++) m.unpaid.push(await buy());
    const [reason] = await ok(server, 'OrderRefund/getReasonList', { type: 4 }, m.token);
    for (let k = 0; k < REFUNDS_EACH; k++) {
      const id = await buy();
      await ok(server, 'order/pay', { order_id: [id], pay_way: 'platform', paypass: '123456' }, m.token);
      // A refund is asked for an order line, not for an order, so the line's id is looked up in
      // the database.
      const line = db.prepare('SELECT id FROM order_goods WHERE order_id = ?').get(id) as { id: number };
      const refundId = await ok(
        server,
        'OrderRefund/apply',
        { order_goods_id: line.id, refund_type: 4, reason, user_explain: '不要了' },
        m.token,
      );
      m.refunds.push(
        (db.prepare('SELECT refund_sn FROM refunds WHERE id = ?').get(refundId) as { refund_sn: string }).refund_sn,
      );
    }
  }
  // Agreeing is finished before the burst, so that only the paying back of refunds runs against
  // the kill.
  await Promise.all(
    members.flatMap((m) => m.refunds.map((sn) => adminOk(dataDir, 'refund-agree', sn, '李四', '010-1234', '北京一号'))),
  );

  // The burst: every payment, payouts above the balance and the staff paying refunds, all at once; the
  // server is killed once a few answers are back, with the rest still in flight.
  const answered: unknown[] = [];
  const requests = members.flatMap((m) => [
    ...m.unpaid.map((id) =>
      server.post('order/pay', { order_id: [id], pay_way: 'platform', paypass: '123456' }, m.token),
    ),
    ...Array.from({ length: PAYOUTS_EACH }, () =>
      server.post('funds/withdraw', { amount: '150', coin_id: 1, paypass: '123456', payway_id: m.cardId }, m.token),
    ),
  ]);
  // These runs are started without waiting and without demanding success, because some of them are
  // killed below.
  for (const m of members) for (const sn of m.refunds) running.push(admin(dataDir, 'refund-pay', sn));
  // Both outcomes are recorded, a lost connection as null. This also handles each rejection, so
  // the kill does not end the test run with unhandled errors.
  const settled = requests.map((p) =>
    p.then(
      (r) => answered.push(r),
      () => answered.push(null),
    ),
  );
  const deadline = Date.now() + 10_000;
  // Looks every 5 ms until 8 of the 30 requests have settled, for at most 10 seconds.
  while (answered.length < 8 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
  await server.kill('SIGKILL');
  // Half of the staff's refund runs die with it, wherever they were.
  running.forEach((r, i) => i % 2 === 0 && r.child.exitCode === null && r.child.kill('SIGKILL'));
  await Promise.all(settled);
  assert.ok(answered.length === requests.length);
  // Without a lost request the kill would have come too late, and the checks below would prove
  // nothing about interruption.
  assert.ok(
    answered.some((a) => a === null),
    'the kill came while requests were in flight',
  );
  // The surviving refund runs write to the same database, so they must end before it is checked.
  await Promise.all(running.map((r) => r.done));

  server = await startServer(dataDir, env);
  assert.deepEqual(db.pragma('integrity_check'), [{ integrity_check: 'ok' }]);
  assert.deepEqual(unbalancedAccounts(db), []);
  // Paid means a paid payment and the ledger rows of its debit; unpaid means neither.
  const halfPaid = db
    .prepare(
      `SELECT o.id, o.status, o.pay_time,
              (SELECT COUNT(*) FROM payment_orders po JOIN payments p ON p.id = po.payment_id
                WHERE po.order_id = o.id AND p.status = 1) AS payments,
              (SELECT COUNT(*) FROM account_ledger l WHERE l.biz_type = 'order_pay' AND l.biz_id = o.id
                AND l.coin_type = 1) AS debits
         FROM orders o
        WHERE CASE WHEN o.pay_time IS NULL THEN payments > 0 OR debits > 0 ELSE payments <> 1 OR debits <> 1 END`,
    )
    .all();
  // The query returns orders that contradict themselves. A paid order with one payment but no
  // debit is listed, and so is an unpaid order with a debit; a paid order needs exactly one of
  // each.
  assert.deepEqual(halfPaid, []);
  const paymentsWithoutOrders = db
    .prepare(
      `SELECT p.id FROM payments p JOIN payment_orders po ON po.payment_id = p.id JOIN orders o ON o.id = po.order_id
        WHERE p.status = 1 AND o.pay_time IS NULL`,
    )
    .all();
  assert.deepEqual(paymentsWithoutOrders, []);
  // A refund marked paid has its credit; payouts never take more than was there.
  const refundsWithoutCredit = db
    .prepare(
      `SELECT r.refund_sn FROM refunds r WHERE r.handle_state = 30 AND r.refund_amount > 0 AND NOT EXISTS
         (SELECT 1 FROM account_ledger l WHERE l.biz_type = 'order_refund' AND l.remark = r.refund_sn)`,
    )
    .all();
  // The ledger line of a refund is found by its remark, which holds the refund number.
  assert.deepEqual(refundsWithoutCredit, []);

  // The restarted server answers the same members, and the interrupted work can go on.
  for (const m of members) {
    assert.equal((await server.post('user/getuserinfo', {}, m.token)).body.code, 1);
    for (const id of m.unpaid) {
      // An order settled before the kill answers that it is already paid, and one whose money went
      // to a payout answers that the balance is too low. Any other refusal fails the test.
      const res = await server.post('order/pay', { order_id: [id], pay_way: 'platform', paypass: '123456' }, m.token);
      assert.ok(res.body.code === 1 || /已支付|余额不足/.test(res.body.msg), res.body.msg);
    }
  }
  // Checked again because the payments just repeated have moved money since the first check.
  assert.deepEqual(unbalancedAccounts(db), []);
});
