import test from 'node:test';
import assert from 'node:assert/strict';
import { harness } from '../testing/harness.ts';

test("cartLists gives the member's own rows with amounts as texts, leaving out goods off sale", async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const token = await h.signUp('13900000001');
  await h.signUp('13900000002');
  const [me, other] = h.db.prepare('SELECT id FROM members ORDER BY id').all() as { id: number }[];
  const goods = (name: string, onSale: number) =>
    Number(
      h.db
        .prepare(
          `INSERT INTO goods (name, image, price, score_price, coupon_price, give_coupon, freight, zone_type, is_on_sale,
             created_at, updated_at) VALUES (?, 'uploads/g.jpg', 1250, 200, 0, 300, 800, 3, ?, 0, 0)`,
        )
        .run(name, onSale).lastInsertRowid,
    );
  const cart = h.db.prepare(
    'INSERT INTO cart_items (member_id, goods_id, spec_name, num, is_select, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  cart.run(me.id, goods('茶饼', 1), '357克,生茶', 2, 1, 10);
  cart.run(me.id, goods('下架茶', 0), '', 1, 1, 11);
  cart.run(other.id, goods('别人的', 1), '', 1, 0, 12);

  const res = await h.post('cart/cartLists', {}, token);
  assert.equal(res.body.code, 1);
  assert.equal(res.body.data.length, 1);
  const [row] = res.body.data;
  assert.equal(row.name, '茶饼');
  assert.equal(row.goods_spec_name, '357克,生茶');
  assert.deepEqual(
    [row.price, row.score_price, row.coupon_price, row.give_coupon, row.freight, row.num, row.isSelect, row.type],
    ['12.50', '2.00', '0.00', '3.00', '8.00', 2, true, 3],
  );
  assert.match(row.image, /^http:\/\/.+\/uploads\/g\.jpg$/);
});
