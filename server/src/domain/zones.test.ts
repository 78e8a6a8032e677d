/*
 * Drives grab slots, grab and wholesale orders and crowdfunding through HTTP calls, then checks
 * the answers against rows read straight from the database. Each test builds its own harness,
 * seeds it with the small insert helpers below and sets `h.clock.now` before the calls that depend
 * on time. Nothing here waits for real time: matching and sweeping are called directly with the
 * test's clock. Orders are often inserted in the state a test needs instead of being brought there
 * by earlier requests, so a change to the status codes has to be carried into the literals here.
 * Money is in cents in the rows and in yuan strings in the answers.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../db/connection.ts';
import { unbalancedAccounts } from '../reliability/members.ts';
import { harness, type Harness } from '../testing/harness.ts';
import { moveAccount } from './accounts.ts';
import { hashPassword } from './passwords.ts';
import { mallDayStart, setGoodsStock } from './grabSlots.ts';
import { sweepOrders } from './orderLife.ts';
import { runMatching } from './wholesale.ts';

// 2025-06-15 23:06:40 in Beijing is 1_750_000_000; pick a calmer hour of that day.
const DAY0 = mallDayStart(1_750_000_000);
/**
 * Seconds for an hour of the test day, not limited to 0–23: at(-14) is 10:00 the day before and
 * at(24 + 11) is 11:00 the day after.
 */
const at = (h: number, m = 0) => DAY0 + h * 3600 + m * 60;

/**
 * The discount is the percentage of the price that is paid, so 85 turns 10000 cents into 8500. A
 * barter reads it through the offer's category, while the offer itself carries its own price.
 */
function grabCategory(db: Db, name: string, discount: number): number {
  return Number(
    db
      .prepare("INSERT INTO categories (kind, name, image, discount) VALUES ('grab', ?, 'uploads/c.jpg', ?)")
      .run(name, discount).lastInsertRowid,
  );
}
/**
 * The price is in cents, 10000 being 100.00. This is the full price, which a barter takes in
 * preference to the price on the grab order's line.
 */
function goods(db: Db, name: string, price: number): number {
  return Number(
    db
      .prepare(
        "INSERT INTO goods (name, describe, image, price, zone_type, store_count, created_at, updated_at) VALUES (?, '好', 'uploads/g.jpg', ?, 5, 5, 0, 0)",
      )
      .run(name, price).lastInsertRowid,
  );
}
function slot(db: Db, start: number, end: number): number {
  return Number(db.prepare('INSERT INTO grab_slots (start_at, end_at) VALUES (?, ?)').run(start, end).lastInsertRowid);
}
/**
 * Returns the id of the offer, not of the goods. The discount endpoints take and return this id
 * under the name goods_id, so passing the id from `goods` there would point at something else. The
 * price is stored as given and is not derived from the category's discount; callers pass the two
 * in agreement.
 */
function offer(db: Db, slotId: number, cate: number, goodsId: number, price: number, stock = 10): number {
  return Number(
    db
      .prepare('INSERT INTO grab_goods (slot_id, category_id, goods_id, price, stock) VALUES (?, ?, ?, ?, ?)')
      .run(slotId, cate, goodsId, price, stock).lastInsertRowid,
  );
}

/**
 * Shared by the whole file, so order numbers stay distinct across tests as well as within one.
 */
