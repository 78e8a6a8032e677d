/*
 * Tests the way from an order to its payment through the API: from the balance, through Alipay
 * with the sandbox cashier, for grab offers and from the cart. Every test opens its own harness
 * and fills it with buyers and goods of known amounts, so the results can be compared with exact
 * sums. Amounts in the database are whole hundredths, while the API shows them as text such as
 * "12.50". Balances, stock and states are read straight from the database, and time passes by
 * setting the harness clock.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { COIN, balanceOf, moveAccount } from '../domain/accounts.ts';
import { cancelUnpaidOrder } from '../domain/orders.ts';
import { hashPassword } from '../domain/passwords.ts';
import { harness, type Harness } from '../testing/harness.ts';

interface Buyer {
  token: string;
  id: number;
  addressId: number;
}

/**
 * Signs up a member with money, points and coupons. Leaving out payPassword sets 123456, while an
 * empty string leaves the member without one; address: false leaves addressId at 0.
 */
async function buyer(h: Harness, mobile: string, opts: { payPassword?: string; address?: boolean } = {}) {
  const token = await h.signUp(mobile);
  const { id } = h.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number };
  if (opts.payPassword !== '') {
    h.db
      .prepare('UPDATE members SET pay_password_hash = ? WHERE id = ?')
      .run(await hashPassword(opts.payPassword ?? '123456'), id);
  }
  // In hundredths: 1000.00 of balance, 500.00 points and 200.00 coupons. The tests subtract from
  // these numbers.
  for (const [coin, amount] of [
    [COIN.BALANCE, 100000],
    [COIN.SCORE, 50000],
    [COIN.COUPON, 20000],
  ])
    moveAccount(h.db, { memberId: id, coinType: coin, change: amount, changeType: '测试', bizType: 'admin', now: 1 });
  let addressId = 0;
  if (opts.address !== false) {
    const res = await h.post(
      'address/editaddress',
      { id: '', name: '张三', mobile, province: '北京', city: '北京', area: '东城区', address: '1号', isdefault: 1 },
      token,
    );
    assert.equal(res.body.code, 1, res.body.msg);
    addressId = (await h.post('address/getadddeft', {}, token)).body.data.address_id;
  }
  return { token, id, addressId } satisfies Buyer;
}

/** A goods item at 12.50 + 2 points + 1 coupon, freight 8, with two groups (colour, size). */
function goods(h: Harness, stock = 10, zone = 1) {
  const gid = Number(
    h.db
      .prepare(
        `INSERT INTO goods (name, image, price, score_price, coupon_price, give_coupon, freight, booking_ticket_price,
           zone_type, store_count, created_at, updated_at) VALUES ('茶壶', 'uploads/g.jpg', 1250, 200, 100, 300, 800, 500, ?, ?, 0, 0)`,
      )
      .run(zone, stock).lastInsertRowid,
  );
  // Holds the value ids by group and then by label, so values[1][0] is the id of 大.
  const values: number[][] = [];
  for (const [g, labels] of [
    ['颜色', ['红', '蓝']],
    ['尺寸', ['大', '小']],
  ] as const) {
    const group = Number(
      h.db.prepare('INSERT INTO spec_groups (goods_id, spec_name) VALUES (?, ?)').run(gid, g).lastInsertRowid,
    );
    values.push(
      labels.map((l) =>
        Number(
          h.db.prepare('INSERT INTO spec_values (group_id, goods_id, spec_value) VALUES (?, ?, ?)').run(group, gid, l)
            .lastInsertRowid,
        ),
      ),
    );
  }
  // Picks 红 from the first group and 小 from the second. The different positions would reveal a
  // mix-up of groups or values.
  return { id: gid, spec: [values[0][0], values[1][1]] };
}

const stockOf = (h: Harness, id: number) =>
  (h.db.prepare('SELECT store_count FROM goods WHERE id = ?').get(id) as { store_count: number }).store_count;
