/*
 * Runs the refund routes over the test harness and checks them from both sides: the member posts
 * requests, while shop staff act through admin commands on the same database. Each test builds its
 * own harness, creates an order, files a refund and walks it through its states, then reads
 * replies, balances and order status. The variable pic is shared by all tests and must be set for
 * the applying member before apply builds a body with its default pictures.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { runCommand, UsageError } from '../admin/commands.ts';
import sharp from 'sharp';
import { COIN, moveAccount } from '../domain/accounts.ts';
import { storeUpload } from '../domain/uploads.ts';
import { shopper, unbalancedAccounts } from '../reliability/members.ts';
import { harness, type Harness } from '../testing/harness.ts';
import { fixtureGoods, fixtureOrder } from '../testing/orderFixture.ts';
import { hashPassword } from '../domain/passwords.ts';

/**
 * Runs one admin command against the harness database and clock, so its effects show up in the
 * next request. The context holds just the fields listed here and is cast to never, so a command
 * that needs another field fails at run time, not in type checking. Command output is dropped.
 */
const admin = (h: Harness, ...args: string[]) => {
  const ctx = {
    db: h.db,
    dataDir: h.dataDir,
    uploadsDir: h.dataDir,
    now: () => h.clock.now,
    sms: { send() {} },
    publicUrl: '',
  };
  return runCommand(ctx as never, args, () => {});
};

/** A picture uploaded by the member, as the app sends its address. */
async function uploaded(h: Harness, memberId: number): Promise<string> {
  // A real 8×8 PNG is encoded and stored under the member's id, because the apply route accepts a
  // picture only if it resolves to that member's own upload.
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#888' } })
    .png()
    .toBuffer();
  return `http://localhost/${storeUpload(h.app.mall, memberId, png, { ext: 'png', mime: 'image/png' }).path}`;
}

// The proof picture of the member set up last.
let pic = '';