let seq = 0;
/** A discount order with one line, as the checkout would leave it. */
function order(
  db: Db,
  o: {
    member: number;
    kind: string;
    /**
     * The codes used below: 1 unpaid, 2 waiting for the member's choice, 3 to ship, 5 done, 6
     * cancelled, 7 on sale, 8 failed grab. Crowdfunding orders read 7 differently, as closed.
     */
    status: number;
    goodsId: number;
    price: number;
    offer?: number;
    /**
     * Match state of a wholesale order: 0 none, 1 matched, 2 waiting for a match. A listing has to
     * be on sale with 2 here to be matched; one with 0 is first set to 2 by the matching run.
     */
    match?: number;
    discount?: number;
  },
): number {
  // Both amounts take the undiscounted price. That does no harm to the wholesale tests: own use
  // recomputes the amounts from the goods line, and a match prices the buyer's order from the
  // line's discount_price.
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (order_sn, member_id, kind, zone_type, status, match_status, goods_amount, pay_amount, grab_goods_id,
           pay_deadline, created_at, updated_at) VALUES (?, ?, ?, 5, ?, ?, ?, ?, ?, ?, 0, 0)`,
      )
      .run(`T${++seq}`, o.member, o.kind, o.status, o.match ?? 0, o.price, o.price, o.offer ?? null, at(23, 59))
      .lastInsertRowid,
  );
  // Without a discount the line is sold at full price. With one, the discounted price is rounded
  // to the cent as the domain code does it: 9999 at 85 is 8499.15, stored as 8499.
  const discount = o.discount ?? 100;
  db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, goods_name, goods_num, goods_price, discount, discount_price)
     VALUES (?, ?, '货', 1, ?, ?, ?)`,
  ).run(id, o.goodsId, o.price, discount, Math.round((o.price * discount) / 100));
  return id;
}

/**
 * Signs up through the API, then sets the pay password and fills the member's account rows in the
 * database. The amounts are written without `moveAccount`, so they have no movement behind them; a
 * test that checks accounts against their movements must reset them first, as the late grab test
 * does.
 */
async function member(h: Harness, mobile: string): Promise<{ token: string; id: number }> {
  const token = await h.signUp(mobile);
  const row = h.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number };
  h.db.prepare('UPDATE members SET pay_password_hash = ? WHERE id = ?').run(await hashPassword('123456'), row.id);
  h.db.prepare('UPDATE accounts SET amount = 1000000 WHERE member_id = ?').run(row.id);
  return { token, id: row.id };
}

function address(db: Db, memberId: number): number {
  return Number(
    db
      .prepare(
        "INSERT INTO addresses (member_id, name, phone, province, city, region, detail, is_default, created_at, updated_at) VALUES (?, '甲', '13900000021', '北京', '北京', '东城区', '一号', 1, 0, 0)",
      )
      .run(memberId).lastInsertRowid,
  );
}

/**
 * Coin type 1 is the cash balance, in cents. Tests compare it before and after a payment, so the
 * starting amount does not matter.
 */
const balance = (db: Db, memberId: number) =>
  (db.prepare('SELECT amount FROM accounts WHERE member_id = ? AND coin_type = 1').get(memberId) as { amount: number })
    .amount;

