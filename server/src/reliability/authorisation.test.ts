/*
 * Proves that one member cannot read or change another's records by sending their ids.
 * ownerRecords first drives the real endpoints as the owner, leaving orders, a refund, a card and
 * more in varied states. The test then sends those ids with a second member's token, one call
 * after another on the same database, and compares a snapshot of the tables from before and after.
 * A coverage check ties the table of calls to the registered member routes, so a new route has to
 * be sorted into the table or into CALLER_ONLY. Last come the second member's own lists and the
 * owner's continued access.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { demoCredentials } from '../config.ts';
import { seed } from '../db/seed.ts';
import { shipOrder } from '../domain/orderLife.ts';
import { memberRoutes } from '../routes/index.ts';
import { harness, type Harness } from '../testing/harness.ts';
import { plainGoods, shopper, unbalancedAccounts, type Shopper } from './members.ts';

// Everything a member's records live in; a refused call leaves every row as it was.
const TABLES = [
  'cart_items',
  'addresses',
  'orders',
  'order_goods',
  'order_events',
  'refunds',
  'bank_cards',
  'withdrawals',
  'accounts',
  'account_ledger',
  'payments',
  'payment_orders',
  'crowd_projects',
  'grab_goods',
  'goods',
  'goods_reviews',
  'wholesale_matches',
];

/**
 * Paths here are left out of the table of foreign ids. Some do take an id, but of something
 * shared: crowd/join is sent a project's id and cart/addCart a goods id, neither of which belongs
 * to a member.
 */
const CALLER_ONLY = [
  'user/getuserinfo',
  'user/profileavatar',
  'user/profilenickname',
  'user/resetpwd',
  'user/setPwd',
  'upload/upload',
  'goods/goods_collect_list',
  'goods/goods_collect',
  'discount/discount_msg',
  'discount/lists',
  'cart/cartLists',
  'cart/addCart',
  'address/address',
  'address/getadddeft',
  'order/lists',
  'OrderRefund/getReasonList',
  'OrderRefund/order_refunds_list',
  'crowd/join',
  'crowd/myCrowd',
  'payway/payment',
  'funds/recharge',
  'funds/bill',
  'funds/withrawlist',
  'team/myinviteusers',
  'team/teamAmount',
  'team/teamAmountDetail',
];

/**
 * Ordering by rowid makes two snapshots comparable as plain strings. Whole rows are taken, so an
 * added, removed or edited row shows up alike.
 */