async function setUp(h: Harness) {
  const token = await h.signUp('13900000021');
  const otherToken = await h.signUp('13900000022');
  // Takes the two lowest ids, so the first sign-up above must be the member behind token and the
  // second the one behind otherToken.
  const [me, other] = (h.db.prepare('SELECT id FROM members ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  pic = await uploaded(h, me);
  return { token, otherToken, me, other };
}

/**
 * Builds a valid request body. pic is read at each call, not when the module loads, and extra is
 * spread last, so a test can replace any single field. The default lists the same picture twice,
 * which the route accepts.
 */
const apply = (lineId: number, extra: Record<string, unknown> = {}) => ({
  order_goods_id: lineId,
  refund_type: 1,
  reason: '质量问题',
  user_explain: '茶饼受潮',
  images: [pic, pic],
  ...extra,
});
/**
 * Reads the stored integer in hundredths: 2500 is 25.00. Coin 1 is the cash balance and 3 the
 * points. A missing account row makes this throw instead of returning 0.
 */
const account = (h: Harness, member: number, coin: number) =>
  (
    h.db.prepare('SELECT amount FROM accounts WHERE member_id = ? AND coin_type = ?').get(member, coin) as {
      amount: number;
    }
  ).amount;
/**
 * Reads the status from the table instead of a reply, so the tests see what was really stored.
 */
const orderStatus = (h: Harness, id: number) =>
  (h.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number }).status;

test('apply: checks in order, paid lines only, one open request per line; revoke only while waiting', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const { token, otherToken, me, other } = await setUp(h);
  // Two orders of the same member: status 1 is still unpaid and must be refused, status 3 is paid
  // and can be refunded.
  const unpaid = fixtureOrder(h.db, { memberId: me, status: 1, now: h.clock.now });
  const paid = fixtureOrder(h.db, { memberId: me, status: 3, now: h.clock.now });

  // Each entry spoils one field of an otherwise valid body, so the expected message can come from
  // that check alone.
  const refusals: [Record<string, unknown>, string][] = [
    [{ user_explain: '' }, '请输入问题描述'],
    [{ reason: '' }, '请选择申请原因'],
    [{ images: [] }, '请上传图片'],
    [{ images: [pic, pic, pic, pic, pic, pic] }, '图片超出数量限制'],
    // Proof is the member's own uploads only.
    [{ images: ['javascript:alert(1)'] }, '图片地址有误'],
    [{ images: ['http://elsewhere.example/uploads/202501/a.jpg'] }, '图片地址有误'],
    [{ images: [pic.replace(/[0-9a-f]{32}/, 'f'.repeat(32))] }, '图片地址有误'],
    [{ images: [pic, await uploaded(h, other)] }, '图片地址有误'],
    [{ refund_type: 9 }, '请选择售后类型'],
  ];
  // All these requests target the same paid line. None may leave a request behind, or the valid
  // one further down would be refused as already in progress.
  for (const [change, msg] of refusals) {
    const res = await h.post('OrderRefund/apply', apply(paid.lineId, change), token);
    assert.deepEqual([res.body.code, res.body.msg], [0, msg]);
  }
  assert.equal((await h.post('OrderRefund/apply', apply(unpaid.lineId), token)).body.msg, '该订单当前不能申请售后');
  // Type 4 without pictures is needed here: the default pictures belong to the first member, so
  // the other member would be stopped at the picture check and never reach the check of who owns
  // the order.
  const foreign = apply(paid.lineId, { refund_type: 4, images: [] });
  assert.equal((await h.post('OrderRefund/apply', foreign, otherToken)).body.msg, '订单不存在');

  // Five pictures are allowed.
  const first = await h.post('OrderRefund/apply', apply(paid.lineId, { images: [pic, pic, pic, pic, pic] }), token);
  assert.equal(first.body.code, 1, first.body.msg);
  // Filing moves the order from 3 to 6; the revoke below must bring it back to 3.
  assert.equal(orderStatus(h, paid.orderId), 6);
  assert.equal((await h.post('OrderRefund/apply', apply(paid.lineId), token)).body.msg, '该商品已在售后处理中');

  const detail = (await h.post('OrderRefund/detail', { id: first.body.data }, token)).body.data;
  assert.deepEqual([detail.handle_state, detail.goods_num], [0, 1]);
  // Only paths are compared, so the host that the reply puts in front of a picture does not
  // matter.
  const picPath = new URL(pic).pathname;
  assert.deepEqual(
    detail.user_images.map((u: string) => new URL(u).pathname),
    [picPath, picPath, picPath, picPath, picPath],
  );
  assert.equal((await h.post('OrderRefund/detail', { id: first.body.data }, otherToken)).body.msg, '售后单不存在');
  // Type 0 lists open requests and type 1 finished ones. The list has its own status numbers: a
  // request whose detail shows handle_state 0 appears here as 1, and once revoked as 50.
  const waiting = (await h.post('OrderRefund/order_refunds_list', { type: 0 }, token)).body.data.data;
  assert.deepEqual(
    waiting.map((r: { status: number; refund_sn: string }) => [r.status, r.refund_sn]),
    [[1, detail.refund_sn]],
  );

  // The stranger's attempt comes first, so the owner's success right after also shows that it
  // changed nothing. The owner's second revoke fails because the request is no longer waiting.
  assert.equal((await h.post('OrderRefund/revoke', { refund_id: first.body.data }, otherToken)).body.code, 0);
  assert.equal((await h.post('OrderRefund/revoke', { refund_id: first.body.data }, token)).body.code, 1);
  assert.equal(orderStatus(h, paid.orderId), 3, 'the order is back where it was');
  assert.equal((await h.post('OrderRefund/revoke', { refund_id: first.body.data }, token)).body.code, 0);
  const done = (await h.post('OrderRefund/order_refunds_list', { type: 1 }, token)).body.data.data;
  assert.deepEqual(
    done.map((r: { status: number }) => r.status),
    [50],
  );

  // Goods never received need no picture, and the line may be filed again after the revoke.
  const again = await h.post('OrderRefund/apply', apply(paid.lineId, { refund_type: 4, images: [] }), token);
  assert.equal(again.body.code, 1, again.body.msg);
});

