/*
 * Tests the cart endpoints: what the list shows, how adding and changing quantities is validated,
 * and that members cannot touch each other's rows. Goods and variants are inserted directly into
 * the database. The first test also inserts its cart rows itself; the later two fill their carts
 * over HTTP and share cartFixture, which leaves closing the harness to the caller.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { harness } from '../testing/harness.ts';

test("cartLists gives the member's own rows with amounts as texts, leaving out goods off sale", async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const token = await h.signUp('13900000001');
  await h.signUp('13900000002');
  // Ids follow the order of sign-up, so the first row belongs to the member whose token is used.
  const [me, other] = h.db.prepare('SELECT id FROM members ORDER BY id').all() as { id: number }[];
  // Amounts are stored as whole hundredths: price 1250 has to come back as '12.50' and score_price
  // 200 as '2.00'.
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
  // Of these three rows only the first may be listed: the second holds goods off sale and the
  // third belongs to the other member.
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

/**
 * Makes two members and one goods item with a stock of 50 and a single specification group holding
 * red and blue. tokens and ids have the same order, so index 0 is the same member in both.
 */
async function cartFixture() {
  const h = await harness();
  const tokens = [await h.signUp('13900000011'), await h.signUp('13900000012')];
  const ids = (h.db.prepare('SELECT id FROM members ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  const goodsId = Number(
    h.db
      .prepare(
        `INSERT INTO goods (name, price, store_count, zone_type, created_at, updated_at) VALUES ('茶杯', 500, 50, 1, 0, 0)`,
      )
      .run().lastInsertRowid,
  );
  const group = Number(
    h.db.prepare("INSERT INTO spec_groups (goods_id, spec_name) VALUES (?, '颜色')").run(goodsId).lastInsertRowid,
  );
  const spec = (label: string, gid = goodsId, grp = group) =>
    Number(
      h.db.prepare('INSERT INTO spec_values (group_id, goods_id, spec_value) VALUES (?, ?, ?)').run(grp, gid, label)
        .lastInsertRowid,
    );
  return { h, tokens, ids, goodsId, red: spec('红'), blue: spec('蓝') };
}

test('cart rows: adding merges the same variant, and bad quantities or specifications change nothing', async (t) => {
  const { h, tokens, goodsId, red, blue } = await cartFixture();
  t.after(() => h.close());
  const [me] = tokens;
  // Later fields win, so each bad case below differs from a valid request in just the field it
  // names.
  const add = (fields: Record<string, unknown>) =>
    h.post('cart/addCart', { goods_id: goodsId, goods_num: 1, goods_spec_key: String(red), ...fields }, me);
  assert.equal((await add({})).body.msg, '添加成功');
  assert.equal((await add({ goods_num: 2 })).body.code, 1);
  assert.equal((await add({ goods_spec_key: String(blue) })).body.code, 1);
  const rows = (await h.post('cart/cartLists', {}, me)).body.data;
  // 1 and 2 pieces of red merge into one row of 3, while blue keeps its own row. Sorting makes the
  // comparison independent of the list order.
  assert.deepEqual(rows.map((r: { goods_spec_name: string; num: number }) => [r.goods_spec_name, r.num]).sort(), [
    ['红', 3],
    ['蓝', 1],
  ]);

  // A second goods item with its own group supplies a specification id that exists but belongs to
  // other goods.
  const otherGoods = Number(
    h.db.prepare("INSERT INTO goods (name, store_count, created_at, updated_at) VALUES ('别的', 5, 0, 0)").run()
      .lastInsertRowid,
  );
  const otherGroup = Number(
    h.db.prepare("INSERT INTO spec_groups (goods_id, spec_name) VALUES (?, '尺寸')").run(otherGoods).lastInsertRowid,
  );
  const foreign = Number(
    h.db
      .prepare("INSERT INTO spec_values (group_id, goods_id, spec_value) VALUES (?, ?, '大')")
      .run(otherGroup, otherGoods).lastInsertRowid,
  );
  const bad: Record<string, unknown>[] = [
    { goods_num: 0 },
    { goods_num: -2 },
    { goods_num: '1.5' },
    { goods_num: '1e3' },
    { goods_num: '100000000' },
    { goods_num: 'x' },
    { goods_num: 48 }, // with the 3 already there, more than the stock of 50
    { goods_spec_key: String(foreign) },
    { goods_spec_key: '' },
    { goods_spec_key: `${red}-${blue}` },
    { goods_spec_key: "1' OR '1'='1" },
  ];
  const rowId = rows[0].id;
  for (const fields of bad) {
    const res = await add(fields);
    assert.equal(res.body.code, 0, JSON.stringify(fields));
    assert.ok(res.body.msg);
  }
  // changeNum sets the quantity instead of adding to it, so 51 alone exceeds the stock of 50,
  // whatever the row held.
  for (const num of [0, -2, '1.5', '1e3', '100000000', 'x', '', 51]) {
    const change = await h.post('cart/changeNum', { cart_id: rowId, goods_num: num }, me);
    assert.equal(change.body.code, 0, String(num));
  }
  assert.deepEqual(
    (await h.post('cart/cartLists', {}, me)).body.data.map((r: { num: number }) => r.num),
    rows.map((r: { num: number }) => r.num),
  );
});

test('members act only on their own cart rows, also when both change their carts at once', async (t) => {
  const { h, tokens, ids, goodsId, red, blue } = await cartFixture();
  t.after(() => h.close());
  const [me, other] = tokens;
  for (const token of tokens) {
    await h.post('cart/addCart', { goods_id: goodsId, goods_num: 1, goods_spec_key: String(red) }, token);
    await h.post('cart/addCart', { goods_id: goodsId, goods_num: 1, goods_spec_key: String(blue) }, token);
  }
  // Reads the table directly, so the checks do not depend on the list endpoint.
  const rowsOf = (memberId: number) =>
    h.db.prepare('SELECT id, num, is_select FROM cart_items WHERE member_id = ? ORDER BY id').all(memberId) as {
      id: number;
      num: number;
      is_select: number;
    }[];
  const [mine, theirs] = [rowsOf(ids[0]), rowsOf(ids[1])];

  // Another member's ids, alone or mixed with one's own, are refused and nothing changes.
  const attempts = [
    h.post('cart/changeNum', { cart_id: theirs[0].id, goods_num: 5 }, me),
    h.post('cart/is_select', { cart_ids: `${mine[0].id},${theirs[0].id}`, select_type: 2 }, me),
    h.post('cart/delcart', { cart_ids: `${mine[0].id}-${theirs[1].id}` }, me),
    h.post('cart/cart', { address_id: 1, cart_ids: [theirs[0].id] }, me),
  ];
  // Two of the attempts mix an own id with a foreign one; the own row must stay as it was too, so
  // such a list is refused as a whole.
  for (const res of await Promise.all(attempts)) assert.notEqual(res.body.code, 1);
  assert.deepEqual(rowsOf(ids[1]), theirs);
  assert.deepEqual(rowsOf(ids[0]), mine);

  // Both members change their carts in parallel.
  const work = [me, other].flatMap((token, k) => {
    // The quantities do not overlap: the first member sends 2 or 3, the second 12 or 13, so a
    // write that landed in the wrong cart would show.
    const own = k === 0 ? mine : theirs;
    return [
      ...Array.from({ length: 10 }, (_, i) =>
        h.post('cart/changeNum', { cart_id: own[0].id, goods_num: 2 + k * 10 + (i % 2) }, token),
      ),
      h.post('cart/is_select', { cart_ids: own.map((r) => r.id).join(','), select_type: 2 }, token),
      h.post('cart/delcart', { cart_ids: String(own[1].id) }, token),
    ];
  });
  for (const res of await Promise.all(work)) assert.equal(res.body.code, 1, res.body.msg);
  const [a, b] = [rowsOf(ids[0]), rowsOf(ids[1])];
  // Each member keeps the first row, now unticked, and has lost the second.
  assert.deepEqual(
    [a.length, b.length, a[0].id, b[0].id, a[0].is_select, b[0].is_select],
    [1, 1, mine[0].id, theirs[0].id, 0, 0],
  );
  // Which of the two values came last is not fixed, so either one passes.
  assert.ok([2, 3].includes(a[0].num) && [12, 13].includes(b[0].num));
  // An empty cart unticks nothing and still answers success.
  assert.equal((await h.post('cart/is_select', { cart_ids: '', select_type: 2 }, me)).body.code, 1);
});
