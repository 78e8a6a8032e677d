import test from 'node:test';
import assert from 'node:assert/strict';
import { runCommand, UsageError } from '../admin/commands.ts';
import { sweepOrders } from '../domain/orderLife.ts';
import { harness, type Harness } from '../testing/harness.ts';
import { fixtureGoods, fixtureOrder } from '../testing/orderFixture.ts';

async function twoMembers(h: Harness) {
  const token = await h.signUp('13900000011');
  const otherToken = await h.signUp('13900000012');
  const [me, other] = (h.db.prepare('SELECT id FROM members ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  return { token, otherToken, me, other };
}

const admin = (h: Harness, ...args: string[]) => {
  const ctx = {
    db: h.db,
    dataDir: h.dataDir,
    uploadsDir: h.dataDir,
    now: () => h.clock.now,
    sms: { send() {} },
    publicUrl: '',
  };
  const out: string[] = [];
  return runCommand(ctx as never, args, (l) => out.push(l)).then(() => out);
};

const statusOf = (h: Harness, id: number) =>
  (h.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number }).status;

test('order lists: each dataType tab holds its statuses, only the caller’s own orders of the zone', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const { token, me, other } = await twoMembers(h);
  const now = h.clock.now;
  for (const status of [1, 2, 3, 4, 5, 7]) fixtureOrder(h.db, { memberId: me, status, now });
  fixtureOrder(h.db, { memberId: me, status: 2, zoneType: 3, now });
  fixtureOrder(h.db, { memberId: other, status: 2, now });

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
  const a = fixtureOrder(h.db, { memberId: me, status: 1, num: 2, goodsId, now });
  const paid = fixtureOrder(h.db, { memberId: me, status: 2, goodsId, now });

  const foreign = await h.post('order/cancel', { order_id: a.orderId }, otherToken);
  assert.deepEqual([foreign.body.code, foreign.body.msg], [0, '订单不存在']);
  assert.equal((await h.post('order/cancel', { order_id: paid.orderId }, token)).body.code, 0);
  assert.equal((await h.post('order/cancel', { order_id: a.orderId }, token)).body.code, 1);
  assert.deepEqual([statusOf(h, a.orderId), stock()], [7, 7]);
  assert.equal((await h.post('order/cancel', { order_id: a.orderId }, token)).body.code, 0, 'twice gives stock once');
  assert.equal(stock(), 7);

  // Points taken when the order was made come back with the cancel.
  const pts = fixtureOrder(h.db, { memberId: me, status: 1, goodsId, now, payDeadline: now + 10 });
  h.db.prepare('UPDATE accounts SET amount = 1000 WHERE member_id = ? AND coin_type = 3').run(me);
  h.db
    .prepare(
      `INSERT INTO account_ledger (member_id, coin_type, change_amount, after_amount, change_type, biz_type, biz_id, created_at)
       VALUES (?, 3, -300, 1000, '订单支付', 'order_create', ?, ?)`,
    )
    .run(me, pts.orderId, now);
  const late = fixtureOrder(h.db, { memberId: me, status: 1, goodsId, now, payDeadline: now + 100 });
  h.clock.now += 11;
  assert.deepEqual(sweepOrders(h.db, h.clock.now, null), { closed: 1, received: 0 });
  assert.equal(statusOf(h, pts.orderId), 7);
  const points = h.db.prepare('SELECT amount FROM accounts WHERE member_id = ? AND coin_type = 3').get(me) as {
    amount: number;
  };
  assert.equal(points.amount, 1300);
  assert.equal(stock(), 8);

  // Read after its deadline, the order is already closed even without the timer.
  h.clock.now += 100;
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

  assert.equal((await h.post('order/receipt', { order_id: o.orderId }, token)).body.code, 0);
  assert.equal((await h.post('order/express', { order_id: o.orderId }, token)).body.code, 0);
  await admin(h, 'ship', o.orderSn, '顺丰速运', 'SF1234567');
  await assert.rejects(admin(h, 'ship', o.orderSn, '顺丰速运', 'SF1234567'), UsageError);
  h.clock.now += 60;
  await admin(h, 'track', o.orderSn, '已到达', '北京分拨中心');
  let express = (await h.post('order/express', { order_id: o.orderId, type: 'myOrder' }, token)).body.data;
  assert.deepEqual([express.status, express.company, express.no], ['0', '顺丰速运', 'SF1234567']);
  assert.deepEqual(
    express.list.map((e: { remark: string }) => e.remark),
    ['已到达 北京分拨中心', '商家已发货，顺丰速运运单号 SF1234567'],
  );
  assert.match(express.list[0].datetime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await admin(h, 'deliver', o.orderSn);
  express = (await h.post('order/express', { order_id: o.orderId }, token)).body.data;
  assert.equal(express.status, '1');

  assert.equal((await h.post('order/receipt', { order_id: o.orderId, type: 'grabOrder' }, token)).body.code, 0);
  assert.equal((await h.post('order/receipt', { order_id: o.orderId, type: 'myOrder' }, token)).body.code, 1);
  assert.equal(statusOf(h, o.orderId), 5);
  const review = { order_id: o.orderId, describe: 4, logistics: 5, service: 3, content: '很好喝' };
  assert.equal((await h.post('order/evaluate', { ...review, describe: 6 }, token)).body.code, 0);
  assert.equal((await h.post('order/evaluate', review, token)).body.code, 1);
  assert.equal(statusOf(h, o.orderId), 4);
  assert.equal((await h.post('order/evaluate', review, token)).body.code, 0, 'once only');
  const saved = h.db.prepare('SELECT describe_rating, content FROM goods_reviews WHERE order_id = ?').get(o.orderId);
  assert.deepEqual({ ...(saved as object) }, { describe_rating: 4, content: '很好喝' });

  // Shipped and never confirmed: received once the days run out.
  const s = fixtureOrder(h.db, { memberId: me, status: 2, now });
  await admin(h, 'ship', s.orderSn, '中通快递', 'ZT1');
  assert.deepEqual(sweepOrders(h.db, h.clock.now + 99, 100), { closed: 0, received: 0 });
  assert.deepEqual(sweepOrders(h.db, h.clock.now + 100, 100), { closed: 0, received: 1 });
  assert.equal(statusOf(h, s.orderId), 5);

  const detail = (await h.post('order/detail', { order_id: o.orderId }, token)).body.data;
  assert.deepEqual([detail.status, detail.order_sn, detail.goods.order_goods_id], [4, o.orderSn, o.lineId]);
});