/**
 * Counts only lines of order payments, so the credits given at set-up do not disturb the number.
 */
const ledgerRows = (h: Harness, memberId: number) =>
  (
    h.db
      .prepare("SELECT COUNT(*) AS n FROM account_ledger WHERE member_id = ? AND biz_type = 'order_pay'")
      .get(memberId) as { n: number }
  ).n;

test('buying and paying from the balance debits cash, points and coupons once, with ledger rows', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const me = await buyer(h, '13900000001');
  const g = goods(h);

  const made = await h.post(
    'order/buy',
    { address_id: me.addressId, goods_id: g.id, goods_num: 2, goods_spec: g.spec },
    me.token,
  );
  assert.equal(made.body.code, 1, made.body.msg);
  // Stock is taken when the order is made, not when it is paid: 10 − 2 = 8.
  assert.equal(stockOf(h, g.id), 8);
  const order = h.db.prepare('SELECT * FROM orders WHERE id = ?').get(made.body.data[0]) as Record<string, unknown>;
  // Two pieces give 2 × 1250 = 2500 in cash, 400 points and 200 coupons. Freight is charged once
  // for the order, so the amount to pay is 2500 + 800 = 3300; points and coupons are not part of
  // it.
  assert.deepEqual(
    [order.goods_amount, order.score_amount, order.coupon_amount, order.freight, order.pay_amount, order.consignee],
    [2500, 400, 200, 800, 3300, '张三'],
  );
  assert.equal(
    (h.db.prepare('SELECT spec_name FROM order_goods WHERE order_id = ?').get(order.id) as { spec_name: string })
      .spec_name,
    '红,小',
  );

  // Twenty payments of the one order at once: one debit, the rest refused with a message.
  const answers = await Promise.all(
    Array.from({ length: 20 }, () =>
      h.post('order/pay', { order_id: made.body.data, pay_way: 'platform', paypass: '123456' }, me.token),
    ),
  );
  assert.equal(answers.filter((a) => a.body.code === 1).length, 1);
  for (const a of answers.filter((x) => x.body.code !== 1)) assert.ok(a.body.msg);
  assert.equal(balanceOf(h.db, me.id, COIN.BALANCE), 100000 - 3300);
  assert.equal(balanceOf(h.db, me.id, COIN.SCORE), 50000 - 400);
  assert.equal(balanceOf(h.db, me.id, COIN.COUPON), 20000 - 200);
  // One line each for cash, points and coupons. A second debit among the twenty attempts would add
  // more.
  assert.equal(ledgerRows(h, me.id), 3);

  // An hour takes the clock past the 15-minute window of the pay password limit, so the answer
  // must now come from the state of the order.
  h.clock.now += 3600;
  const again = await h.post(
    'order/pay',
    { order_id: made.body.data, pay_way: 'platform', paypass: '123456' },
    me.token,
  );
  assert.equal(again.body.code, 0);
  assert.match(again.body.msg, /已支付/);
  const paid = h.db.prepare('SELECT status, pay_way FROM orders WHERE id = ?').get(order.id);
  assert.deepEqual(paid, { status: 2, pay_way: 'platform' });
  assert.equal((await h.post('order/is_check_order', { order_id: made.body.data, type: '' }, me.token)).body.code, 1);
});