test('a return: agree, parcel only in state 20, receive, refund to the balance and points with ledger rows', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const { token, me } = await setUp(h);
  // Price and points are per piece, so two pieces must give back 2 × 1250 = 2500 cash and 2 × 300
  // = 600 points.
  const o = fixtureOrder(h.db, { memberId: me, status: 2, num: 2, price: 1250, score: 300, now: h.clock.now });
  const refundId = (await h.post('OrderRefund/apply', apply(o.lineId), token)).body.data as number;
  const sn = (h.db.prepare('SELECT refund_sn FROM refunds WHERE id = ?').get(refundId) as { refund_sn: string })
    .refund_sn;
  const parcel = { refund_id: refundId, tracking_company: '顺丰速运', tracking_no: 'SF100' };

  // The request is still waiting, so neither a parcel number nor a payment is accepted yet.
  assert.equal((await h.post('OrderRefund/setTrackingNo', parcel, token)).body.code, 0);
  await assert.rejects(admin(h, 'refund-pay', sn), UsageError);
  // The arguments after name and phone are the parts of the return address; they come back joined
  // by spaces in shop_address. Agreeing moves the request to state 20, after which the member can
  // no longer revoke.
  await admin(h, 'refund-agree', sn, '李四', '13900000000', '北京市', '东城区', '一号');
  assert.equal((await h.post('OrderRefund/revoke', { refund_id: refundId }, token)).body.code, 0);
  let detail = (await h.post('OrderRefund/detail', { id: refundId }, token)).body.data;
  assert.deepEqual([detail.handle_state, detail.shop_address], [20, '北京市 东城区 一号']);
  // A blank number is refused and must leave the state at 20, which the next payment attempt
  // relies on.
  assert.equal((await h.post('OrderRefund/setTrackingNo', { ...parcel, tracking_no: '' }, token)).body.code, 0);
  // Returned goods are paid only once the parcel is back: neither when agreed nor while it travels.
  await assert.rejects(admin(h, 'refund-pay', sn), UsageError, 'not in state 20');
  assert.equal((await h.post('OrderRefund/setTrackingNo', parcel, token)).body.code, 1);
  await assert.rejects(admin(h, 'refund-pay', sn), UsageError, 'not in state 60');
  await admin(h, 'refund-receive', sn);

  // Balances are read just before paying and compared as differences. The second, rejected payment
  // runs before the comparison, so a double credit would show as 5000 and 1200.
  const before = { cash: account(h, me, 1), score: account(h, me, 3) };
  await admin(h, 'refund-pay', sn);
  await assert.rejects(admin(h, 'refund-pay', sn), UsageError, 'paid once only');
  assert.deepEqual(
    { cash: account(h, me, 1) - before.cash, score: account(h, me, 3) - before.score },
    { cash: 2500, score: 600 },
  );
  const ledger = h.db
    .prepare(
      "SELECT coin_type, change_amount FROM account_ledger WHERE member_id = ? AND biz_type = 'order_refund' ORDER BY id",
    )
    .all(me);
  // Spreading turns each row into a plain object, because strict deepEqual also compares
  // prototypes.
  assert.deepEqual(
    ledger.map((r) => ({ ...(r as object) })),
    [
      { coin_type: 1, change_amount: 2500 },
      { coin_type: 3, change_amount: 600 },
    ],
  );
  detail = (await h.post('OrderRefund/detail', { id: refundId }, token)).body.data;
  assert.equal(detail.handle_state, 30);
  assert.equal((await h.post('OrderRefund/apply', apply(o.lineId), token)).body.msg, '该商品已退款');

  // Paid through Alipay: the cash goes back through the provider, not into the balance.
  const ali = fixtureOrder(h.db, { memberId: me, status: 2, price: 900, payWay: 'alipay', now: h.clock.now });
  // Type 4 means the goods never arrived, so this request can be paid straight after the
  // agreement, with no parcel steps between.
  const aliId = (await h.post('OrderRefund/apply', apply(ali.lineId, { refund_type: 4, images: [] }), token)).body.data;
  const aliSn = (h.db.prepare('SELECT refund_sn FROM refunds WHERE id = ?').get(aliId) as { refund_sn: string })
    .refund_sn;
  await admin(h, 'refund-agree', aliSn, '李四', '13900000000', '北京');
  const cash = account(h, me, 1);
  await admin(h, 'refund-pay', aliSn);
  assert.equal(account(h, me, 1), cash);
  const payout = h.db.prepare('SELECT pay_way, amount FROM refund_payouts WHERE refund_id = ?').get(aliId);
  assert.deepEqual({ ...(payout as object) }, { pay_way: 'alipay', amount: 900 });
});

