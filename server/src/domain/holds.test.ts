/*
 * Drives the holding bounds through the shop's own HTTP routes, with limits set so low that one or
 * two orders reach them. Two members share one database and one settable clock, and each step
 * builds on the orders left open by the steps before it, so moving or adding a purchase shifts the
 * later counts.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { shopper } from '../reliability/members.ts';
import { harness } from '../testing/harness.ts';
import { fixtureGoods } from '../testing/orderFixture.ts';

test('one member holds only so many unpaid orders, units of one goods and places of one project', async (t) => {
  const h = await harness({ build: { holds: { unpaidOrders: 2, unpaidUnitsPerGoods: 3, crowdPlacesPerProject: 1 } } });
  t.after(() => h.close());
  const me = await shopper(h, '13900000801');
  const other = await shopper(h, '13900000802');
  const [a, b, c] = [fixtureGoods(h.db, 50), fixtureGoods(h.db, 50), fixtureGoods(h.db, 50)];
  const buy = (goodsId: number, num: number, who = me) =>
    h.post('order/buy', { address_id: who.addressId, goods_id: goodsId, goods_num: num, goods_spec: '' }, who.token);
  const units = '该商品待支付数量已达上限（3件），请先支付或取消已有订单';
  const orders = '待支付订单已达上限（2笔），请先支付或取消后再下单';

  const first = (await buy(a, 3)).body.data;
  // One order is open, so 1 + 1 still fits the bound of 2 and the order check passes; the units
  // check then refuses, as 3 + 1 exceeds 3.
  assert.equal((await buy(a, 1)).body.msg, units);
  assert.equal((await buy(b, 1)).body.code, 1);
  assert.equal((await buy(c, 1)).body.msg, orders);
  assert.equal((await buy(c, 1, other)).body.code, 1, "another member's holds are their own");
  const stock = (id: number) =>
    (h.db.prepare('SELECT store_count FROM goods WHERE id = ?').get(id) as { store_count: number }).store_count;
  // 50 - 3 and 50 - 1 are this member's purchases; the 49 for the third goods comes from the other
  // member alone.
  assert.deepEqual([stock(a), stock(b), stock(c)], [47, 49, 49], 'a refusal takes no stock');

  // A cart checkout counts each row it makes, and a refused one makes nothing.
  await h.post('cart/addCart', { goods_id: c, goods_num: 1, goods_spec_key: '' }, me.token);
  const rows = (await h.post('cart/cartLists', {}, me.token)).body.data as { id: number }[];
  assert.equal(
    (await h.post('cart/cart', { address_id: me.addressId, cart_ids: rows.map((r) => r.id) }, me.token)).body.msg,
    orders,
  );

  // Paying, cancelling or the deadline passing (swept or not) frees the hold.
  assert.equal(
    (await h.post('order/pay', { order_id: first, pay_way: 'platform', paypass: '123456' }, me.token)).body.code,
    1,
  );
  // With the first order paid, its 3 units no longer count, so 3 fit again; this order and the one
  // for b fill both places once more.
  assert.equal((await buy(a, 3)).body.code, 1);
  assert.equal((await buy(c, 1)).body.msg, orders);
  // A deadline must be later than now to count, so an order due at exactly this second is already
  // free.
  h.clock.now += 30 * 60;
  assert.equal((await buy(c, 1)).body.code, 1);

  // Ten places with none taken keep the project's own capacity from causing the refusal below.
  const project = Number(
    h.db
      .prepare(
        `INSERT INTO crowd_projects (goods_name, price, totail_num, join_num, start_at, end_at, created_at)
         VALUES ('净水器', 29900, 10, 0, ?, ?, 0)`,
      )
      .run(h.clock.now - 60, h.clock.now + 86400).lastInsertRowid,
  );
  const join = (who = me) => h.post('crowd/join', { crowd_id: project }, who.token);
  const place = (await join()).body.data;
  assert.equal((await join()).body.msg, '您在该项目待支付的名额已达上限（1个），请先支付或取消');
  assert.equal((await join(other)).body.code, 1);
  assert.equal((await h.post('crowd/cancel', { order_id: place }, me.token)).body.code, 1);
  assert.equal((await join()).body.code, 1);
});