test('slots: today only, states, lave_time and wait_time from the clock, the goods of the chosen slot', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const db = h.db;
  const cateA = grabCategory(db, '名酒', 85);
  const cateB = grabCategory(db, '滋补', 80);
  const g1 = goods(db, '白酒', 10000);
  const g2 = goods(db, '燕窝', 5000);
  slot(db, at(-14), at(-12)); // yesterday
  const ended = slot(db, at(8), at(10));
  const selling = slot(db, at(10), at(14));
  slot(db, at(14, 30), at(16));
  offer(db, ended, cateA, g1, 8500);
  offer(db, selling, cateA, g1, 8500);
  offer(db, selling, cateB, g2, 4000);
  h.clock.now = at(12);

  // At 12:00 the 10:00 slot has two hours left (7200 s) and the 14:30 slot is two and a half hours
  // away (9000 s). Yesterday's slot must not appear at all.
  const times = (await h.post('discount/times')).body.data;
  assert.deepEqual(times, [
    { starttime: '08:00', status: 0, lave_time: 0, wait_time: 0 },
    { starttime: '10:00', status: 1, lave_time: 7200, wait_time: 0 },
    { starttime: '14:30', status: 2, lave_time: 0, wait_time: 9000 },
  ]);

  const names = async (fields: Record<string, unknown>) => {
    const res = await h.post('discount/discount_goods_lists', fields);
    assert.equal(res.body.code, 1, JSON.stringify(res.body));
    return res.body.data.data.map((g: { name: string; price: string }) => `${g.name} ${g.price}`);
  };
  // An hour without a slot (09:00) or without offers (14:30) gives an empty list, not a refusal.
  // The keyword % must match literally: treated as a LIKE wildcard it would return both goods.
  const cases: [Record<string, unknown>, string[]][] = [
    [{ page: 1 }, ['白酒 85.00', '燕窝 40.00']], // the selling slot
    [{ page: 1, cate_id: cateB }, ['燕窝 40.00']],
    [{ page: 1, cate_id: cateA, starttime: '08:00' }, ['白酒 85.00']],
    [{ page: 2, cate_id: cateA, selectTime: '08:00' }, []],
    [{ page: 1, starttime: '14:30' }, []],
    [{ page: 1, starttime: '09:00' }, []],
    [{ page: 1, keyword: '燕' }, ['燕窝 40.00']],
    [{ page: 1, keyword: '%' }, []],
  ];
  for (const [fields, want] of cases) assert.deepEqual(await names(fields), want, JSON.stringify(fields));
  assert.equal((await h.post('discount/discount_goods_lists', { page: 1, cate_id: 9999 })).body.msg, '分类不存在');

  // The discount is shown in tenths with no trailing zero: 85 becomes 8.5 and 80 becomes 8.
  const cats = (await h.post('cate/goodsTypeList')).body.data.oid;
  assert.deepEqual(
    cats.map((c: { name: string; discount: string }) => `${c.name} ${c.discount}`),
    ['名酒 8.5', '滋补 8'],
  );
  assert.match(cats[0].image, /^http:\/\/.+\/uploads\/c\.jpg$/);

  // The countdown's end: the slot now reports ended, the next one still coming.
  h.clock.now = at(14);
  // The end is exclusive: at exactly 14:00 the 10:00 slot has ended. `grabPaid` draws the same
  // line with now < end_at, so the shown state and the fate of a payment agree.
  assert.deepEqual(
    (await h.post('discount/times')).body.data.map((s: { status: number }) => s.status),
    [0, 0, 2],
  );

  // Next day: the hours come back with the day's full stock.
  db.prepare('UPDATE grab_goods SET stock = 3, sold = 7 WHERE slot_id = ?').run(selling);
  // 11:00 lies inside the next day's 10:00 slot and after its 08:00 slot. Of the two offers of g1
  // on that day just one is still open, which is why the stock change at the end of the test
  // reports a single offer.
  h.clock.now = at(24 + 11);
  const tomorrow = (await h.post('discount/times')).body.data;
  assert.deepEqual(
    tomorrow.map((s: { starttime: string; status: number }) => `${s.starttime} ${s.status}`),
    ['08:00 0', '10:00 1', '14:30 2'],
  );
  // Reading the times is what created this row, as no other step ran for the new day. The day's
  // stock is what was left plus what was sold, 3 + 7 = 10, and sold starts again at 0.
  const stock = db
    .prepare(
      'SELECT stock, sold FROM grab_goods gg JOIN grab_slots s ON s.id = gg.slot_id WHERE s.start_at = ? AND gg.goods_id = ?',
    )
    .get(at(24 + 10), g1);
  assert.deepEqual({ ...(stock as object) }, { stock: 10, sold: 0 });
  await h.post('discount/times');
  // One slot of yesterday, three of today and three of the next day make 7. A second read of the
  // same day must not copy the slots again.
  assert.equal((db.prepare('SELECT COUNT(*) AS n FROM grab_slots').get() as { n: number }).n, 7);

  // Staff stock reaches the goods and its offers in slots not yet ended.
  assert.deepEqual(setGoodsStock(db, g1, 4, h.clock.now), { offers: 1 });
});