test('pay password: code 5 without one, five wrong tries per 15 minutes, then a refusal', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const none = await buyer(h, '13900000001', { payPassword: '' });
  const me = await buyer(h, '13900000002');
  const g = goods(h);
  const order = async (b: Buyer) =>
    (await h.post('order/buy', { address_id: b.addressId, goods_id: g.id, goods_num: 1, goods_spec: g.spec }, b.token))
      .body.data;

  const unset = await h.post(
    'order/pay',
    { order_id: await order(none), pay_way: 'platform', paypass: '123456' },
    none.token,
  );
  // Code 5 is separate from the general refusal, code 0, so a client can tell a missing pay
  // password from a wrong one.
  assert.equal(unset.body.code, 5);

  const ref = await order(me);
  const pay = (paypass: string) => h.post('order/pay', { order_id: ref, pay_way: 'platform', paypass }, me.token);
  for (let i = 0; i < 5; i++) assert.equal((await pay('654321')).body.msg, '支付密码错误');
  // After five wrong tries even the right password is refused, and the balance below shows that
  // nothing was paid.
  const locked = await pay('123456');
  assert.equal(locked.body.code, 0);
  assert.match(locked.body.msg, /次数过多/);
  assert.equal(balanceOf(h.db, me.id, COIN.BALANCE), 100000);

  // One second past the 15 minutes the same order can be paid with the right password.
  h.clock.now += 15 * 60 + 1;
  assert.equal((await pay('123456')).body.code, 1);
});

test('orders need an address of the own member, and refuse bad quantities and specifications unchanged', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const homeless = await buyer(h, '13900000001', { address: false });
  const me = await buyer(h, '13900000002');
  const other = await buyer(h, '13900000003');
  const g = goods(h, 5);
  const g2 = goods(h);
  // The given fields replace the defaults of a valid order, so in each case below only the named
  // field is wrong.
  const buy = (b: Buyer, fields: Record<string, unknown>) =>
    h.post(
      'order/buy',
      { address_id: b.addressId, goods_id: g.id, goods_num: 1, goods_spec: g.spec, ...fields },
      b.token,
    );

  // This buyer has no address and sends id 0; code 4 tells the client that an address is missing.
  assert.equal((await buy(homeless, {})).body.code, 4);
  const cases: [string, Record<string, unknown>][] = [
    ['another member address', { address_id: other.addressId }],
    ['zero', { goods_num: 0 }],
    ['negative', { goods_num: -1 }],
    ['fraction', { goods_num: '1.5' }],
    ['huge', { goods_num: '99999999999' }],
    ['not a number', { goods_num: 'abc' }],
    ['more than stock', { goods_num: 6 }],
    ['spec of other goods', { goods_spec: [g.spec[0], g2.spec[1]] }],
    ['spec incomplete', { goods_spec: [g.spec[0]] }],
    ['spec junk', { goods_spec: ['1 OR 1=1', g.spec[1]] }],
    ['missing goods', { goods_id: 999999 }],
  ];
  for (const [name, fields] of cases) {
    const res = await buy(me, fields);
    assert.notEqual(res.body.code, 1, name);
    assert.ok(res.body.msg, name);
  }
  // Checked once after all refused cases: neither a piece of stock nor an order row may be left by
  // any of them.
  assert.equal(stockOf(h, g.id), 5);
  assert.equal((h.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n, 0);

  // Another member's order cannot be paid, checked or cancelled.
  const mine = (await buy(me, {})).body.data;
  const theirs = await h.post('order/pay', { order_id: mine, pay_way: 'platform', paypass: '123456' }, other.token);
  // The answer is that the order does not exist, so a stranger does not learn that the id is in
  // use.
  assert.equal(theirs.body.msg, '订单不存在');
  assert.equal((await h.post('order/is_check_order', { order_id: mine }, other.token)).body.code, 0);
  // The cancel is called directly, with the other member's id beside an order that is not theirs,
  // and must throw instead of passing over it.
  assert.throws(() => cancelUnpaidOrder(h.db, { orderId: mine[0], memberId: other.id, actor: 'member' }, h.clock.now));
  assert.equal(balanceOf(h.db, other.id, COIN.BALANCE), 100000);
});

