/*
 * Drives the order routes over a fresh harness per scenario and checks what they leave behind in
 * order status, stock, balances and ledger. Fixture orders are written straight into the database
 * at a chosen status, then moved on by member requests, by admin commands or by the sweep. Time is
 * the harness clock, which the tests push forward by hand, so deadlines are hit to the second.
 * Much of the checking repeats an action to prove that stock, points and coupons move once.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { runCommand, UsageError } from '../admin/commands.ts';
import { balanceOf, COIN } from '../domain/accounts.ts';
import { sweepOrders } from '../domain/orderLife.ts';
import { hashPassword } from '../domain/passwords.ts';
import { harness, type Harness } from '../testing/harness.ts';
import { fixtureGoods, fixtureOrder } from '../testing/orderFixture.ts';

async function twoMembers(h: Harness) {
  const token = await h.signUp('13900000011');
  const otherToken = await h.signUp('13900000012');
  // Ids come back in ascending order and are matched to the sign-ups by position, so `me` belongs
  // to `token` as long as the harness starts without members of its own.
  const [me, other] = (h.db.prepare('SELECT id FROM members ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  return { token, otherToken, me, other };
}

/**
 * Runs an admin command in process on the harness's own database and resolves to the lines it
 * printed. A rejected command rejects here too, which the tests rely on to check for UsageError.
 */
const admin = (h: Harness, ...args: string[]) => {
  const ctx = {
    db: h.db,
    dataDir: h.dataDir,
    uploadsDir: h.dataDir,
    // Read through a function at each call, so a command sees the clock as the test has moved it,
    // not as it stood when the context was built.
    now: () => h.clock.now,
    sms: { send() {} },
    publicUrl: '',
  };
  const out: string[] = [];
  return runCommand(ctx as never, args, (l) => out.push(l)).then(() => out);
};

/**
 * Stores a real hash of the password that the tests then send as `paypass`. Tests that pay with
 * points call this before order/pay.
 */
async function givePayPassword(h: Harness, memberId: number) {
  h.db.prepare('UPDATE members SET pay_password_hash = ? WHERE id = ?').run(await hashPassword('123456'), memberId);
}

const statusOf = (h: Harness, id: number) =>
  (h.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number }).status;

test('order lists: each dataType tab holds its statuses, only the caller’s own orders of the zone', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const { token, me, other } = await twoMembers(h);
  const now = h.clock.now;
  // All six get the same `now`, and tab 1 expects them in the reverse of this insertion order, so
  // the list's order must hold even when times are equal.
  for (const status of [1, 2, 3, 4, 5, 7]) fixtureOrder(h.db, { memberId: me, status, now });
  // This order and the next are decoys with status 2: one in another zone, one of another member.
  // If either leaked into the type 1 list, tabs 1 and 3 would show a second 2.
  fixtureOrder(h.db, { memberId: me, status: 2, zoneType: 3, now });
  fixtureOrder(h.db, { memberId: other, status: 2, now });

  // Pairs of dataType and the statuses expected in it. Status 5 is received and 4 is reviewed, so
  // tab 5 holds both and tab 6 just those still waiting for a review.
  const tabs: [number, number[]][] = [
    [1, [7, 5, 4, 3, 2, 1]],
    [2, [1]],
    [3, [2]],
    [4, [3]],
    [5, [5, 4]],
    [6, [5]],
  ];
  for (const [dataType, statuses] of tabs) {
    const res = await h.post('order/lists', { type: 1, dataType, page: 1 }, token);
    assert.equal(res.body.code, 1, res.body.msg);
    assert.deepEqual(
      res.body.data.data.map((o: { status: number }) => o.status),
      statuses,
      `dataType ${dataType}`,
    );
  }
  const barter = await h.post('order/lists', { type: 3, dataType: 1, page: 1 }, token);
  assert.equal(barter.body.data.data.length, 1);
  const [unpaid] = (await h.post('order/lists', { type: 1, dataType: 2, page: 1 }, token)).body.data.data;
  // The clock has not moved since the order was made, so the whole default window of 30 minutes is
  // left: 30 * 60 = 1800 seconds.
  assert.equal(unpaid.lave_time, 1800);
  assert.deepEqual(
    [unpaid.goods.goods_price, unpaid.goods.goods_spec_name, unpaid.pay_price, unpaid.name],
    ['50.00', '357克,生茶', '50.00', '张三'],
  );
  assert.equal((await h.post('order/lists', { type: 2, dataType: 1 }, token)).body.code, 0);
});