function snapshot(h: Harness): string {
  return JSON.stringify(TABLES.map((t) => h.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

/**
 * For calls that must succeed: a failed setup step stops the test at once with the server's own
 * message, instead of leaving a missing record that would make a later refusal meaningless.
 */
async function ok(h: Harness, path: string, fields: Record<string, unknown>, token: string) {
  const res = await h.post(path, fields, token);
  assert.equal(res.body.code, 1, `${path}: ${res.body.msg}`);
  return res.body.data;
}

/** The owner's records of every kind a member endpoint takes an id of. */
async function ownerRecords(h: Harness, a: Shopper) {
  const goodsId = plainGoods(h.db);
  // Each call places a new order and yields a list of order ids, from which the callers take the
  // first.
  const buy = () =>
    ok(h, 'order/buy', { address_id: a.addressId, goods_id: goodsId, goods_num: 1, goods_spec: '' }, a.token);
  // Orders are paid as a list of ids. The path and extra fields can be replaced because grab
  // orders are paid through discount/order_pay with a type.
  const payPlatform = (ref: unknown, path = 'order/pay', extra = {}) =>
    ok(h, path, { order_id: ref, pay_way: 'platform', paypass: '123456', ...extra }, a.token);
  // The endpoints take an order's id, but shipOrder takes its order_sn.
  const orderSn = (id: number) =>
    (h.db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(id) as { order_sn: string }).order_sn;
  // Refunds are applied for by order line, not by order. The orders asked about here were bought
  // with a single goods, so the first row will do.
  const lineOf = (id: number) =>
    (h.db.prepare('SELECT id FROM order_goods WHERE order_id = ?').get(id) as { id: number }).id;

  await ok(h, 'cart/addCart', { goods_id: goodsId, goods_num: 2, goods_spec_key: '' }, a.token);
  const cartId = (h.db.prepare('SELECT id FROM cart_items WHERE member_id = ?').get(a.id) as { id: number }).id;

  // Five orders are left at different stages, so that each later call can aim at one its action
  // suits: cancel at an unpaid order, receipt at a shipped one, evaluate at a received one.
  // Otherwise a refusal might be about the order's state rather than its owner.
  const [unpaid] = await buy();
  const [alipay] = await buy();
  // This payment is started but not completed here. The string it returns is what sandbox/cashier
  // takes as pay_param, so the test can later try to finish or cancel the owner's payment as
  // someone else.
  const payParam = await ok(h, 'order/pay', { order_id: [alipay], pay_way: 'alipay', paypass: '123456' }, a.token);
  assert.match(String(payParam), /^sbx1\./);

  const [paid] = await buy();
  await payPlatform([paid]);
  const [shipped] = await buy();
  await payPlatform([shipped]);
  // Shipping is done by calling the domain function directly, with the harness clock as its time.
  shipOrder(h.db, orderSn(shipped), '顺丰', 'SF100', h.clock.now);
  const [received] = await buy();
  await payPlatform([received]);
  shipOrder(h.db, orderSn(received), '顺丰', 'SF101', h.clock.now);
  await ok(h, 'order/receipt', { order_id: received, type: '' }, a.token);

  // The reason comes from the server's own list for type 4, the same type the application below
  // sends.
  const [reason] = await ok(h, 'OrderRefund/getReasonList', { type: 4 }, a.token);
  const refundId = await ok(
    h,
    'OrderRefund/apply',
    { order_goods_id: lineOf(paid), refund_type: 4, reason, user_explain: '不想要了' },
    a.token,
  );

  // The clock moves before the project and the grab offer are looked up, so both are chosen by the
  // later time.
  h.clock.now += 61;
  await ok(h, 'sms/send', { mobile: '13700000001', event: 'addcard' }, a.token);
  await ok(
    h,
    'payway/edit',
    {
      true_name: '甲',
      mobile: '13700000001',
      code: h.lastCode('13700000001'),
      account_num: '6222021234567890',
      account_bank: '中国银行',
      bank_branch: '北京分行',
      is_default: 1,
    },
    a.token,
  );
  // The withdrawal below names the card by this id, so the card has to be added first.
  const cardId = (h.db.prepare('SELECT id FROM bank_cards WHERE member_id = ?').get(a.id) as { id: number }).id;
  await ok(h, 'funds/withdraw', { amount: '10', coin_id: 1, paypass: '123456', payway_id: cardId }, a.token);

  // The project must be open by the harness clock, not the real one. With none open, get returns
  // undefined and reading project.id throws.
  const project = h.db
    .prepare('SELECT id FROM crowd_projects WHERE status = 1 AND start_at <= ? AND end_at > ? ORDER BY id LIMIT 1')
    .get(h.clock.now, h.clock.now) as { id: number };
  const crowdOrder = await ok(h, 'crowd/join', { crowd_id: project.id }, a.token);

  // Two grab orders are placed from this offer, hence a stock of at least 2.
  const offer = h.db
    .prepare(
      `SELECT gg.id, gg.goods_id FROM grab_goods gg JOIN grab_slots s ON s.id = gg.slot_id
        WHERE s.start_at <= ? AND s.end_at > ? AND gg.stock >= 2 ORDER BY gg.id LIMIT 1`,
    )
    .get(h.clock.now, h.clock.now) as { id: number; goods_id: number };
  // Picks one value for each spec group, the one with the lowest id, in group order. If group 1
  // has values 10 and 11 and group 2 has 12 and 13, the result is [10, 12]; goods without groups
  // give an empty list.
  const spec = (
    h.db
      .prepare(
        'SELECT MIN(v.id) AS id FROM spec_groups g JOIN spec_values v ON v.group_id = g.id WHERE g.goods_id = ? GROUP BY g.id ORDER BY g.id',
      )
      .all(offer.goods_id) as { id: number }[]
  ).map((r) => r.id);
  // Here goods_id carries the id of the grab_goods row, not that of the goods behind it.
  const grab = () =>
    ok(
      h,
      'discount/discount_order',
      { address_id: a.addressId, goods_id: offer.id, type: 'grabOrder', goods_spec: spec },
      a.token,
    );
  // One grab order stays unpaid as a target for discount/order_pay; the other is paid for the
  // calls that decide what becomes of it.
  const [grabUnpaid] = await grab();
  const [grabPaid] = await grab();
  await payPlatform([grabPaid], 'discount/order_pay', { type: 'grabOrder' });

  return {
    goodsId,
    cartId,
    unpaid,
    alipay,
    payParam,
    paid,
    shipped,
    received,
    refundId,
    paidLine: lineOf(paid),
    cardId,
    crowdOrder,
    crowdId: project.id,
    grabOffer: offer.id,
    grabSpec: spec,
    grabUnpaid,
    grabPaid,
  };
}

test("a member calling every member endpoint with another member's ids is refused and changes nothing", async (t) => {
  const h = await harness();
  t.after(() => h.close());
  // Seeding takes its time from the harness clock, the same one the start_at and end_at lookups
  // use.
  await seed(h.db, h.dataDir, demoCredentials({}), () => h.clock.now);
  const a = await shopper(h, '13900000101');
  const b = await shopper(h, '13900000102');
  const r = await ownerRecords(h, a);

  // The intruder has a cart row and a card of their own, and a valid SMS code, so each refusal below is
  // about the owner's id and not about something missing.
  await ok(h, 'cart/addCart', { goods_id: r.goodsId, goods_num: 1, goods_spec_key: '' }, b.token);
  // Paired with the owner's address in one cart/cart call, while another pairs the owner's cart
  // row with the intruder's address. Each id is thus tested with the other one being the caller's
  // own.
  const bCart = (h.db.prepare('SELECT id FROM cart_items WHERE member_id = ?').get(b.id) as { id: number }).id;
  // The code is read when this is called, so an SMS must already have gone to that mobile.
  const card = (mobile: string) => {
    return {
      true_name: '乙',
      mobile,
      code: h.lastCode(mobile),
      account_num: '6222029999999999',
      account_bank: '工商银行',
      bank_branch: '上海分行',
      is_default: 1,
    };
  };
  // One number is for the intruder's own card. The other's code is kept for the attempt to edit
  // the owner's card, and must exist before the table below is built, since card() runs while it
  // is being filled.
  for (const mobile of ['13700000003', '13700000002']) {
    h.clock.now += 61;
    await ok(h, 'sms/send', { mobile, event: 'addcard' }, b.token);
  }
  await ok(h, 'payway/edit', card('13700000003'), b.token);
  const pay = { pay_way: 'platform', paypass: '123456' };

  const matrix: [string, Record<string, unknown>][] = [
    ['cart/changeNum', { cart_id: r.cartId, goods_num: 5 }],
    ['cart/is_select', { cart_ids: String(r.cartId), select_type: 2 }],
    ['cart/delcart', { cart_ids: String(r.cartId) }],
    ['cart/cart', { address_id: b.addressId, cart_ids: [r.cartId] }],
    ['cart/cart', { address_id: a.addressId, cart_ids: [bCart] }],
    ['address/setadddeft', { id: a.addressId, default: 1 }],
    ['address/deladdress', { id: a.addressId }],
    ['address/addetail', { id: a.addressId }],
    [
      'address/editaddress',
      { id: a.addressId, name: '乙', mobile: b.mobile, province: '上海', city: '上海', area: '黄浦区', address: '2号' },
    ],
    ['order/buy', { address_id: a.addressId, goods_id: r.goodsId, goods_num: 1, goods_spec: '' }],
    [
      'discount/discount_order',
      { address_id: a.addressId, goods_id: r.grabOffer, type: 'grabOrder', goods_spec: r.grabSpec },
    ],
    ['order/pay', { order_id: [r.unpaid], ...pay }],
    ['order/pay', { order_id: [r.unpaid], pay_way: 'alipay', paypass: '123456' }],
    ['order/pay', { order_id: [r.crowdOrder], type: 'crowdfundingOrder', ...pay }],
    ['discount/order_pay', { order_id: [r.grabUnpaid], type: 'grabOrder', ...pay }],
    ['order/is_check_order', { order_id: [r.paid], type: '' }],
    ['order/is_check_order', { order_id: [r.grabPaid], type: 'match' }],
    ['sandbox/cashier', { pay_param: r.payParam, result: 'paid' }],
    ['sandbox/cashier', { pay_param: r.payParam, result: 'cancelled' }],
    ['order/detail', { order_id: r.paid, type: '' }],
    ['order/cancel', { order_id: r.unpaid, type: '' }],
    ['order/cancel', { order_id: r.alipay, type: '' }],
    ['order/receipt', { order_id: r.shipped, type: '' }],
    ['order/express', { order_id: r.shipped, type: '' }],
    ['order/evaluate', { order_id: r.received, type: '', content: '好', describe: 5, logistics: 5, service: 5 }],
    ['OrderRefund/apply', { order_goods_id: r.paidLine, refund_type: 4, reason: '不想要了', user_explain: '乙' }],
    ['OrderRefund/detail', { id: r.refundId }],
    ['OrderRefund/revoke', { refund_id: r.refundId }],
    ['OrderRefund/setTrackingNo', { refund_id: r.refundId, tracking_company: '顺丰', tracking_no: 'SF1' }],
    ['crowd/pay', { order_id: [r.crowdOrder], paypass: '123456' }],
    ['crowd/cancel', { order_id: r.crowdOrder }],
    ['discount/selectType', { order_id: r.grabPaid, select_type: 2 }],
    ['DiscountOrder/self_use', { order_id: r.grabPaid }],
    ['DiscountOrder/sell_goods', { order_id: r.grabPaid }],
    ['payway/edit', { ...card('13700000002'), edit_id: r.cardId }],
    ['funds/withdraw', { amount: '10', coin_id: 1, paypass: '123456', payway_id: r.cardId }],
  ];
  // Every member endpoint is in the table or takes no id of a record (it acts on the caller alone).
  const covered = new Set([...matrix.map(([path]) => path), ...CALLER_ONLY]);
  // Only routes named in neither list survive the filter, so a failure prints exactly the paths
  // still to be placed.
  assert.deepEqual(
    memberRoutes()
      .map((route) => route.path)
      .filter((path) => !covered.has(path)),
    [],
  );

  // Taken after all setup, the intruder's own cart row and card included, so any difference comes
  // from the calls in the loop.
  const before = snapshot(h);
  for (const [path, fields] of matrix) {
    // The token is valid, so these are not 401 answers: a Refusal travels as HTTP 200 with a code
    // other than 1 and a message.
    const res = await h.post(path, fields, b.token);
    assert.equal(res.status, 200, path);
    assert.notEqual(res.body.code, 1, `${path} ${JSON.stringify(fields)} answered success`);
    assert.ok(res.body.msg, `${path}: a refusal with a message`);
  }
  assert.equal(snapshot(h), before, 'nothing changed');

  // The intruder's own lists show none of the owner's records.
  const aSns = (
    h.db.prepare('SELECT order_sn FROM orders WHERE member_id = ?').all(a.id) as { order_sn: string }[]
  ).map((o) => o.order_sn);
  // The last four digits stand beside the full card number so that a masked form is caught too.
  // The owner's card carries the name 甲 and the intruder's 乙, so finding 甲 points to the owner.
  const secrets = [...aSns, `${a.mobile}号`, '6222021234567890', '7890', '甲'];
  for (const [path, fields] of [
    ['cart/cartLists', {}],
    ['address/address', {}],
    ['order/lists', { dataType: 0, type: '', page: 1 }],
    ['OrderRefund/order_refunds_list', { type: 0, page: 1 }],
    ['payway/payment', {}],
    ['funds/withrawlist', { page: 1 }],
    ['funds/bill', { coin_id: 1, page: 1 }],
    ['crowd/myCrowd', { dataType: '', page: 1 }],
    ['discount/lists', { status: '', page: 1 }],
  ] as const) {
    // Searching the serialised data finds a value at any depth and under any field name.
    const res = await h.post(path, fields, b.token);
    const text = JSON.stringify(res.body.data);
    for (const s of secrets) assert.ok(!text.includes(s), `${path} shows ${s}`);
  }

  // The owner still has it all and can act on it.
  assert.equal((await h.post('order/detail', { order_id: r.paid, type: '' }, a.token)).body.code, 1);
  assert.equal((await h.post('OrderRefund/detail', { id: r.refundId }, a.token)).body.code, 1);
  assert.equal((await h.post('address/addetail', { id: a.addressId }, a.token)).body.code, 1);
  // The books are checked last, after all the payments, the withdrawal and the refused calls.
  assert.deepEqual(unbalancedAccounts(h.db), []);
});