test('Alipay: the signed order string pays once through the sandbox cashier; points held until then', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const me = await buyer(h, '13900000001');
  const other = await buyer(h, '13900000002');
  const g = goods(h);
  const ref = (
    await h.post('order/buy', { address_id: me.addressId, goods_id: g.id, goods_num: 1, goods_spec: g.spec }, me.token)
  ).body.data;

  const first = await h.post('order/pay', { order_id: ref, pay_way: 'alipay', paypass: '123456' }, me.token);
  assert.equal(first.body.code, 1);
  assert.equal(typeof first.body.data, 'string');
  // The 200 points are held as soon as the order string is made, although the order still counts
  // as unpaid in the next check.
  assert.equal(balanceOf(h.db, me.id, COIN.SCORE), 50000 - 200);
  assert.equal((await h.post('order/is_check_order', { order_id: ref, type: '' }, me.token)).body.code, 0);

  // A second request replaces the first: its hold is given back and its string no longer pays.
  const second = await h.post('order/pay', { order_id: ref, pay_way: 'alipay', paypass: '123456' }, me.token);
  assert.equal(balanceOf(h.db, me.id, COIN.SCORE), 50000 - 200);
  const cashier = (payParam: string, result: string, token = me.token) =>
    h.post('sandbox/cashier', { pay_param: payParam, result }, token);
  assert.match((await cashier(first.body.data, 'paid')).body.msg, /关闭/);

  // Replaces the last character of the signed string, A by B and any other by A, so the forged
  // string differs from the real one.
  const forged = second.body.data.replace(/.$/, (c: string) => (c === 'A' ? 'B' : 'A'));
  for (const [name, res] of [
    ['forged', await cashier(forged, 'paid')],
    ['another member', await cashier(second.body.data, 'paid', other.token)],
    ['bad result', await cashier(second.body.data, 'maybe')],
  ] as const) {
    assert.equal(res.body.code, 0, name);
  }
  // The refused attempts above have not used up the string: its owner can still pay with it, but
  // only once.
  assert.equal((await cashier(second.body.data, 'paid')).body.code, 1);
  assert.equal((await cashier(second.body.data, 'paid')).body.code, 0);
  assert.equal((await h.post('order/is_check_order', { order_id: ref, type: '' }, me.token)).body.code, 1);
  assert.equal(balanceOf(h.db, me.id, COIN.BALANCE), 100000, 'cash came through Alipay');
  assert.deepEqual(h.db.prepare('SELECT status, pay_way FROM orders WHERE id = ?').get(ref[0]), {
    status: 2,
    pay_way: 'alipay',
  });
});

test('a payment racing a cancel ends paid or cancelled, with money and stock adding up', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const me = await buyer(h, '13900000001');
  const g = goods(h, 100);
  const seen = new Set<number>();
  // The cancel waits 0, 4, 8 and so on up to 28 ms, so that it meets the payment at different
  // stages.
  for (let i = 0; i < 8; i++) {
    const ref = (
      await h.post(
        'order/buy',
        { address_id: me.addressId, goods_id: g.id, goods_num: 1, goods_spec: g.spec },
        me.token,
      )
    ).body.data;
    // The payment is started but not awaited, otherwise there would be no race. Its answer is
    // collected after the cancel attempt.
    const pay = h.post('order/pay', { order_id: ref, pay_way: 'platform', paypass: '123456' }, me.token);
    // The cancel lands while the pay password is being hashed, or right after the payment.
    await new Promise((r) => setTimeout(r, i * 4));
    // A cancel that throws has lost to the payment.
    let cancelled = true;
    try {
      cancelUnpaidOrder(h.db, { orderId: ref[0], memberId: me.id, actor: 'member' }, h.clock.now);
    } catch {
      cancelled = false;
    }
    const paid = (await pay).body.code === 1;
    // Both true would be a paid order that was cancelled, both false an order that neither side
    // settled.
    assert.notEqual(paid, cancelled, `round ${i}: exactly one wins`);
    const { status } = h.db.prepare('SELECT status FROM orders WHERE id = ?').get(ref[0]) as { status: number };
    seen.add(status);
  }
  const { n: paidOrders } = h.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE status = 2').get() as { n: number };
  const { n: cancelled } = h.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE status = 7').get() as { n: number };
  assert.equal(paidOrders + cancelled, 8);
  // Every order took one piece, and a cancelled one gave it back, so only paid orders lower the
  // stock.
  assert.equal(stockOf(h, g.id), 100 - paidOrders);
  // Each paid order costs 1250 for the goods and 800 freight, 2050 together. With 3 paid orders
  // the balance would be 93850.
  assert.equal(balanceOf(h.db, me.id, COIN.BALANCE), 100000 - 2050 * paidOrders);
  assert.ok(seen.size >= 1);
});