test('cancel: only the member’s unpaid order, stock back; expiry closes by the sweep and on read', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const { token, otherToken, me } = await twoMembers(h);
  const now = h.clock.now;
  const goodsId = fixtureGoods(h.db, 5, now);
  const stock = () =>
    (h.db.prepare('SELECT store_count FROM goods WHERE id = ?').get(goodsId) as { store_count: number }).store_count;
  // The fixture does not take its items out of stock, so the goods stay at 5 here and closing this
  // order of 2 raises them to 7, not back to 5.
  const a = fixtureOrder(h.db, { memberId: me, status: 1, num: 2, goodsId, now });
  const paid = fixtureOrder(h.db, { memberId: me, status: 2, goodsId, now });

  // Another member's order gets the same answer as one that does not exist, so the reply does not
  // reveal that the id is in use.
  const foreign = await h.post('order/cancel', { order_id: a.orderId }, otherToken);
  assert.deepEqual([foreign.body.code, foreign.body.msg], [0, '订单不存在']);
  assert.equal((await h.post('order/cancel', { order_id: paid.orderId }, token)).body.code, 0);
  assert.equal((await h.post('order/cancel', { order_id: a.orderId }, token)).body.code, 1);
  assert.deepEqual([statusOf(h, a.orderId), stock()], [7, 7]);
  assert.equal((await h.post('order/cancel', { order_id: a.orderId }, token)).body.code, 0, 'twice gives stock once');
  assert.equal(stock(), 7);

  // Points held for an Alipay payment come back with the expiry, once.
  const pts = fixtureOrder(h.db, { memberId: me, status: 1, goodsId, now, score: 300, payDeadline: now + 10 });
  await givePayPassword(h, me);
  // With 1000 points and 300 of them held by the Alipay request, 700 remain until the order
  // closes. The hold is taken when payment is asked for, not when it completes.
  h.db.prepare('UPDATE accounts SET amount = 1000 WHERE member_id = ? AND coin_type = 3').run(me);
  const held = await h.post('order/pay', { order_id: [pts.orderId], pay_way: 'alipay', paypass: '123456' }, token);
  assert.equal(held.body.code, 1, held.body.msg);
  assert.equal(balanceOf(h.db, me, COIN.SCORE), 700);
  const late = fixtureOrder(h.db, { memberId: me, status: 1, goodsId, now, payDeadline: now + 100 });
  // Eleven seconds pass the deadline of `pts` at +10 but not that of `late` at +100, so the sweep
  // must close exactly one order. Its single item takes the stock from 7 to 8.
  h.clock.now += 11;
  assert.deepEqual(sweepOrders(h.db, h.clock.now, null), { closed: 1, received: 0 });
  assert.equal(statusOf(h, pts.orderId), 7);
  assert.equal(balanceOf(h.db, me, COIN.SCORE), 1000);
  assert.equal(sweepOrders(h.db, h.clock.now, null).closed, 0, 'a second sweep gives nothing again');
  assert.equal(balanceOf(h.db, me, COIN.SCORE), 1000);
  assert.equal(stock(), 8);

  // Read after its deadline, the order is already closed even without the timer.
  h.clock.now += 100;
  // The clock now stands at +111, past the deadline of `late`, and no sweep has run since. The
  // list request itself has to close the order and give its item back, which brings the stock from
  // 8 to 9.
  const list = await h.post('order/lists', { type: 1, dataType: 2 }, token);
  assert.equal(list.body.data.data.length, 0);
  assert.deepEqual([statusOf(h, late.orderId), stock()], [7, 9]);
});

