/*
 * Tests the team pages through the HTTP API, and `monthRange` directly. Members sign up through
 * the API, so invitations are recorded by the server itself, while orders are inserted straight
 * into the database to control their zone, amounts and pay time. The test then alters some orders
 * so that they must drop out, and compares the totals and the detail lists with sums worked out by
 * hand.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { harness, type Harness } from '../testing/harness.ts';
import { monthRange } from './team.ts';

/**
 * Goes through code, registration and login, and returns the token with the database id, which
 * later sign-ups pass as their inviter. An `inviterId` of '' sends an empty invitation code.
 */
async function signUpInvited(h: Harness, mobile: string, inviterId: number | '') {
  const sent = await h.post('sms/send', { mobile, event: 'register' });
  assert.equal(sent.body.code, 1, sent.body.msg);
  const reg = await h.post('user/register', {
    number: mobile,
    password: 'abc123',
    re_password: 'abc123',
    code: h.lastCode(mobile),
    invitation_code: String(inviterId),
  });
  assert.equal(reg.body.code, 1, reg.body.msg);
  h.clock.now += 61;
  const login = await h.post('user/login', { account: mobile, password: 'abc123' });
  return {
    token: login.body.data.userinfo.token as string,
    id: (h.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id,
  };
}

/**
 * Numbers orders in call order from T1. The updates below pick T1, T8, T9 and T10 by that
 * position, so an order added earlier shifts them.
 */
let sn = 0;
/**
 * `cents` is goods, score and coupon amount, in the order of the columns it is spread into.
 * `payTime` also fills the created and updated times.
 */
function paidOrder(h: Harness, memberId: number, zone: number, payTime: number, cents: [number, number, number]) {
  h.db
    .prepare(
      `INSERT INTO orders (order_sn, member_id, kind, zone_type, status, goods_amount, score_amount, coupon_amount, pay_time, created_at, updated_at)
       VALUES (?, ?, ?, ?, 2, ?, ?, ?, ?, ?, ?)`,
    )
    .run(`T${++sn}`, memberId, zone === 5 ? 'grab' : 'retail', zone, ...cents, payTime, payTime, payTime);
}

test('month ranges follow the mall calendar, across a year end', () => {
  // 2025-01-01 03:00 in Beijing is still 2024-12-31 in UTC.
  const now = Date.UTC(2024, 11, 31, 19) / 1000;
  // Midnight in Beijing is 16:00 UTC the day before, and `Date.UTC` counts months from 0: January
  // 2025 runs from 31 December 16:00 to 31 January 16:00 UTC. The end of 'last' is the start of
  // 'current'.
  assert.deepEqual(monthRange(now, 'current'), [Date.UTC(2024, 11, 31, 16) / 1000, Date.UTC(2025, 0, 31, 16) / 1000]);
  assert.deepEqual(monthRange(now, 'last'), [Date.UTC(2024, 10, 30, 16) / 1000, Date.UTC(2024, 11, 31, 16) / 1000]);
});

test('team: invited members, their paid orders per zone and month', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const lead = await signUpInvited(h, '13900000041', '');
  const empty = await h.post('team/myinviteusers', { page: 1, limit: 10 }, lead.token);
  assert.deepEqual(empty.body.data, {
    own_team_num: 0,
    own_user_num: 0,
    list: { data: [], current_page: 1, per_page: 10, has_more: false },
  });

  const a = await signUpInvited(h, '13900000042', lead.id);
  const b = await signUpInvited(h, '13900000043', lead.id);
  await signUpInvited(h, '13900000044', a.id);
  const outsider = await signUpInvited(h, '13900000045', '');
  const team = (await h.post('team/myinviteusers', { page: 1, limit: 1 }, lead.token)).body.data;
  // The lead invited two members directly and one more came through `a`, giving 2 and 3; the
  // outsider adds to neither.
  assert.equal(team.own_team_num, 2);
  assert.equal(team.own_user_num, 3);
  assert.deepEqual(team.list.data, [{ id: b.id, nickname: '会员0043', level: 'V1会员' }]);
  assert.equal(team.list.has_more, true);

  // Read after the last sign-up, because each one moves the shared clock on by 61 seconds.
  const [start] = monthRange(h.clock.now, 'current');
  const [lastStart] = monthRange(h.clock.now, 'last');
  paidOrder(h, lead.id, 4, start + 10, [0, 1000, 2000]);
  paidOrder(h, a.id, 4, start + 20, [0, 300, 400]);
  paidOrder(h, b.id, 5, start + 30, [5000, 0, 0]);
  paidOrder(h, b.id, 5, lastStart + 5, [700, 0, 0]);
  paidOrder(h, b.id, 5, start - 1, [1, 0, 0]); // the last second of last month
  paidOrder(h, outsider.id, 5, start + 40, [9900, 0, 0]);
  // Unpaid and cancelled orders do not count.
  h.db.prepare("UPDATE orders SET pay_time = NULL WHERE order_sn = 'T1'").run();
  paidOrder(h, lead.id, 4, start + 50, [0, 100, 100]);
  // A large amount, so that counting this order by mistake would show plainly in the totals.
  paidOrder(h, a.id, 4, start + 60, [0, 9999, 9999]);
  h.db.prepare("UPDATE orders SET cancel_time = pay_time WHERE order_sn = 'T8'").run();
  // Nor orders whose money went back: a grab that failed after its slot, a refunded order.
  paidOrder(h, b.id, 5, start + 70, [3300, 0, 0]);
  h.db.prepare("UPDATE orders SET status = 8 WHERE order_sn = 'T9'").run();
  paidOrder(h, a.id, 4, start + 80, [0, 500, 500]);
  h.db.prepare("UPDATE orders SET status = 7 WHERE order_sn = 'T10'").run();

  const amount = async (area: string, time: string) =>
    (await h.post('team/teamAmount', { area, time }, lead.token)).body.data;
  // Own figures come from T7 alone (100 and 100 cents), as T1 lost its pay time. The team's come
  // from T2: 300 cents of score, 400 of coupon.
  assert.deepEqual(await amount('coupon', 'current'), {
    coupon: { self_coupon: '1.00', self_score: '1.00', team_coupon: '4.00', team_score: '3.00' },
  });
  // Only T3's 5000 cents count: T6 is the outsider's and T9 has status 8.
  assert.deepEqual(await amount('discount', 'current'), { discount: { self_price: '0.00', team_price: '50.00' } });
  // T4 and T5 together: 700 + 1 = 701 cents.
  assert.deepEqual(await amount('discount', 'last'), { discount: { self_price: '0.00', team_price: '7.01' } });
  assert.equal((await h.post('team/teamAmount', { area: 'x', time: 'current' }, lead.token)).body.msg, '参数错误');

  const entries = (await h.post('team/teamAmountDetail', { area: 'discount', time: 'last', page: 1 }, lead.token)).body
    .data;
  // The latest payment comes first, although T5 was inserted after T4 with the smaller amount.
  assert.deepEqual(
    entries.data.map((e: { nickname: string; goods_amount: string; createtime: number }) => [
      e.nickname,
      e.goods_amount,
      e.createtime,
    ]),
    [
      ['会员0043', '0.01', start - 1],
      ['会员0043', '7.00', lastStart + 5],
    ],
  );
  const coupons = (await h.post('team/teamAmountDetail', { area: 'coupon', time: 'current' }, lead.token)).body.data;
  // Only T2 is listed: the lead's own T7 counts in the self totals but is no team entry. In this
  // area `goods_amount` is an empty string, not '0.00'.
  assert.deepEqual(
    coupons.data.map((e: { goods_amount: string; score_price: string; coupon_price: string }) => [
      e.goods_amount,
      e.score_price,
      e.coupon_price,
    ]),
    [['', '3.00', '4.00']],
  );
});