test('an Alipay hold comes back when the unpaid order is cancelled, and its string stops paying', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const me = await buyer(h, '13900000001');
  const g = goods(h);
  const ref = (
    await h.post('order/buy', { address_id: me.addressId, goods_id: g.id, goods_num: 3, goods_spec: g.spec }, me.token)
  ).body.data;
  const payParam = (await h.post('order/pay', { order_id: ref, pay_way: 'alipay', paypass: '123456' }, me.token)).body
    .data;
  // Three pieces at 100 coupons each are held: 3 × 100 = 300.
  assert.equal(balanceOf(h.db, me.id, COIN.COUPON), 20000 - 300);
  cancelUnpaidOrder(h.db, { orderId: ref[0], memberId: me.id, actor: 'member' }, h.clock.now);
  assert.equal(balanceOf(h.db, me.id, COIN.COUPON), 20000);
  // The cancel returns the three reserved pieces as well as the held coupons.
  assert.equal(stockOf(h, g.id), 10);
  assert.equal((await h.post('sandbox/cashier', { pay_param: payParam, result: 'paid' }, me.token)).body.code, 0);
  assert.equal((h.db.prepare('SELECT status FROM orders WHERE id = ?').get(ref[0]) as { status: number }).status, 7);
});

test('grab offers: open slots sell one item with the booking tickets, paid and checked as "match"', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const me = await buyer(h, '13900000001');
  const g = goods(h, 10, 5);
  const now = h.clock.now;
  const slot = (start: number, end: number) =>
    Number(h.db.prepare('INSERT INTO grab_slots (start_at, end_at) VALUES (?, ?)').run(start, end).lastInsertRowid);
  const cat = Number(
    h.db.prepare("INSERT INTO categories (kind, name, discount) VALUES ('grab', '八五折', 85)").run().lastInsertRowid,
  );
  // An offer has its own price and stock, separate from those of the goods it sells.
  const offer = (slotId: number, stock: number) =>
    Number(
      h.db
        .prepare('INSERT INTO grab_goods (slot_id, category_id, goods_id, price, stock) VALUES (?, ?, ?, 1000, ?)')
        .run(slotId, cat, g.id, stock).lastInsertRowid,
    );
  // The first slot began a minute ago and has one piece; the second begins in an hour, so its five
  // pieces cannot be bought yet.
  const open = offer(slot(now - 60, now + 3600), 1);
  const later = offer(slot(now + 3600, now + 7200), 5);

  // The id sent as goods_id is the offer's, not that of the goods. The price is therefore the
  // offer's 10.00 and not 12.50, while the booking tickets of 5.00 come from the goods.
  const detail = (await h.post('discount/detail', { goods_id: open })).body.data;
  assert.deepEqual(
    [detail.id, detail.price, detail.is_buy, detail.type, detail.booking_ticket_price],
    [open, '10.00', 1, 5, '5.00'],
  );
  assert.equal((await h.post('discount/detail', { goods_id: later })).body.data.is_buy, 0);
  // Grab goods are not sold through the ordinary order.
  assert.equal(
    (
      await h.post(
        'order/buy',
        { address_id: me.addressId, goods_id: g.id, goods_num: 1, goods_spec: g.spec },
        me.token,
      )
    ).body.code,
    0,
  );

  const grab = (id: number) =>
    h.post(
      'discount/discount_order',
      { address_id: me.addressId, goods_id: id, type: 'grabOrder', goods_spec: g.spec },
      me.token,
    );
  assert.match((await grab(later)).body.msg, /尚未开始/);
  const ref = (await grab(open)).body.data;
  // The offer's single piece is gone with the first order, before any payment, although the goods
  // still have stock of their own.
  assert.equal((await grab(open)).body.msg, '已抢完');
  const pay = await h.post(
    'discount/order_pay',
    { order_id: ref, pay_way: 'platform', type: 'grabOrder', paypass: '123456' },
    me.token,
  );
  assert.equal(pay.body.code, 1, pay.body.msg);
  // The balance pays the offer price of 1000, the freight of 800 and the booking tickets of 500,
  // together 2300.
  assert.equal(balanceOf(h.db, me.id, COIN.BALANCE), 100000 - (1000 + 800 + 500));
  // The check must name the kind of order: the paid grab order is found as "match" but not with an
  // empty type.
  assert.equal((await h.post('order/is_check_order', { order_id: ref, type: 'match' }, me.token)).body.code, 1);
  assert.equal((await h.post('order/is_check_order', { order_id: ref, type: '' }, me.token)).body.code, 0);
  assert.deepEqual(h.db.prepare('SELECT kind, status FROM orders WHERE id = ?').get(ref[0]), {
    kind: 'grab',
    status: 2,
  });
});