test('an order’s life: ship, track, express, receipt only when shipped, review, auto-receive', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const { token, me } = await twoMembers(h);
  const now = h.clock.now;
  const o = fixtureOrder(h.db, { memberId: me, status: 2, now });

  // The order is paid but not shipped, so both receipt and express must refuse; the same calls
  // succeed further down once a parcel exists.
  assert.equal((await h.post('order/receipt', { order_id: o.orderId }, token)).body.code, 0);
  assert.equal((await h.post('order/express', { order_id: o.orderId }, token)).body.code, 0);
  await admin(h, 'ship', o.orderSn, '顺丰速运', 'SF1234567');
  await assert.rejects(admin(h, 'ship', o.orderSn, '顺丰速运', 'SF1234567'), UsageError);
  // Moves the clock so that the tracking event is later than the shipping event. The list below is
  // expected newest first.
  h.clock.now += 60;
  await admin(h, 'track', o.orderSn, '已到达', '北京分拨中心');
  let express = (await h.post('order/express', { order_id: o.orderId, type: 'myOrder' }, token)).body.data;
  assert.deepEqual([express.status, express.company, express.no], ['0', '顺丰速运', 'SF1234567']);
  assert.deepEqual(
    express.list.map((e: { remark: string }) => e.remark),
    ['已到达 北京分拨中心', '商家已发货，顺丰速运运单号 SF1234567'],
  );
  // The event of 15:09:42 UTC reads in the mall's time, on a host in another zone too.
  const hostZone = process.env.TZ;
  // TZ applies to the whole process, so it is put back after the test. An unset variable has to be
  // deleted, since assigning undefined to process.env would store the text 'undefined'.
  process.env.TZ = 'America/New_York';
  t.after(() => {
    if (hostZone === undefined) delete process.env.TZ;
    else process.env.TZ = hostZone;
  });
  express = (await h.post('order/express', { order_id: o.orderId }, token)).body.data;
  // 15:09:42 UTC is 23:09:42 at UTC+8. Formatting in the host's zone would give 11:09:42 for New
  // York in June and fail here.
  assert.equal(express.list[0].datetime, '2025-06-15 23:09:42');
  await admin(h, 'deliver', o.orderSn);
  express = (await h.post('order/express', { order_id: o.orderId }, token)).body.data;
  assert.equal(express.status, '1');

  // The order is a retail one, so naming the grab type must not find it. The refusal leaves it
  // shipped, and the next line can still receive it.
  assert.equal((await h.post('order/receipt', { order_id: o.orderId, type: 'grabOrder' }, token)).body.code, 0);
  assert.equal((await h.post('order/receipt', { order_id: o.orderId, type: 'myOrder' }, token)).body.code, 1);
  assert.equal(statusOf(h, o.orderId), 5);
  const review = { order_id: o.orderId, describe: 4, logistics: 5, service: 3, content: '很好喝' };
  // A rating of 6 is out of range and must be refused without using up the one review, because the
  // valid review that follows still has to be accepted and move the status from 5 to 4.
  assert.equal((await h.post('order/evaluate', { ...review, describe: 6 }, token)).body.code, 0);
  assert.equal((await h.post('order/evaluate', review, token)).body.code, 1);
  assert.equal(statusOf(h, o.orderId), 4);
  assert.equal((await h.post('order/evaluate', review, token)).body.code, 0, 'once only');
  const saved = h.db.prepare('SELECT describe_rating, content FROM goods_reviews WHERE order_id = ?').get(o.orderId);
  // The row is spread into a plain object because strict deepEqual compares prototypes as well as
  // values, and a database row may not have the ordinary one.
  assert.deepEqual({ ...(saved as object) }, { describe_rating: 4, content: '很好喝' });

  // Shipped and never confirmed: received once the days run out.
  const s = fixtureOrder(h.db, { memberId: me, status: 2, now });
  await admin(h, 'ship', s.orderSn, '中通快递', 'ZT1');
  // The last argument is the waiting time in seconds, counted from shipping: at 99 of 100 nothing
  // is received, at 100 the order is. The later time is passed to the sweep directly, so the
  // harness clock stays put.
  assert.deepEqual(sweepOrders(h.db, h.clock.now + 99, 100), { closed: 0, received: 0 });
  assert.deepEqual(sweepOrders(h.db, h.clock.now + 100, 100), { closed: 0, received: 1 });
  assert.equal(statusOf(h, s.orderId), 5);

  const detail = (await h.post('order/detail', { order_id: o.orderId }, token)).body.data;
  assert.deepEqual([detail.status, detail.order_sn, detail.goods.order_goods_id], [4, o.orderSn, o.lineId]);
});