test('grab choice, own use, resale, matching and the paid wholesale deal', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const db = h.db;
  const a = await member(h, '13900000001');
  const b = await member(h, '13900000002');
  const cate = grabCategory(db, '名酒', 85);
  const g = goods(db, '白酒', 10000);
  const s = slot(db, at(10), at(14));
  const gg = offer(db, s, cate, g, 8500);
  h.clock.now = at(12);

  // Two grab orders in the same state, because a choice is final: one goes to shipping, the other
  // to barter.
  const ship = order(db, { member: a.id, kind: 'grab', status: 2, goodsId: g, price: 8500, offer: gg });
  const barter = order(db, { member: a.id, kind: 'grab', status: 2, goodsId: g, price: 8500, offer: gg });
  // Another member's order is refused like a missing one.
  assert.equal(
    (await h.post('discount/selectType', { order_id: ship, select_type: 2 }, b.token)).body.msg,
    '订单不存在',
  );
  assert.equal((await h.post('discount/selectType', { order_id: ship, select_type: 3 }, a.token)).body.code, 0);
  assert.equal((await h.post('discount/selectType', { order_id: ship, select_type: 2 }, a.token)).body.code, 1);
  // The order has already moved to shipping, so a second choice is refused by the status check and
  // no wholesale order comes of it.
  assert.equal((await h.post('discount/selectType', { order_id: ship, select_type: 1 }, a.token)).body.code, 0);
  assert.equal((await h.post('discount/selectType', { order_id: barter, select_type: 1 }, a.token)).body.code, 1);

  // Order type 1 lists grab orders and 2 wholesale ones. Without a status the field is left out of
  // the request, which means no filter.
  const list = async (token: string, order_type: number, status?: number) => {
    const res = await h.post('discount/lists', { page: 1, order_type, ...(status ? { status } : {}) }, token);
    assert.equal(res.body.code, 1, JSON.stringify(res.body));
    return res.body.data.data;
  };
  assert.deepEqual(
    (await list(a.token, 1, 3)).map((o: { id: number }) => o.id),
    [ship],
  );
  assert.deepEqual(
    (await list(a.token, 1, 5)).map((o: { id: number }) => o.id),
    [barter],
  );
  // The wholesale order made by the barter. Its price is the goods' current 100.00, not the 85.00
  // paid for the grab, and the 85 comes from the category of the original offer: (10000 × 85 + 50)
  // / 100, rounded down, is 8500.
  const [held] = await list(a.token, 2, 2);
  assert.equal(held.goods.goods_price, '100.00');
  assert.equal(held.goods.discount, '8.5');
  assert.equal(held.goods.discount_price, '85.00');
  assert.equal(held.goods.goods_id, gg);
  assert.deepEqual(await list(b.token, 2), []);
  assert.equal((await h.post('discount/lists', { page: 1, order_type: 3 }, a.token)).body.code, 0);

  // Own use: waits for 100.00 × 8.5 × 0.1.
  const second = order(db, { member: a.id, kind: 'wholesale', status: 2, goodsId: g, price: 9999, discount: 85 });
  assert.equal((await h.post('DiscountOrder/self_use', { order_id: second }, b.token)).body.msg, '订单不存在');
  assert.equal((await h.post('DiscountOrder/self_use', { order_id: second }, a.token)).body.code, 1);
  const [own] = await list(a.token, 2, 1);
  // 9999 × 85 is 849915; adding 50 and dividing by 100 gives 8499.65, rounded down to 8499. The
  // odd price makes a change in rounding visible.
  assert.equal(own.pay_price, '84.99');
  assert.ok(own.lave_time > 0);
  // Own use moved the order to unpaid, and resale is open from the choice alone.
  assert.equal((await h.post('DiscountOrder/sell_goods', { order_id: second }, a.token)).body.code, 0);

  // Resale: on sale, waiting for a match; the 销售中 tab asks for 6.
  assert.equal((await h.post('DiscountOrder/sell_goods', { order_id: held.id }, a.token)).body.code, 1);
  const [onSale] = await list(a.token, 2, 6);
  assert.deepEqual([onSale.id, onSale.status, onSale.match_status], [held.id, 7, 2]);

  // No demand yet: nothing matches; a's own failed grab is no demand for a's listing.
  order(db, { member: a.id, kind: 'grab', status: 8, goodsId: g, price: 8500, offer: gg });
  assert.deepEqual(runMatching(db, h.clock.now), { requeued: 0, lapsed: 0, matched: 0 });
  order(db, { member: b.id, kind: 'grab', status: 8, goodsId: g, price: 8500, offer: gg });
  assert.deepEqual(runMatching(db, h.clock.now), { requeued: 0, lapsed: 0, matched: 1 });
  // The listing is now matched and no longer waiting, and the failed grab of b is tied to a match,
  // so neither side can be used twice.
  assert.deepEqual(runMatching(db, h.clock.now), { requeued: 0, lapsed: 0, matched: 0 });
  // The count is 1 for the buyer while the match waits for payment and 0 once it is paid; the
  // seller sees 0 for it.
  assert.equal((await h.post('discount/discount_msg', {}, b.token)).body.data, 1);
  assert.equal((await h.post('discount/discount_msg', {}, a.token)).body.data, 0);
  const [offered] = await list(b.token, 2, 1);
  assert.deepEqual([offered.match_status, offered.pay_price], [1, '85.00']);
  assert.equal((await list(a.token, 2, 6))[0].match_status, 1);

  // Paid: buyer done, listing done, seller credited; the payment check "bulk" says paid.
  const before = balance(db, a.id);
  // This one payment settles both sides: the buyer's order and the listing become done in the
  // payment's transaction, and the seller's balance receives the 8500 the buyer paid.
  const paid = await h.post(
    'discount/order_pay',
    { order_id: [offered.id], pay_way: 'platform', paypass: '123456', type: 'wholesaleOrder' },
    b.token,
  );
  assert.equal(paid.body.code, 1, JSON.stringify(paid.body));
  assert.equal((await list(b.token, 2, 5))[0].id, offered.id);
  assert.equal((await list(a.token, 2, 5))[0].id, held.id);
  assert.equal(balance(db, a.id) - before, 8500);
  const check = await h.post('order/is_check_order', { order_id: [offered.id], type: 'bulk' }, b.token);
  assert.equal(check.body.code, 1);
  // The same check by another member fails even though the order is paid.
  assert.equal((await h.post('order/is_check_order', { order_id: [offered.id], type: 'bulk' }, a.token)).body.code, 0);
  assert.equal((await h.post('discount/discount_msg', {}, b.token)).body.data, 0);
});