test('cart checkout makes one order per row in one go; a row short of stock leaves everything as it was', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const me = await buyer(h, '13900000001');
  const g = goods(h, 5);
  const g2 = goods(h, 2);
  // The cart takes a specification as value ids joined by a hyphen, so ids 3 and 6 become "3-6".
  const key = (x: { spec: number[] }) => x.spec.join('-');
  await h.post('cart/addCart', { goods_id: g.id, goods_num: 2, goods_spec_key: key(g) }, me.token);
  await h.post('cart/addCart', { goods_id: g2.id, goods_num: 2, goods_spec_key: key(g2) }, me.token);
  const rows = (await h.post('cart/cartLists', {}, me.token)).body.data as { id: number }[];
  // Stock is lowered only after both rows are in the cart, so the shortage first shows at
  // checkout.
  h.db.prepare('UPDATE goods SET store_count = 1 WHERE id = ?').run(g2.id);

  const short = await h.post('cart/cart', { address_id: me.addressId, cart_ids: rows.map((r) => r.id) }, me.token);
  assert.match(short.body.msg, /库存不足/);
  // The first row had enough stock, yet it still has 5 and both cart rows remain: the whole
  // checkout was taken back, not just the short row.
  assert.deepEqual([stockOf(h, g.id), (await h.post('cart/cartLists', {}, me.token)).body.data.length], [5, 2]);

  h.db.prepare('UPDATE goods SET store_count = 2 WHERE id = ?').run(g2.id);
  const made = await h.post('cart/cart', { address_id: me.addressId, cart_ids: rows.map((r) => r.id) }, me.token);
  assert.equal(made.body.data.length, 2);
  // Both rows are now sold, 5 − 2 = 3 and 2 − 2 = 0, and a successful checkout also empties the
  // cart.
  assert.deepEqual([stockOf(h, g.id), stockOf(h, g2.id)], [3, 0]);
  assert.deepEqual((await h.post('cart/cartLists', {}, me.token)).body.data, []);
  const pay = await h.post('order/pay', { order_id: made.body.data, pay_way: 'platform', paypass: '123456' }, me.token);
  assert.equal(pay.body.code, 1);
  // Each of the two orders costs 2 × 1250 = 2500 plus its own freight of 800, so one payment takes
  // 6600 for both.
  assert.equal(balanceOf(h.db, me.id, COIN.BALANCE), 100000 - 2 * (2500 + 800));
});