/** A grab offer with `stock` left after one order took its item, as checkout leaves it. */
function grabOrder(h: Harness, memberId: number, stock: number) {
  const now = h.clock.now;
  const goodsId = fixtureGoods(h.db, 10, now);
  // The slot began a minute ago and ends in an hour, so the offer is running at the harness's
  // current time.
  const slot = Number(
    h.db.prepare('INSERT INTO grab_slots (start_at, end_at) VALUES (?, ?)').run(now - 60, now + 3600).lastInsertRowid,
  );
  const cat = Number(
    h.db.prepare("INSERT INTO categories (kind, name, discount) VALUES ('grab', '八五折', 85)").run().lastInsertRowid,
  );
  const offer = Number(
    h.db
      .prepare('INSERT INTO grab_goods (slot_id, category_id, goods_id, price, stock) VALUES (?, ?, ?, 5000, ?)')
      .run(slot, cat, goodsId, stock).lastInsertRowid,
  );
  const o = fixtureOrder(h.db, { memberId, kind: 'grab', zoneType: 5, goodsId, score: 200, coupon: 100, now });
  // Ties the order to its offer. `left` reads the offer's stock rather than the goods' own, since
  // that is the count a closed grab order must give back to.
  h.db.prepare('UPDATE orders SET grab_goods_id = ? WHERE id = ?').run(offer, o.orderId);
  const left = () => (h.db.prepare('SELECT stock FROM grab_goods WHERE id = ?').get(offer) as { stock: number }).stock;
  return { ...o, left };
}

test('cancel and expiry close through one path: stock and held points and coupons come back once', async (t) => {
  const cases = [
    { close: 'cancel', kind: 'retail', alipay: false },
    { close: 'cancel', kind: 'retail', alipay: true },
    { close: 'cancel', kind: 'grab', alipay: true },
    { close: 'expiry', kind: 'retail', alipay: true },
    { close: 'expiry', kind: 'grab', alipay: false },
    { close: 'expiry', kind: 'grab', alipay: true },
  ] as const;
  // Each case gets its own harness, so balances and stock start from known numbers. The harnesses
  // are closed together when the whole test ends.
  for (const c of cases) {
    const label = `${c.close} ${c.kind}${c.alipay ? ' held for Alipay' : ''}`;
    const h = await harness();
    t.after(() => h.close());
    const { token, me } = await twoMembers(h);
    await givePayPassword(h, me);
    for (const coin of [COIN.SCORE, COIN.COUPON]) {
      h.db.prepare('UPDATE accounts SET amount = 5000 WHERE member_id = ? AND coin_type = ?').run(me, coin);
    }
    let order: { orderId: number; left: () => number };
    if (c.kind === 'grab') {
      order = grabOrder(h, me, 4);
    } else {
      const goodsId = fixtureGoods(h.db, 4, h.clock.now);
      const o = fixtureOrder(h.db, { memberId: me, goodsId, num: 2, score: 100, coupon: 50, now: h.clock.now });
      const left = () =>
        (h.db.prepare('SELECT store_count FROM goods WHERE id = ?').get(goodsId) as { store_count: number })
          .store_count;
      order = { orderId: o.orderId, left };
    }
    // Taken before any payment request, so the final comparison covers the hold as well as the
    // close.
    const stockBefore = order.left();
    if (c.alipay) {
      const payPath = c.kind === 'grab' ? 'discount/order_pay' : 'order/pay';
      const type = c.kind === 'grab' ? 'grabOrder' : 'myOrder';
      const fields = { order_id: [order.orderId], pay_way: 'alipay', paypass: '123456', type };
      // The same request is sent twice. If the second hold were added to the first, a close that
      // returns one hold would leave the balance under 5000, and the last assertion would catch
      // it.
      const held = await h.post(payPath, fields, token);
      assert.equal(held.body.code, 1, `${label}: ${held.body.msg}`);
      assert.ok(balanceOf(h.db, me, COIN.SCORE) < 5000, `${label}: points held`);
      // Asking again replaces the hold rather than adding one.
      assert.equal((await h.post(payPath, fields, token)).body.code, 1);
    }
    const type = c.kind === 'grab' ? 'grabOrder' : 'myOrder';
    if (c.close === 'cancel') {
      const res = await h.post('order/cancel', { order_id: order.orderId, type }, token);
      assert.equal(res.body.code, 1, `${label}: ${res.body.msg}`);
      assert.equal((await h.post('order/cancel', { order_id: order.orderId, type }, token)).body.code, 0);
    } else {
      // One second past the 1800 second window, so the order is overdue. The first sweep closes it
      // and the second finds nothing to do.
      h.clock.now += 1801;
      assert.equal(sweepOrders(h.db, h.clock.now, null).closed, 1, label);
      assert.equal(sweepOrders(h.db, h.clock.now, null).closed, 0, label);
      // Reading a list can close overdue orders too, so it runs after the sweeps to show that this
      // way in does not give anything back again.
      await h.post('order/lists', { type: 1, dataType: 2 }, token);
    }
    // The closed status depends on the kind: 6 for a grab order, 7 for a retail one.
    assert.equal(statusOf(h, order.orderId), c.kind === 'grab' ? 6 : 7, label);
    const grabTaken = c.kind === 'grab' ? 1 : 0;
    const retailTaken = c.kind === 'retail' ? 2 : 0;
    // A grab order returns one item to its offer, 4 + 1 = 5, and the retail order returns its two,
    // 4 + 2 = 6. A double return would show as 6 or 8.
    assert.equal(order.left(), stockBefore + grabTaken + retailTaken, `${label}: stock back once`);
    assert.deepEqual(
      [balanceOf(h.db, me, COIN.SCORE), balanceOf(h.db, me, COIN.COUPON)],
      [5000, 5000],
      `${label}: points and coupons as before`,
    );
  }
});