test('a match the buyer lets lapse fails the listing, which the next run queues again', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const db = h.db;
  const a = await member(h, '13900000011');
  const b = await member(h, '13900000012');
  const c = await member(h, '13900000013');
  const g = goods(db, '白酒', 10000);
  h.clock.now = at(12);
  // Placed directly on sale and waiting for a match, without going through barter and resale.
  const listing = order(db, {
    member: a.id,
    kind: 'wholesale',
    status: 7,
    match: 2,
    goodsId: g,
    price: 10000,
    discount: 80,
  });
  order(db, { member: b.id, kind: 'grab', status: 8, goodsId: g, price: 8000 });
  assert.equal(runMatching(db, h.clock.now).matched, 1);
  // One hour past the 24 hours a matched buyer has to pay.
  h.clock.now += 25 * 3600;
  // A run requeues failed listings before it lapses matches. The listing that fails here is
  // therefore left at 0 and gets its turn in the next run; with the steps swapped it would be
  // requeued at once and the failure never seen.
  assert.deepEqual(runMatching(db, h.clock.now), { requeued: 0, lapsed: 1, matched: 0 });
  const row = () => db.prepare('SELECT status, match_status FROM orders WHERE id = ?').get(listing) as object;
  assert.deepEqual({ ...row() }, { status: 7, match_status: 0 });
  const lapsedOrder = db.prepare("SELECT status FROM orders WHERE member_id = ? AND kind = 'wholesale'").get(b.id);
  assert.deepEqual({ ...(lapsedOrder as object) }, { status: 6 });
  // A new buyer is needed: b's failed grab stays tied to the lapsed match and does not count as
  // demand again.
  order(db, { member: c.id, kind: 'grab', status: 8, goodsId: g, price: 8000 });
  assert.deepEqual(runMatching(db, h.clock.now), { requeued: 1, lapsed: 0, matched: 1 });
  assert.equal((await h.post('discount/discount_msg', {}, c.token)).body.data, 1);
});

