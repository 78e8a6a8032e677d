/*
 * Drives the favourites list through HTTP with two signed-up members and goods written straight
 * into the database, checking whose rows come back, their order, their price and picture format,
 * paging and the sign-in rule.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { harness } from '../testing/harness.ts';

test('favourites: the caller own goods, newest first, paged', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const mine = await h.signUp('13900000051');
  const other = await h.signUp('13900000052');
  // Prices are 0, 100 and 200 hundredths, hence '0.00' and '2.00' below.
  const ids = ['一', '二', '三'].map((n, i) =>
    Number(
      h.db
        .prepare('INSERT INTO goods (name, image, price, created_at, updated_at) VALUES (?, ?, ?, 1, 1)')
        .run(`商品${n}`, 'uploads/x.jpg', i * 100).lastInsertRowid,
    ),
  );
  const member = (m: string) => (h.db.prepare('SELECT id FROM members WHERE mobile = ?').get(m) as { id: number }).id;
  const fav = h.db.prepare('INSERT INTO favourites (member_id, goods_id, created_at) VALUES (?, ?, ?)');
  // The other member's favourite is the newest of the three, so it would head the list if rows
  // were not filtered by member.
  fav.run(member('13900000051'), ids[0], 10);
  fav.run(member('13900000051'), ids[2], 20);
  fav.run(member('13900000052'), ids[1], 30);

  const page = (await h.post('goods/goods_collect_list', {}, mine)).body.data;
  assert.deepEqual(
    page.data.map((r: { goods_id: number; goods: { name: string; price: string } }) => [
      r.goods_id,
      r.goods.name,
      r.goods.price,
    ]),
    [
      [ids[2], '商品三', '2.00'],
      [ids[0], '商品一', '0.00'],
    ],
  );
  assert.match(page.data[0].goods.image, /^http:\/\/.+\/uploads\/x\.jpg$/);
  // This member has a single favourite, so page 2 is empty.
  assert.equal((await h.post('goods/goods_collect_list', { page: 2 }, other)).body.data.data.length, 0);
  assert.equal((await h.post('goods/goods_collect_list', {})).status, 401);
});