test('an Alipay payment racing a cancel or an expiry ends one way', async (t) => {
  for (const rival of ['cancel first', 'expiry first', 'payment first', 'payment at the deadline']) {
    const h = await harness();
    t.after(() => h.close());
    const { token, me } = await twoMembers(h);
    await givePayPassword(h, me);
    h.db.prepare('UPDATE accounts SET amount = 5000 WHERE member_id = ? AND coin_type = 3').run(me);
    const goodsId = fixtureGoods(h.db, 3, h.clock.now);
    const o = fixtureOrder(h.db, { memberId: me, goodsId, score: 100, now: h.clock.now });
    // The payment string is obtained before the rival acts, so `cashier` replays a payment the
    // member had already opened, whatever has happened to the order since.
    const payParam = (await h.post('order/pay', { order_id: [o.orderId], pay_way: 'alipay', paypass: '123456' }, token))
      .body.data;
    const cashier = () => h.post('sandbox/cashier', { pay_param: payParam, result: 'paid' }, token);
    let paid: boolean;
    if (rival === 'cancel first') {
      assert.equal((await h.post('order/cancel', { order_id: o.orderId }, token)).body.code, 1);
      paid = (await cashier()).body.code === 1;
    } else if (rival === 'expiry first') {
      // Exactly 1800 seconds brings the clock to the deadline itself, which already counts as
      // expired: the sweep closes the order at that second and the cashier must then refuse.
      h.clock.now += 1800;
      sweepOrders(h.db, h.clock.now, null);
      paid = (await cashier()).body.code === 1;
    } else if (rival === 'payment first') {
      paid = (await cashier()).body.code === 1;
      // Once paid, the order must withstand both rivals: the cancel is refused, and a sweep at the
      // old deadline closes nothing.
      assert.equal((await h.post('order/cancel', { order_id: o.orderId }, token)).body.code, 0);
      h.clock.now += 1800;
      assert.equal(sweepOrders(h.db, h.clock.now, null).closed, 0);
    } else {
      // The deadline is in the signed string: at it the cashier refuses, as Alipay does, whether or not the sweep
      // has run, and the sweep then closes the order.
      h.clock.now += 1800;
      paid = (await cashier()).body.code === 1;
      assert.equal(sweepOrders(h.db, h.clock.now, null).closed, 1);
    }
    const stock = (h.db.prepare('SELECT store_count FROM goods WHERE id = ?').get(goodsId) as { store_count: number })
      .store_count;
    assert.equal(paid, rival === 'payment first', rival);
    // The outcome is checked as one set so that no mixture passes. Paid means status 2, stock
    // still 3 and 100 points spent, 4900. Closed means status 7, the item back for 4 and the
    // points back for 5000.
    assert.deepEqual(
      [statusOf(h, o.orderId), stock, balanceOf(h.db, me, COIN.SCORE)],
      paid ? [2, 3, 4900] : [7, 4, 5000],
      rival,
    );
  }
});