test('200 grab orders at once for 10 in stock give 10 orders; 50 payments of one order debit once', async (t) => {
  // One member racing themselves: the hold limits are lifted so the stock is what runs out.
  const h = await harness({ build: { holds: { unpaidOrders: 1000, unpaidUnitsPerGoods: 1000 } } });
  t.after(() => h.close());
  const db = h.db;
  const me = await member(h, '13900000021');
  const addressId = address(db, me.id);
  const cate = grabCategory(db, '名酒', 85);
  const g = goods(db, '白酒', 10000);
  h.clock.now = at(12);
  const gg = offer(db, slot(db, at(10), at(14)), cate, g, 8500, 10);
  const made = await Promise.all(
    Array.from({ length: 200 }, () =>
      h.post('discount/discount_order', { address_id: addressId, goods_id: gg, type: 'grabOrder' }, me.token),
    ),
  );
  // Every answer is a sale or the sold-out refusal, never a fault.
  assert.deepEqual([...new Set(made.map((r) => (r.body.code === 1 ? 'sold' : r.body.msg)))].sort(), ['sold', '已抢完']);
  // The order reference goes back as it came, as the app sends it.
  const ids = made.filter((r) => r.body.code === 1).map((r) => r.body.data);
  // The reference may be a bare id or wrapped in an array or object; the first value is the id.
  // Only the database lookup needs it unwrapped.
  const idOf = (ref: unknown) => Number(typeof ref === 'object' && ref ? Object.values(ref)[0] : ref);
  assert.equal(ids.length, 10);
  // Stock is taken when the order is made, not when it is paid, so ten unpaid orders already empty
  // the offer.
  assert.equal((db.prepare('SELECT stock FROM grab_goods WHERE id = ?').get(gg) as { stock: number }).stock, 0);

  const before = balance(db, me.id);
  const paid = await Promise.all(
    Array.from({ length: 50 }, () =>
      h.post(
        'discount/order_pay',
        { order_id: ids[0], pay_way: 'platform', paypass: '123456', type: 'grabOrder' },
        me.token,
      ),
    ),
  );
  // The other 49 must be refused, not answered as if they had paid too; the balance below then
  // shows a single debit.
  assert.equal(paid.filter((r) => r.body.code === 1).length, 1, JSON.stringify(paid.slice(0, 2).map((r) => r.body)));
  const row = db.prepare('SELECT status, pay_amount FROM orders WHERE id = ?').get(idOf(ids[0])) as {
    status: number;
    pay_amount: number;
  };
  assert.equal(row.status, 2, 'paid inside the slot: 待选择');
  assert.equal(before - balance(db, me.id), row.pay_amount);
});

test('a grab paid inside its pay window but after its slot ended fails, with cash, points and coupons back', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const db = h.db;
  const me = await member(h, '13900000022');
  const addressId = address(db, me.id);
  const cate = grabCategory(db, '名酒', 85);
  const g = goods(db, '白酒', 10000);
  db.prepare('UPDATE goods SET score_price = 500, coupon_price = 200, booking_ticket_price = 300 WHERE id = ?').run(g);
  // Clears the amounts `member` wrote and credits each account through `moveAccount`, so that
  // `unbalancedAccounts` at the end can be expected to find nothing.
  db.prepare('UPDATE accounts SET amount = 0 WHERE member_id = ?').run(me.id);
  for (const coinType of [1, 2, 3, 4])
    moveAccount(db, { memberId: me.id, coinType, change: 100000, changeType: '测试', bizType: 'admin', now: 0 });
  const gg = offer(db, slot(db, at(10), at(14)), cate, g, 8500, 3);
  h.clock.now = at(13, 50);
  const [orderId] = (
    await h.post('discount/discount_order', { address_id: addressId, goods_id: gg, type: 'grabOrder' }, me.token)
  ).body.data;
  h.clock.now = at(14, 5); // the slot has ended; the order's own 30 minutes have not
  const late = await h.post(
    'discount/order_pay',
    { order_id: [orderId], pay_way: 'platform', paypass: '123456', type: 'grabOrder' },
    me.token,
  );
  // The payment itself succeeds. The grab fails inside the same transaction, so the caller learns
  // of it from the order's status 8 and not from this answer.
  assert.equal(late.body.code, 1, late.body.msg);
  assert.equal((db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as { status: number }).status, 8);
  const accounts = db
    .prepare('SELECT coin_type, amount FROM accounts WHERE member_id = ? ORDER BY coin_type')
    .all(me.id);
  assert.deepEqual(
    accounts.map((a) => ({ ...(a as object) })),
    [1, 2, 3, 4].map((coin_type) => ({ coin_type, amount: 100000 })),
  );
  // Ordering took the stock from 3 to 2, and the failed grab gave the unit back.
  assert.equal((db.prepare('SELECT stock FROM grab_goods WHERE id = ?').get(gg) as { stock: number }).stock, 3);
  assert.deepEqual(unbalancedAccounts(db), []);
});

