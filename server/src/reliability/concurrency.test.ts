/*
 * Fires many grab orders at one small stock and checks that neither the answers nor the tables
 * show an oversale. The offer rows are inserted straight into the database, the members are made
 * one by one through shopper, and only then does the burst start.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { harness } from '../testing/harness.ts';
import { fixtureGoods } from '../testing/orderFixture.ts';
import { shopper, type Shopper } from './members.ts';

// Parallel payments of one order, parallel payouts and parallel cart changes are covered beside their
// features (routes/checkout.test.ts, domain/wallet.test.ts, routes/cart.test.ts).

test('200 grab orders at once on a stock of 10 make exactly 10 orders', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const now = h.clock.now;
  const goodsId = fixtureGoods(h.db, 1000, now);
  h.db.prepare('UPDATE goods SET zone_type = 5 WHERE id = ?').run(goodsId);
  // The slot opened 60 seconds before the harness clock and stays open for an hour, so time
  // refuses nobody.
  const slot = Number(
    h.db.prepare('INSERT INTO grab_slots (start_at, end_at) VALUES (?, ?)').run(now - 60, now + 3600).lastInsertRowid,
  );
  const cat = Number(
    h.db.prepare("INSERT INTO categories (kind, name, discount) VALUES ('grab', '九折', 90)").run().lastInsertRowid,
  );
  const offer = Number(
    h.db
      .prepare('INSERT INTO grab_goods (slot_id, category_id, goods_id, price, stock) VALUES (?, ?, ?, 1000, 10)')
      .run(slot, cat, goodsId).lastInsertRowid,
  );
  const members: Shopper[] = [];
  for (let i = 0; i < 10; i++) members.push(await shopper(h, `1390000020${i}`));

  const answers = await Promise.all(
    Array.from({ length: 200 }, (_, i) => {
      // Requests go round the ten members: member 0 sends numbers 0, 10 and so on up to 190,
      // twenty in all.
      const m = members[i % members.length];
      return h.post(
        'discount/discount_order',
        { address_id: m.addressId, goods_id: offer, type: 'grabOrder', goods_spec: '' },
        m.token,
      );
    }),
  );
  const won = answers.filter((a) => a.body.code === 1);
  assert.equal(won.length, 10);
  assert.ok(answers.every((a) => a.body.code === 1 || a.body.msg === '已抢完'));
  const orders = h.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE grab_goods_id = ?').get(offer) as { n: number };
  assert.equal(orders.n, 10);
  // Ten wins take the stock from 10 to exactly 0, not below.
  assert.deepEqual(h.db.prepare('SELECT stock FROM grab_goods WHERE id = ?').get(offer), { stock: 0 });
});
