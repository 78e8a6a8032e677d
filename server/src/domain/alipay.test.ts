/*
 * Drives the mall's HTTP routes against a test Alipay gateway to show that a payment counts once
 * and a refund leaves once. Each test builds its own world, opens a payment, and calls
 * gateway.pay, which records the money on the gateway's side alone. The mall then learns of it
 * from a posted notify or by asking the gateway during a payment check. Lateness is made by moving
 * the harness clock, and queued refunds go out when the sender is run. Results are read straight
 * from the database and from the gateway's own records.
 */
import test, { type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { shopper, unbalancedAccounts, type Shopper } from '../reliability/members.ts';
import { alipayKit, readOrderString, type AlipayKit } from '../testing/alipayGateway.ts';
import { harness, type Harness } from '../testing/harness.ts';
import { fixtureGoods } from '../testing/orderFixture.ts';
import { balanceOf, COIN } from './accounts.ts';
import { money } from './money.ts';
import { sweepOrders } from './orderLife.ts';
import { sendProviderRefunds } from './refundSender.ts';

interface World {
  h: Harness;
  kit: AlipayKit;
  me: Shopper;
  goodsId: number;
}

/** A mall on the Alipay provider, its stand-in gateway, and a member with points, coupons and an address. */
async function world(t: TestContext, stock = 5): Promise<World> {
  // The gateway kit comes first because the harness is built around its provider; teardown runs
  // the other way, the harness closing before the kit.
  const kit = await alipayKit();
  const h = await harness({ build: { payments: kit.provider, publicUrl: 'http://127.0.0.1:1/' } });
  t.after(async () => {
    await h.close();
    await kit.close();
  });
  const me = await shopper(h, '13900000701', 100_000);
  const goodsId = fixtureGoods(h.db, stock, h.clock.now);
  // The space, the Chinese text and the & in the name make the order string prove its encoding,
  // since a bare & would split a parameter. The price in points gives each purchase 300 points to
  // hold or hand back.
  h.db.prepare("UPDATE goods SET name = '普洱 茶饼&礼盒', score_price = 300 WHERE id = ?").run(goodsId);
  return { h, kit, me, goodsId };
}

/**
 * Places an order for one unit and returns the first order id of the answer. Payment is a separate
 * step, so a test can move the clock or the stock in between.
 */
async function buy(w: World, who = w.me): Promise<number> {
  const res = await w.h.post(
    'order/buy',
    { address_id: who.addressId, goods_id: w.goodsId, goods_num: 1, goods_spec: '' },
    who.token,
  );
  assert.equal(res.body.code, 1, res.body.msg);
  return res.body.data[0];
}

/**
 * Opens the Alipay payment and reads its number and amount back out of the order string. No money
 * has moved at this point; that takes gateway.pay with the same paySn.
 */
async function payAlipay(w: World, orderId: number): Promise<{ paySn: string; amount: string; orderString: string }> {
  const res = await w.h.post('order/pay', { order_id: [orderId], pay_way: 'alipay', paypass: '123456' }, w.me.token);
  assert.equal(res.body.code, 1, res.body.msg);
  const { biz } = readOrderString(res.body.data, w.kit.merchant.publicKeyPem);
  return { paySn: biz.out_trade_no, amount: biz.total_amount, orderString: res.body.data };
}

/**
 * Posts the fields form-encoded, as Alipay does. The HTTP status is 200 for a refused notify too,
 * so callers must look at the returned body, 'success' or 'fail'.
 */
async function notify(w: World, fields: Record<string, string>): Promise<string> {
  const res = await w.h.app.inject({
    method: 'POST',
    url: '/api/pay/alipay/notify',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  assert.equal(res.statusCode, 200);
  return res.body;
}

const TABLES = ['orders', 'order_events', 'payments', 'accounts', 'account_ledger', 'goods', 'provider_refunds'];
/**
 * Two equal strings mean that no row of the listed tables changed between the two calls. The rowid
 * order keeps the text comparable, and a table absent from the list would change unnoticed.
 */
const snapshot = (h: Harness) =>
  JSON.stringify(TABLES.map((t) => h.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
const row = (h: Harness, sql: string, ...args: unknown[]) => h.db.prepare(sql).get(...args) as Record<string, unknown>;
/**
 * Gives the answer's code: 1 once the order is paid, 0 while it is not.
 */
const checkPaid = async (w: World, orderId: number) =>
  (await w.h.post('order/is_check_order', { order_id: [orderId], type: '' }, w.me.token)).body.code;

test('Alipay: the signed order string, and a notify that pays once; forged, wrong or replayed ones change nothing', async (t) => {
  const w = await world(t);
  const orderId = await buy(w);
  const order = row(w.h, 'SELECT pay_amount, pay_deadline FROM orders WHERE id = ?', orderId);
  const res = await w.h.post('order/pay', { order_id: [orderId], pay_way: 'alipay', paypass: '123456' }, w.me.token);
  const { fields, biz, signed } = readOrderString(res.body.data, w.kit.merchant.publicKeyPem);
  assert.ok(signed, "the merchant's key signs the order string");
  // Beijing time of the order's own deadline.
  const deadline = new Date((Number(order.pay_deadline) + 8 * 3600) * 1000)
    .toISOString()
    .slice(0, 19)
    .replace('T', ' ');
  assert.deepEqual(
    [fields.method, fields.app_id, fields.notify_url, biz.total_amount, biz.subject, biz.time_expire],
    [
      'alipay.trade.app.pay',
      w.kit.appId,
      'http://127.0.0.1:1/api/pay/alipay/notify',
      money(Number(order.pay_amount)),
      '普洱 茶饼&礼盒',
      deadline,
    ],
  );
  // 300 points are the score price of the single unit, so 99,700 are left before any cash has
  // arrived.
  assert.equal(balanceOf(w.h.db, w.me.id, COIN.SCORE), 100_000 - 300, 'points held while Alipay is open');
  // The sandbox's cashier does not exist under a real provider.
  assert.equal(
    (await w.h.post('sandbox/cashier', { pay_param: res.body.data, result: 'paid' }, w.me.token)).status,
    404,
  );

  const paySn = biz.out_trade_no;
  const amount = biz.total_amount;
  // The gateway now holds the money but the mall has not been told, so the snapshot below still
  // shows an unpaid order.
  const tradeNo = w.kit.gateway.pay(paySn, Number(order.pay_amount));
  const good = w.kit.notify({ paySn, amount, tradeNo });
  const before = snapshot(w.h);
  // The first three cases fail on the signature: a changed field under the old one, the merchant's
  // key in place of the gateway's, and an empty one. The last three are signed with the kit's
  // usual key and must be refused for what they say, such as an amount one hundredth too low.
  const refused: [string, Record<string, string>][] = [
    ['altered after signing', { ...good, total_amount: '0.01' }],
    ['signed by another key', w.kit.notify({ paySn, amount, tradeNo }, w.kit.merchant.privateKeyPem)],
    ['no signature', { ...good, sign: '' }],
    ['another amount', w.kit.notify({ paySn, amount: money(Number(order.pay_amount) - 1), tradeNo })],
    ['another app', w.kit.notify({ paySn, amount, tradeNo, appId: '2021000000000999' })],
    ['an order we never made', w.kit.notify({ paySn: 'P2025061500000000000001', amount, tradeNo })],
  ];
  // The snapshot is compared after each case, so a write by one refused notify is reported under
  // its own label.
  for (const [label, f] of refused) {
    assert.equal(await notify(w, f), 'fail', label);
    assert.equal(snapshot(w.h), before, `${label}: nothing changed`);
  }

  assert.equal(await notify(w, good), 'success');
  assert.deepEqual(row(w.h, 'SELECT status, pay_way FROM orders WHERE id = ?', orderId), {
    status: 2,
    pay_way: 'alipay',
  });
  assert.deepEqual(row(w.h, 'SELECT status, trade_no FROM payments WHERE pay_sn = ?', paySn), {
    status: 1,
    trade_no: tradeNo,
  });
  assert.equal(await checkPaid(w, orderId), 1);
  const paid = snapshot(w.h);
  assert.equal(await notify(w, good), 'success', 'a replay is acknowledged');
  // This notify is signed afresh with another status for the same trade, so it shows that repeats
  // are recognised by the payment and not by identical text.
  assert.equal(await notify(w, w.kit.notify({ paySn, amount, tradeNo, status: 'TRADE_FINISHED' })), 'success');
  assert.equal(snapshot(w.h), paid, 'and changes nothing');
  // The account still has its full 100,000 although the order is paid, so the price was not taken
  // from the balance as well.
  assert.equal(balanceOf(w.h.db, w.me.id, COIN.BALANCE), 100_000, 'the cash came through Alipay');
  assert.deepEqual(unbalancedAccounts(w.h.db), []);
});

test('a payment check asks Alipay when no notify came, and confirms what Alipay says is paid', async (t) => {
  const w = await world(t);
  const orderId = await buy(w);
  const { paySn } = await payAlipay(w, orderId);
  const before = snapshot(w.h);
  assert.equal(await checkPaid(w, orderId), 0, 'not paid at Alipay yet');
  // An answer of "not paid" must leave the order, the payment and the accounts as they were.
  assert.equal(snapshot(w.h), before);
  // Only the gateway learns of the payment here. No notify is posted, so the next check can
  // succeed only by asking.
  w.kit.gateway.pay(paySn, Number(row(w.h, 'SELECT pay_amount FROM orders WHERE id = ?', orderId).pay_amount));
  assert.equal(await checkPaid(w, orderId), 1);
  assert.equal(row(w.h, 'SELECT status FROM orders WHERE id = ?', orderId).status, 2);
  // One query for each of the two checks and nothing else, which also shows that opening the
  // payment made no call to the gateway.
  assert.deepEqual(
    w.kit.gateway.calls.map((c) => [c.method, c.biz.out_trade_no]),
    [
      ['alipay.trade.query', paySn],
      ['alipay.trade.query', paySn],
    ],
  );
});

test('a payment Alipay confirms after the deadline: its order comes back while the stock is there, else the cash goes back once', async (t) => {
  // Stock can be gone only after a sweep, because until then the order itself holds the single
  // unit. That is why there is no case with stockGone alone.
  const cases = [
    { swept: false, stockGone: false, want: 'paid' },
    { swept: true, stockGone: false, want: 'paid' },
    { swept: true, stockGone: true, want: 'returned' },
  ] as const;
  for (const c of cases) {
    const label = JSON.stringify(c);
    // A stock of 1 lets one other buyer use up everything the sweep put back.
    const w = await world(t, 1);
    const orderId = await buy(w);
    const { paySn, amount } = await payAlipay(w, orderId);
    const payAmount = Number(row(w.h, 'SELECT pay_amount FROM orders WHERE id = ?', orderId).pay_amount);
    // The member paid in Alipay just in time; the notify is late.
    const tradeNo = w.kit.gateway.pay(paySn, payAmount);
    // Five seconds past the order's own deadline, while the gateway already holds the money.
    w.h.clock.now = Number(row(w.h, 'SELECT pay_deadline FROM orders WHERE id = ?', orderId).pay_deadline) + 5;
    if (c.swept) assert.equal(sweepOrders(w.h.db, w.h.clock.now, null).closed, 1, label);
    if (c.stockGone) {
      // The second member can buy only because the sweep has just freed the unit; this leaves
      // nothing for the late payment to claim.
      const other = await shopper(w.h, '13900000702');
      await buy(w, other);
    }
    assert.equal(await notify(w, w.kit.notify({ paySn, amount, tradeNo })), 'success', label);
    // Runs in the paid cases too, where the gateway must still show 0 refunded afterwards.
    await sendProviderRefunds(w.h.app.mall);

    const order = row(w.h, 'SELECT status, pay_time FROM orders WHERE id = ?', orderId);
    const stock = row(w.h, 'SELECT store_count FROM goods WHERE id = ?', w.goodsId).store_count;
    const events = (
      w.h.db.prepare('SELECT note FROM order_events WHERE order_id = ? ORDER BY id').all(orderId) as {
        note: string;
      }[]
    ).map((e) => e.note);
    if (c.want === 'paid') {
      assert.equal(order.status, 2, label);
      // With a sweep the count goes 1, 0 on the order, 1 on the sweep and 0 again when the order
      // is restored. Without one it simply stays at 0.
      assert.equal(stock, 0, `${label}: the unit is the member's`);
      // Both paid cases must end at 99,700. A restored order that kept its returned points would
      // show 100,000, and one charged twice 99,400.
      assert.equal(balanceOf(w.h.db, w.me.id, COIN.SCORE), 100_000 - 300, `${label}: points taken once`);
      assert.equal(w.kit.gateway.refundedOf(paySn), 0, label);
      if (c.swept) assert.ok(events.includes('付款到账，订单恢复'), `${label}: ${events}`);
    } else {
      // The order stays closed and carries no payment time, although the late notify was answered
      // with 'success'.
      assert.deepEqual([order.status, order.pay_time], [7, null], label);
      assert.equal(balanceOf(w.h.db, w.me.id, COIN.SCORE), 100_000, `${label}: points back once`);
      assert.equal(w.kit.gateway.refundedOf(paySn), payAmount, `${label}: the cash back through Alipay`);
      assert.equal(row(w.h, 'SELECT status FROM payments WHERE pay_sn = ?', paySn).status, 3, label);
      assert.match(events.at(-1) ?? '', /原路退回/, label);
      // A retried notify and another pass of the sender give nothing back twice.
      assert.equal(await notify(w, w.kit.notify({ paySn, amount, tradeNo })), 'success', label);
      await sendProviderRefunds(w.h.app.mall);
      assert.equal(w.kit.gateway.refunds.size, 1, label);
    }
    // Holds for both outcomes: cash that came through Alipay either pays the order or returns
    // through Alipay, and the member's balance takes no part.
    assert.equal(balanceOf(w.h.db, w.me.id, COIN.BALANCE), 100_000, `${label}: nothing into the balance`);
    assert.deepEqual(unbalancedAccounts(w.h.db), [], label);
  }
});

test('refunds of Alipay money go back through Alipay under one request number, even when an answer is lost', async (t) => {
  const w = await world(t);
  const orderId = await buy(w);
  const { paySn, amount } = await payAlipay(w, orderId);
  const payAmount = Number(row(w.h, 'SELECT pay_amount FROM orders WHERE id = ?', orderId).pay_amount);
  assert.equal(
    await notify(w, w.kit.notify({ paySn, amount, tradeNo: w.kit.gateway.pay(paySn, payAmount) })),
    'success',
  );

  // The refund is applied for on the order's goods line, so the line's id is needed and not the
  // order's.
  const line = row(w.h, 'SELECT id FROM order_goods WHERE order_id = ?', orderId).id;
  const filed = await w.h.post(
    'OrderRefund/apply',
    { order_goods_id: line, refund_type: 4, reason: '不想要了', user_explain: '未发货' },
    w.me.token,
  );
  assert.equal(filed.body.code, 1, filed.body.msg);
  const sn = String(row(w.h, 'SELECT refund_sn FROM refunds WHERE id = ?', filed.body.data).refund_sn);
  const { runCommand } = await import('../admin/commands.ts');
  const out: string[] = [];
  // Runs an admin command in the same app and collects its printed lines in out, which the
  // assertions below search.
  const admin = (...args: string[]) => runCommand(w.h.app.mall, args, (l) => out.push(l));
  // Agreeing comes before paying: the member's request is accepted first, and refund-pay then
  // sends the money.
  await admin('refund-agree', sn, '李四', '13900000000', '北京');

  // Alipay refunds, but its answer never arrives: the refund waits and is sent again under the same number.
  w.kit.gateway.loseAnswers = 1;
  await admin('refund-pay', sn);
  assert.match(out.join('\n'), /through Alipay/);
  assert.match(out.join('\n'), /did not go through yet/);
  // Status 0 means the refund is still waiting. The query has no filter and relies on this being
  // the only provider refund in the test's world.
  assert.equal(row(w.h, 'SELECT status, tries FROM provider_refunds').status, 0);
  // An hour later the sender finds the waiting refund and sends it; the pass right after it has
  // nothing left to do.
  w.h.clock.now += 3600;
  assert.deepEqual(await sendProviderRefunds(w.h.app.mall), { sent: 1, failed: 0 });
  assert.deepEqual(await sendProviderRefunds(w.h.app.mall), { sent: 0, failed: 0 });
  // Two requests reached the gateway, the lost one and the retry, but they share one
  // out_request_no. The gateway therefore counts them as one refund, and refundedOf equals the
  // refund amount and not twice that.
  const refundCalls = w.kit.gateway.calls.filter((c) => c.method === 'alipay.trade.refund');
  assert.equal(refundCalls.length, 2);
  assert.equal(new Set(refundCalls.map((c) => c.biz.out_request_no)).size, 1);
  const refundedGoods = Number(row(w.h, 'SELECT refund_amount FROM refunds WHERE refund_sn = ?', sn).refund_amount);
  assert.equal(w.kit.gateway.refundedOf(paySn), refundedGoods, 'refunded once');
  assert.equal(balanceOf(w.h.db, w.me.id, COIN.BALANCE), 100_000, 'nothing into the withdrawable balance');
  assert.equal(
    row(w.h, 'SELECT status FROM orders WHERE id = ?', orderId).status,
    7,
    'a fully refunded order is closed',
  );
  assert.deepEqual(unbalancedAccounts(w.h.db), []);
});

test('a grab paid through Alipay after its slot ended fails with the cash back through Alipay, points to the account', async (t) => {
  const w = await world(t);
  const now = w.h.clock.now;
  w.h.db.prepare('UPDATE goods SET zone_type = 5 WHERE id = ?').run(w.goodsId);
  // The slot runs from 60 seconds before now to 60 seconds after, so it is open when the order is
  // placed and paid, and over at now + 61.
  const slot = Number(
    w.h.db.prepare('INSERT INTO grab_slots (start_at, end_at) VALUES (?, ?)').run(now - 60, now + 60).lastInsertRowid,
  );
  const cat = Number(
    w.h.db.prepare("INSERT INTO categories (kind, name, discount) VALUES ('grab', '九折', 90)").run().lastInsertRowid,
  );
  // The price is in hundredths, so 4500 is 45.00; the 3 units are checked again at the end.
  const offer = Number(
    w.h.db
      .prepare('INSERT INTO grab_goods (slot_id, category_id, goods_id, price, stock) VALUES (?, ?, ?, 4500, 3)')
      .run(slot, cat, w.goodsId).lastInsertRowid,
  );
  // For a grab order goods_id carries the id of the grab offer, not that of the goods row.
  const made = await w.h.post(
    'discount/discount_order',
    { address_id: w.me.addressId, goods_id: offer, type: 'grabOrder', goods_spec: '' },
    w.me.token,
  );
  const orderId = made.body.data[0];
  const res = await w.h.post(
    'discount/order_pay',
    { order_id: [orderId], pay_way: 'alipay', paypass: '123456', type: 'grabOrder' },
    w.me.token,
  );
  const { biz } = readOrderString(res.body.data, w.kit.merchant.publicKeyPem);
  const payAmount = Number(row(w.h, 'SELECT pay_amount FROM orders WHERE id = ?', orderId).pay_amount);
  const tradeNo = w.kit.gateway.pay(biz.out_trade_no, payAmount);
  w.h.clock.now = now + 61; // inside the order's pay window, after the slot
  assert.equal(
    await notify(w, w.kit.notify({ paySn: biz.out_trade_no, amount: biz.total_amount, tradeNo })),
    'success',
  );
  await sendProviderRefunds(w.h.app.mall);
  // A grab that fails after payment ends in status 8, unlike the closed orders of the tests above,
  // which end in 7.
  assert.equal(row(w.h, 'SELECT status FROM orders WHERE id = ?', orderId).status, 8);
  assert.equal(w.kit.gateway.refundedOf(biz.out_trade_no), payAmount);
  assert.equal(balanceOf(w.h.db, w.me.id, COIN.BALANCE), 100_000);
  assert.equal(balanceOf(w.h.db, w.me.id, COIN.SCORE), 100_000);
  // All 3 units are on offer again, so the failed grab keeps none of them.
  assert.equal(row(w.h, 'SELECT stock FROM grab_goods WHERE id = ?', offer).stock, 3);
  assert.deepEqual(unbalancedAccounts(w.h.db), []);
});

test('a top-up Alipay confirms after its window closed is credited once; its check asks Alipay', async (t) => {
  const w = await world(t);
  const made = (await w.h.post('funds/recharge', { money: '66.60', payway: 'alipay' }, w.me.token)).body.data;
  const { biz } = readOrderString(made.pay_param, w.kit.merchant.publicKeyPem);
  assert.deepEqual([biz.total_amount, biz.subject], ['66.60', '余额充值']);
  // The same sum in both units: 66.60 in the order string is 6660 hundredths at the gateway.
  const tradeNo = w.kit.gateway.pay(biz.out_trade_no, 6660);
  w.h.clock.now += 31 * 60;
  sweepOrders(w.h.db, w.h.clock.now, null);
  // The sweep closes top-ups as well as orders. Status 2 is a closed recharge here, whereas in the
  // orders table 2 is a paid order.
  assert.equal(row(w.h, 'SELECT status FROM recharges WHERE id = ?', made.order_id).status, 2, 'closed by the sweep');
  // A top-up is checked with its bare id and type 'charge', where an order check sends a list of
  // ids and an empty type.
  const check = () => w.h.post('order/is_check_order', { order_id: made.order_id, type: 'charge' }, w.me.token);
  assert.equal((await check()).body.code, 1, 'Alipay says paid');
  // The check and the notify both report the same payment, so crediting on each would give
  // 113,320; the balance must be 106,660.
  assert.equal(await notify(w, w.kit.notify({ paySn: biz.out_trade_no, amount: '66.60', tradeNo })), 'success');
  assert.equal(balanceOf(w.h.db, w.me.id, COIN.BALANCE), 100_000 + 6660, 'credited once');
  assert.deepEqual(unbalancedAccounts(w.h.db), []);
});