test('crowdfunding: joins hold places up to totail_num, payment counts once and closes the full project', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const db = h.db;
  const a = await member(h, '13900000031');
  const b = await member(h, '13900000032');
  h.clock.now = at(12);
  // Three places with one already counted leave two to join.
  const project = Number(
    db
      .prepare(
        `INSERT INTO crowd_projects (goods_name, price, score_price, totail_num, join_num, plan_price, start_at, end_at, created_at)
         VALUES ('净水器', 29900, 20000, 3, 1, 89700000, ?, ?, 0)`,
      )
      .run(at(0), at(24 * 10)).lastInsertRowid,
  );
  const detail = (await h.post('crowd/detail', { crowd_id: project })).body.data;
  assert.deepEqual(
    [detail.price, detail.score_price, detail.coupon_price, detail.plan_price, detail.day_num, detail.join_num],
    ['299.00', '200.00', '0.00', '89.7', 10, 1],
  );
  const join = (token: string) => h.post('crowd/join', { crowd_id: project }, token);
  const first = (await join(a.token)).body.data;
  const second = (await join(b.token)).body.data;
  // Unpaid joins hold places: 1 counted + 2 held = 3. They do not raise join_num, which goes to 2
  // only when a has paid.
  assert.equal((await join(a.token)).body.msg, '参与人次已满');
  assert.equal((await h.post('crowd/pay', { order_id: first, paypass: '123456' }, b.token)).body.msg, '订单不存在');

  const before = balance(db, a.id);
  const paid = await Promise.all(
    Array.from({ length: 50 }, () => h.post('crowd/pay', { order_id: [first], paypass: '123456' }, a.token)),
  );
  assert.equal(paid.filter((r) => r.body.code === 1).length, 1);
  assert.equal(before - balance(db, a.id), 29900);
  assert.equal((await h.post('crowd/detail', { crowd_id: project })).body.data.join_num, 2);

  // b lets its place lapse; a cancelled or lapsed place frees up for another join.
  h.clock.now += 31 * 60;
  const list = (await h.post('crowd/myCrowd', { page: 1, dataType: 7 }, b.token)).body.data.data;
  assert.deepEqual(
    list.map((o: { id: number; goods: { goods_num: number } }) => [o.id, o.goods.goods_num]),
    [[second, 1]],
  );
  const third = (await join(a.token)).body.data;
  assert.equal((await h.post('crowd/cancel', { order_id: third }, b.token)).body.msg, '订单不存在');
  assert.equal((await h.post('crowd/pay', { order_id: third, paypass: '123456' }, a.token)).body.code, 1);
  // The payment of the third place filled the project, so the refusal is now that it has ended, no
  // longer that its places are taken.
  assert.equal((await join(b.token)).body.msg, '众筹已结束');
  assert.equal((await h.post('crowd/myCrowd', { page: 1, dataType: 1 }, a.token)).body.data.data.length, 0);
});