test('refuse: the message reaches the member and the order goes back; reasons come by type', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const { token, me } = await setUp(h);
  h.db
    .prepare("INSERT INTO refund_reasons (refund_type, reason, sort) VALUES (2, '尺码不合适', 0), (2, '其他', 1)")
    .run();
  assert.deepEqual((await h.post('OrderRefund/getReasonList', { type: 2 }, token)).body.data, ['尺码不合适', '其他']);
  // The order starts at 5 and must return to 5. Together with the revoke test, where it returns to
  // 3, this shows that the earlier status is restored, not a fixed one.
  const o = fixtureOrder(h.db, { memberId: me, status: 5, now: h.clock.now });
  const id = (await h.post('OrderRefund/apply', apply(o.lineId), token)).body.data;
  const sn = (h.db.prepare('SELECT refund_sn FROM refunds WHERE id = ?').get(id) as { refund_sn: string }).refund_sn;
  await admin(h, 'refund-refuse', sn, '商品已拆封');
  const detail = (await h.post('OrderRefund/detail', { id }, token)).body.data;
  assert.deepEqual([detail.handle_state, detail.handle_message], [10, '商品已拆封']);
  assert.equal(orderStatus(h, o.orderId), 5);
});

test('a full refund takes back the gift coupons (what is spent is let go), closes the order, leaves team figures', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const lead = await shopper(h, '13900000031');
  const me = await shopper(h, '13900000032');
  // The link to the inviter must exist before the purchase, so that the order counts in the lead's
  // team figures.
  h.db.prepare('UPDATE members SET inviter_id = ? WHERE id = ?').run(lead.id, me.id);
  pic = await uploaded(h, me.id);
  // A coupon-zone item: 39.00 points, and 10.00 coupons given on receipt.
  const goodsId = fixtureGoods(h.db, 5, h.clock.now);
  h.db
    .prepare('UPDATE goods SET zone_type = 4, price = 0, score_price = 3900, give_coupon = 1000 WHERE id = ?')
    .run(goodsId);
  const [orderId] = (
    await h.post('order/buy', { address_id: me.addressId, goods_id: goodsId, goods_num: 1, goods_spec: '' }, me.token)
  ).body.data;
  assert.equal(
    (await h.post('order/pay', { order_id: [orderId], pay_way: 'platform', paypass: '123456' }, me.token)).body.code,
    1,
  );
  const sn = (h.db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(orderId) as { order_sn: string }).order_sn;
  await admin(h, 'ship', sn, '顺丰', 'SF1');
  assert.equal((await h.post('order/receipt', { order_id: orderId }, me.token)).body.code, 1);
  const teamScore = async () =>
    (await h.post('team/teamAmount', { area: 'coupon', time: 'current' }, lead.token)).body.data.coupon.team_score;
  assert.equal(await teamScore(), '39.00');

  // The member has spent the coupons down to 6.00 of the 10.00 gift.
  const spend = account(h, me.id, COIN.COUPON) - 600;
  moveAccount(h.db, {
    memberId: me.id,
    coinType: COIN.COUPON,
    change: -spend,
    changeType: '消费',
    bizType: 'test',
    now: 1,
  });

  const lineId = (h.db.prepare('SELECT id FROM order_goods WHERE order_id = ?').get(orderId) as { id: number }).id;
  const refundId = (await h.post('OrderRefund/apply', apply(lineId), me.token)).body.data;
  const refundSn = (h.db.prepare('SELECT refund_sn FROM refunds WHERE id = ?').get(refundId) as { refund_sn: string })
    .refund_sn;
  await admin(h, 'refund-agree', refundSn, '李四', '13900000000', '北京');
  await h.post(
    'OrderRefund/setTrackingNo',
    { refund_id: refundId, tracking_company: '顺丰', tracking_no: 'SF2' },
    me.token,
  );
  await admin(h, 'refund-receive', refundSn);
  await admin(h, 'refund-pay', refundSn);

  // Of the 1000 given, the 600 still held is taken back and the missing 400 waived. The two add up
  // to the gift, and the coupon account ends at 0 instead of going negative.
  assert.deepEqual(
    { ...(h.db.prepare('SELECT gift_back, gift_waived FROM refunds WHERE id = ?').get(refundId) as object) },
    { gift_back: 600, gift_waived: 400 },
  );
  assert.equal(account(h, me.id, COIN.COUPON), 0);
  assert.equal(account(h, me.id, COIN.SCORE), 10_000_000, 'the points come back');
  assert.equal(orderStatus(h, orderId), 7, 'closed');
  assert.equal(await teamScore(), '0.00');
  const detail = (await h.post('team/teamAmountDetail', { area: 'coupon', time: 'current', page: 1 }, lead.token)).body
    .data.data;
  assert.deepEqual(detail, []);
  assert.deepEqual(unbalancedAccounts(h.db), []);
});