test('the coupons an order gives are credited once, with a ledger row, when it is received', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const { token, me } = await twoMembers(h);
  const coupons = () => balanceOf(h.db, me, COIN.COUPON);
  const ledger = (orderId: number) =>
    h.db
      .prepare("SELECT change_amount FROM account_ledger WHERE biz_type = 'give_coupon' AND biz_id = ?")
      .all(orderId)
      .map((r) => (r as { change_amount: number }).change_amount);
  // Sets the gift on the order row itself, as the coupons are credited from what the order says.
  // It starts at status 2 so that the ship command accepts it.
  const giving = (give: number) => {
    const o = fixtureOrder(h.db, { memberId: me, status: 2, now: h.clock.now });
    h.db.prepare('UPDATE orders SET give_coupon = ? WHERE id = ?').run(give, o.orderId);
    return o;
  };
  const before = coupons();

  const byHand = giving(600);
  await admin(h, 'ship', byHand.orderSn, '顺丰速运', 'SF1');
  assert.equal(coupons(), before, 'nothing while on the way');
  assert.equal((await h.post('order/receipt', { order_id: byHand.orderId }, token)).body.code, 1);
  // The second receipt is refused, and the review that follows must not credit either, so the
  // balance ends at `before` + 600 with a single ledger row of 600.
  assert.equal((await h.post('order/receipt', { order_id: byHand.orderId }, token)).body.code, 0);
  await h.post('order/evaluate', { order_id: byHand.orderId, describe: 5, logistics: 5, service: 5 }, token);
  assert.deepEqual([coupons(), ledger(byHand.orderId)], [before + 600, [600]]);

  const auto = giving(250);
  // An order that gives nothing is received like any other, but must leave no ledger row, not even
  // one of 0.
  const none = giving(0);
  await admin(h, 'ship', auto.orderSn, '中通快递', 'ZT1');
  await admin(h, 'ship', none.orderSn, '中通快递', 'ZT2');
  assert.equal(sweepOrders(h.db, h.clock.now + 100, 100).received, 2);
  assert.equal(sweepOrders(h.db, h.clock.now + 200, 100).received, 0);
  // 600 by hand plus 250 by the sweep makes 850. The second sweep, at +200, received nothing, so
  // the 250 is there once.
  assert.deepEqual([coupons(), ledger(auto.orderId), ledger(none.orderId)], [before + 850, [250], []]);
});

test('a new order is payable for ORDER_PAY_MINUTES', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const saved = process.env.ORDER_PAY_MINUTES;
  t.after(() => {
    if (saved === undefined) delete process.env.ORDER_PAY_MINUTES;
    else process.env.ORDER_PAY_MINUTES = saved;
  });
  const { token } = await twoMembers(h);
  const address = { id: '', name: '张三', mobile: '13900000011', province: '北京', city: '北京', area: '东城区' };
  await h.post('address/editaddress', { ...address, address: '1号', isdefault: 1 }, token);
  const addressId = (await h.post('address/getadddeft', {}, token)).body.data.address_id;
  const goodsId = fixtureGoods(h.db, 10, h.clock.now);
  // The setting changes between orders within one harness, so it has to be read when an order is
  // made rather than once at start-up. Unset falls back to 30 minutes, and fractions count: 0.5 is
  // 30 seconds.
  for (const [minutes, seconds] of [
    [undefined, 1800],
    ['2', 120],
    ['0.5', 30],
  ] as const) {
    if (minutes === undefined) delete process.env.ORDER_PAY_MINUTES;
    else process.env.ORDER_PAY_MINUTES = minutes;
    const res = await h.post(
      'order/buy',
      { address_id: addressId, goods_id: goodsId, goods_num: 1, goods_spec: '' },
      token,
    );
    assert.equal(res.body.code, 1, res.body.msg);
    // order/buy answers with a list of order ids, and the first is looked up. The clock stands
    // still, so the time left equals the full payment window.
    const detail = (await h.post('order/detail', { order_id: res.body.data[0] }, token)).body.data;
    assert.equal(detail.lave_time, seconds, `ORDER_PAY_MINUTES=${minutes}`);
  }
});