test('crowdfunding: the points an Alipay payment holds come back when the place is cancelled or lapses', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const db = h.db;
  const a = await member(h, '13900000036');
  h.clock.now = at(12);
  const project = Number(
    db
      .prepare(
        `INSERT INTO crowd_projects (goods_name, price, score_price, totail_num, join_num, start_at, end_at, created_at)
         VALUES ('净水器', 29900, 20000, 10, 0, ?, ?, 0)`,
      )
      .run(at(0), at(24 * 10)).lastInsertRowid,
  );
  const points = () =>
    (db.prepare('SELECT amount FROM accounts WHERE member_id = ? AND coin_type = 3').get(a.id) as { amount: number })
      .amount;
  const start = points();
  // Joins and opens an Alipay payment without completing it. The 20000 points leave the account as
  // soon as the payment is opened, which is the hold that every way of closing the place must
  // undo.
  const holdThroughAlipay = async () => {
    const place = (await h.post('crowd/join', { crowd_id: project }, a.token)).body.data;
    const pay = await h.post(
      'order/pay',
      { order_id: [place], pay_way: 'alipay', paypass: '123456', type: 'crowdfundingOrder' },
      a.token,
    );
    assert.equal(pay.body.code, 1, pay.body.msg);
    assert.equal(points(), start - 20000, 'held while Alipay is open');
    return { place, payParam: pay.body.data as string };
  };
  const lapses: [string, (place: number) => Promise<unknown>][] = [
    ['cancelled', (place) => h.post('crowd/cancel', { order_id: place }, a.token)],
    [
      'lapsed, then read',
      async () => {
        h.clock.now += 31 * 60;
        await h.post('crowd/myCrowd', { page: 1 }, a.token);
      },
    ],
    [
      'lapsed, then swept',
      async () => {
        h.clock.now += 31 * 60;
        sweepOrders(db, h.clock.now, null);
      },
    ],
  ];
  // The rounds share one account and one clock, so each has to bring the points back to the start
  // before the next can hold them again.
  for (const [label, lapse] of lapses) {
    const { place, payParam } = await holdThroughAlipay();
    await lapse(place);
    assert.equal(points(), start, label);
    assert.equal(
      (db.prepare('SELECT status FROM orders WHERE id = ?').get(place) as { status: number }).status,
      7,
      label,
    );
    // Completing the old payment after the place is closed must fail, since the points it relied
    // on have already been returned.
    const late = await h.post('sandbox/cashier', { pay_param: payParam, result: 'paid' }, a.token);
    assert.notEqual(late.body.code, 1, `${label}: the string no longer pays`);
  }
});

test('own use after a barter that is left unpaid goes back to the choice: the goods stay the member’s', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const db = h.db;
  const a = await member(h, '13900000014');
  const g = goods(db, '白酒', 10000);
  h.clock.now = at(12);
  const w = order(db, { member: a.id, kind: 'wholesale', status: 2, goodsId: g, price: 10000, discount: 85 });
  const statusOf = () => ({
    ...(db.prepare('SELECT status, match_status, pay_deadline FROM orders WHERE id = ?').get(w) as object),
  });
  const selfUse = () => h.post('DiscountOrder/self_use', { order_id: w }, a.token);

  assert.equal((await selfUse()).body.code, 1);
  // Own use has 30 minutes to pay; 31 puts the order past its deadline.
  h.clock.now += 31 * 60;
  assert.equal(sweepOrders(db, h.clock.now, null).closed, 1);
  // No match row exists for this order, so closing it returns it to the choice instead of
  // cancelling it. The deadline is cleared along with it.
  assert.deepEqual(statusOf(), { status: 2, match_status: 0, pay_deadline: null });
  // The member cancels own use the second time: back to the choice as well, and then resale is open.
  assert.equal((await selfUse()).body.code, 1);
  assert.equal((await h.post('order/cancel', { order_id: w }, a.token)).body.code, 1);
  assert.equal((statusOf() as { status: number }).status, 2);
  // Resale is accepted from the choice alone, so this shows the order is fully usable again and
  // not just relabelled.
  assert.equal((await h.post('DiscountOrder/sell_goods', { order_id: w }, a.token)).body.code, 1);
});