test('a crowdfunding participation: after-sale on its goods line, and received it is done', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const { token, me } = await setUp(h);
  h.db.prepare('UPDATE members SET pay_password_hash = ? WHERE id = ?').run(await hashPassword('123456'), me);
  // Fills every account of the member with 1000.00, enough for three participations at 299.00 each
  // (89700 of 100000).
  h.db.prepare('UPDATE accounts SET amount = 100000 WHERE member_id = ?').run(me);
  const project = Number(
    h.db
      .prepare(
        `INSERT INTO crowd_projects (goods_name, goods_image, price, score_price, totail_num, plan_price, start_at, end_at,
           created_at) VALUES ('净水器', 'seed/crowd/1.jpg', 29900, 200, 10, 299000, ?, ?, 0)`,
      )
      .run(h.clock.now - 60, h.clock.now + 86400).lastInsertRowid,
  );
  const participate = async () => {
    const id = (await h.post('crowd/join', { crowd_id: project }, token)).body.data as number;
    assert.equal((await h.post('crowd/pay', { order_id: id, paypass: '123456' }, token)).body.code, 1);
    return id;
  };
  // Without dataType the field is left out of the request, so the list comes back unfiltered.
  const listed = async (dataType?: number) =>
    (await h.post('crowd/myCrowd', dataType ? { page: 1, dataType } : { page: 1 }, token)).body.data.data as {
      id: number;
      status: number;
      goods: { order_goods_id?: number };
    }[];

  const first = await participate();
  const lineId = (await listed()).find((o) => o.id === first)?.goods.order_goods_id;
  assert.ok(lineId, 'the list names the participation’s goods line');
  const filed = await h.post('OrderRefund/apply', apply(lineId, { refund_type: 4, images: [] }), token);
  assert.equal(filed.body.code, 1, filed.body.msg);
  assert.equal(orderStatus(h, first), 6);
  const detail = (await h.post('OrderRefund/detail', { id: filed.body.data }, token)).body.data;
  assert.deepEqual([detail.goods.goods_name, detail.goods.goods_price], ['净水器', '299.00']);
  const sn = (h.db.prepare('SELECT refund_sn FROM refunds WHERE id = ?').get(filed.body.data) as { refund_sn: string })
    .refund_sn;
  await admin(h, 'refund-agree', sn, '李四', '13900000000', '北京');
  const cash = account(h, me, 1);
  await admin(h, 'refund-pay', sn);
  assert.equal(account(h, me, 1) - cash, 29900);

  // Another one, shipped and received, is done; one received before that rule waited at 5 and is listed there too.
  const second = await participate();
  const orderSn = (h.db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(second) as { order_sn: string })
    .order_sn;
  await admin(h, 'ship', orderSn, '顺丰速运', 'SF1');
  assert.equal((await h.post('order/receipt', { order_id: second, type: 'crowdfundingOrder' }, token)).body.code, 1);
  assert.equal(orderStatus(h, second), 4);
  // Despite its name this participation is created last, so it comes first in the expected list.
  // Its status is set to 5 by hand because receiving now leads to 4.
  const older = await participate();
  h.db.prepare('UPDATE orders SET status = 5 WHERE id = ?').run(older);
  assert.deepEqual(
    (await listed(4)).map((o) => [o.id, o.status]),
    [
      [older, 5],
      [second, 4],
    ],
  );
});
