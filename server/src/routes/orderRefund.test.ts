import test from 'node:test';
import assert from 'node:assert/strict';
import { runCommand, UsageError } from '../admin/commands.ts';
import sharp from 'sharp';
import { storeUpload } from '../domain/uploads.ts';
import { harness, type Harness } from '../testing/harness.ts';
import { fixtureOrder } from '../testing/orderFixture.ts';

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
  const [me, other] = (h.db.prepare('SELECT id FROM members ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  pic = await uploaded(h, me);
  return { token, otherToken, me, other };
}

const apply = (lineId: number, extra: Record<string, unknown> = {}) => ({
  order_goods_id: lineId,
  refund_type: 1,
  reason: '质量问题',
  user_explain: '茶饼受潮',
  images: [pic, pic],
  ...extra,
});
const account = (h: Harness, member: number, coin: number) =>
  (
    h.db.prepare('SELECT amount FROM accounts WHERE member_id = ? AND coin_type = ?').get(member, coin) as {
      amount: number;
    }
  ).amount;
const orderStatus = (h: Harness, id: number) =>
  (h.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number }).status;

test('apply: checks in order, paid lines only, one open request per line; revoke only while waiting', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const { token, otherToken, me, other } = await setUp(h);
  const unpaid = fixtureOrder(h.db, { memberId: me, status: 1, now: h.clock.now });
  const paid = fixtureOrder(h.db, { memberId: me, status: 3, now: h.clock.now });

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
  for (const [change, msg] of refusals) {
    const res = await h.post('OrderRefund/apply', apply(paid.lineId, change), token);
    assert.deepEqual([res.body.code, res.body.msg], [0, msg]);
  }
  assert.equal((await h.post('OrderRefund/apply', apply(unpaid.lineId), token)).body.msg, '该订单当前不能申请售后');
  const foreign = apply(paid.lineId, { refund_type: 4, images: [] });
  assert.equal((await h.post('OrderRefund/apply', foreign, otherToken)).body.msg, '订单不存在');

  const first = await h.post('OrderRefund/apply', apply(paid.lineId), token);
  assert.equal(first.body.code, 1, first.body.msg);
  assert.equal(orderStatus(h, paid.orderId), 6);
  assert.equal((await h.post('OrderRefund/apply', apply(paid.lineId), token)).body.msg, '该商品已在售后处理中');

  const detail = (await h.post('OrderRefund/detail', { id: first.body.data }, token)).body.data;
  assert.deepEqual([detail.handle_state, detail.goods_num], [0, 1]);
  const picPath = new URL(pic).pathname;
  assert.deepEqual(
    detail.user_images.map((u: string) => new URL(u).pathname),
    [picPath, picPath],
  );
  assert.equal((await h.post('OrderRefund/detail', { id: first.body.data }, otherToken)).body.msg, '售后单不存在');
  const waiting = (await h.post('OrderRefund/order_refunds_list', { type: 0 }, token)).body.data.data;
  assert.deepEqual(
    waiting.map((r: { status: number; refund_sn: string }) => [r.status, r.refund_sn]),
    [[1, detail.refund_sn]],
  );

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
  const o = fixtureOrder(h.db, { memberId: me, status: 2, num: 2, price: 1250, score: 300, now: h.clock.now });
  const refundId = (await h.post('OrderRefund/apply', apply(o.lineId), token)).body.data as number;
  const sn = (h.db.prepare('SELECT refund_sn FROM refunds WHERE id = ?').get(refundId) as { refund_sn: string })
    .refund_sn;
  const parcel = { refund_id: refundId, tracking_company: '顺丰速运', tracking_no: 'SF100' };

  assert.equal((await h.post('OrderRefund/setTrackingNo', parcel, token)).body.code, 0);
  await assert.rejects(admin(h, 'refund-pay', sn), UsageError);
  await admin(h, 'refund-agree', sn, '李四', '13900000000', '北京市', '东城区', '一号');
  assert.equal((await h.post('OrderRefund/revoke', { refund_id: refundId }, token)).body.code, 0);
  let detail = (await h.post('OrderRefund/detail', { id: refundId }, token)).body.data;
  assert.deepEqual([detail.handle_state, detail.shop_address], [20, '北京市 东城区 一号']);
  assert.equal((await h.post('OrderRefund/setTrackingNo', { ...parcel, tracking_no: '' }, token)).body.code, 0);
  assert.equal((await h.post('OrderRefund/setTrackingNo', parcel, token)).body.code, 1);
  await admin(h, 'refund-receive', sn);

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
  const o = fixtureOrder(h.db, { memberId: me, status: 5, now: h.clock.now });
  const id = (await h.post('OrderRefund/apply', apply(o.lineId), token)).body.data;
  const sn = (h.db.prepare('SELECT refund_sn FROM refunds WHERE id = ?').get(id) as { refund_sn: string }).refund_sn;
  await admin(h, 'refund-refuse', sn, '商品已拆封');
  const detail = (await h.post('OrderRefund/detail', { id }, token)).body.data;
  assert.deepEqual([detail.handle_state, detail.handle_message], [10, '商品已拆封']);
  assert.equal(orderStatus(h, o.orderId), 5);
});