test('goods detail: the record with its groups, and the favourite toggled by the member', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const me = await buyer(h, '13900000001', { address: false, payPassword: '' });
  const g = goods(h);
  // Asked without a token, so is_like must be 0 for a guest.
  const guest = (await h.post('goods/detail', { goods_id: g.id })).body.data;
  assert.deepEqual(
    [guest.price, guest.score_price, guest.coupon_price, guest.give_coupon, guest.freight, guest.is_like, guest.type],
    ['12.50', '2.00', '1.00', '3.00', '8.00', 0, 1],
  );
  assert.deepEqual(
    guest.spec_list.map((s: { spec_name: string; spec_value: { spec_value: string }[] }) => [
      s.spec_name,
      s.spec_value.map((v) => v.spec_value),
    ]),
    [
      ['颜色', ['红', '蓝']],
      ['尺寸', ['大', '小']],
    ],
  );
  assert.equal(guest.images.length, 1);
  // The same call sets the favourite and removes it again; the detail page asked in between must
  // agree with it.
  assert.equal((await h.post('goods/goods_collect', { goods_id: g.id }, me.token)).body.data.is_like, 1);
  assert.equal((await h.post('goods/detail', { goods_id: g.id }, me.token)).body.data.is_like, 1);
  assert.equal((await h.post('goods/goods_collect', { goods_id: g.id }, me.token)).body.data.is_like, 0);
  assert.equal((await h.post('goods/detail', { goods_id: 'x' })).body.code, 0);
});

test('the deadline is the end: a payment one second before it is taken, at pay_deadline it is refused', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const me = await buyer(h, '13900000001');
  const g = goods(h);
  const order = async () =>
    (
      await h.post(
        'order/buy',
        { address_id: me.addressId, goods_id: g.id, goods_num: 1, goods_spec: g.spec },
        me.token,
      )
    ).body.data as number[];
  // The deadline is read from the order itself, so the test holds for any payment period in the
  // settings.
  const deadlineOf = (ref: number[]) =>
    (h.db.prepare('SELECT pay_deadline FROM orders WHERE id = ?').get(ref[0]) as { pay_deadline: number }).pay_deadline;
  const pay = (ref: number[], pay_way = 'platform') =>
    h.post('order/pay', { order_id: ref, pay_way, paypass: '123456' }, me.token);

  const early = await order();
  const late = await order();
  // Kept so that the clock can go back for the Alipay order, which has to start with its full time
  // to pay.
  const start = h.clock.now;
  // Both orders were made without moving the clock. The first is paid one second before its
  // deadline, the second is tried exactly at its own.
  h.clock.now = deadlineOf(early) - 1;
  assert.equal((await pay(early)).body.code, 1);
  h.clock.now = deadlineOf(late);
  assert.equal((await pay(late)).body.msg, '订单已超时，请重新下单');
  // Only the early order was debited: 1250 + 800 = 2050.
  assert.equal(balanceOf(h.db, me.id, COIN.BALANCE), 100000 - 2050);

  // Through the sandbox: the signed string carries the amount, the subject and the deadline the cashier keeps to.
  h.clock.now = start;
  const viaAlipay = await order();
  const payParam: string = (await pay(viaAlipay, 'alipay')).body.data;
  // The second part between the dots is JSON in base64url. It is decoded here only to compare the
  // amount of 2050, the goods name and the deadline with the order.
  const payload = JSON.parse(Buffer.from(payParam.split('.')[1], 'base64url').toString('utf8'));
  assert.deepEqual([payload.a, payload.s, payload.e], [2050, '茶壶', deadlineOf(viaAlipay)]);
  h.clock.now = deadlineOf(viaAlipay);
  const cashier = await h.post('sandbox/cashier', { pay_param: payParam, result: 'paid' }, me.token);
  assert.equal(cashier.body.msg, '支付已超时，请重新下单');
  // The late attempt has not used up the string: one second earlier the same string still pays.
  h.clock.now -= 1;
  assert.equal((await h.post('sandbox/cashier', { pay_param: payParam, result: 'paid' }, me.token)).body.code, 1);
});
