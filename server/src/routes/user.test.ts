import test from 'node:test';
import assert from 'node:assert/strict';
import { verifyPassword } from '../domain/passwords.ts';
import { harness } from '../testing/harness.ts';

test('register with the code from the outbox, sign in, read the user info', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const mobile = '13900000001';
  const token = await h.signUp(mobile, 'abc123');
  assert.match(token, /^[0-9a-f]{64}$/);

  const info = await h.post('user/getuserinfo', {}, token);
  assert.equal(info.status, 200);
  assert.equal(info.body.code, 1);
  const u = info.body.data;
  assert.equal(u.mobile, mobile);
  assert.equal(typeof u.id, 'number');
  assert.equal(typeof u.nickname, 'string');
  assert.equal(u.avatar, '');
  assert.equal(u.level, 1);
  assert.equal(u.t_password, 0);
  assert.deepEqual(
    u.coinlist.map((c: { coin: string; money: string }) => [c.coin, c.money]),
    [
      ['余额', '0.00'],
      ['奖金', '0.00'],
      ['积分', '0.00'],
      ['消费券', '0.00'],
    ],
  );
  assert.deepEqual(u.orderlist, {
    general_order_num: 0,
    seckill_order_num: 0,
    score_order_num: 0,
    coupon_order_num: 0,
  });
  assert.doesNotMatch(JSON.stringify(info.body), /scrypt|hash/);

  // The same number cannot register twice; the invitation code must name a member.
  h.clock.now += 61;
  assert.equal((await h.post('sms/send', { mobile, event: 'register' })).body.msg, '该手机号已注册');
  const other = '13900000002';
  await h.post('sms/send', { mobile: other, event: 'register' });
  const bad = await h.post('user/register', {
    number: other,
    password: 'abc123',
    re_password: 'abc123',
    code: h.lastCode(other),
    invitation_code: '999999',
  });
  assert.equal(bad.body.msg, '邀请码不存在');
  const good = await h.post('user/register', {
    number: other,
    password: 'abc123',
    re_password: 'abc123',
    code: h.lastCode(other),
    invitation_code: String(u.id),
  });
  assert.equal(good.body.code, 1, good.body.msg);
  const row = h.db.prepare('SELECT inviter_id FROM members WHERE mobile = ?').get(other) as { inviter_id: number };
  assert.equal(row.inviter_id, u.id);
});

test('SMS codes: wrong, expired, reused, and one send a minute', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const mobile = '13900000011';
  const reg = (code: string) =>
    h.post('user/register', { number: mobile, password: 'abc123', re_password: 'abc123', code, invitation_code: '' });

  assert.equal((await h.post('sms/send', { mobile, event: 'register' })).body.code, 1);
  const again = await h.post('sms/send', { mobile, event: 'register' });
  assert.deepEqual([again.body.code, again.body.msg], [0, '发送过于频繁，请60秒后再试']);

  const code = h.lastCode(mobile);
  const wrong = code === '000000' ? '000001' : '000000';
  assert.equal((await reg(wrong)).body.msg, '验证码不正确');
  // A wrong try does not spoil the right code.
  h.clock.now += 301;
  assert.equal((await reg(code)).body.msg, '验证码已过期，请重新获取');

  assert.equal((await h.post('sms/send', { mobile, event: 'register' })).body.code, 1);
  assert.equal((await reg(h.lastCode(mobile))).body.code, 1);

  // findPwd with a code used once already
  h.clock.now += 61;
  await h.post('sms/send', { mobile, event: 'findpwd' });
  const fcode = h.lastCode(mobile);
  const find = () =>
    h.post('user/findPwd', { acconut: mobile, newpassword: 'new123', re_newpassword: 'new123', captcha: fcode });
  assert.equal((await find()).body.code, 1);
  assert.equal((await find()).body.msg, '验证码已失效，请重新获取');

  // Guessing is capped per code.
  h.clock.now += 61;
  await h.post('sms/send', { mobile, event: 'findpwd' });
  const right = h.lastCode(mobile);
  for (let i = 0; i < 5; i++) {
    const g = String((Number(right) + 1 + i) % 1_000_000).padStart(6, '0');
    await h.post('user/findPwd', { acconut: mobile, newpassword: 'new456', re_newpassword: 'new456', captcha: g });
  }
  const capped = await h.post('user/findPwd', {
    acconut: mobile,
    newpassword: 'new456',
    re_newpassword: 'new456',
    captcha: right,
  });
  assert.equal(capped.body.msg, '验证码错误次数过多，请重新获取');
});

test('findPwd replaces the password and signs every device out', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const mobile = '13900000021';
  const token = await h.signUp(mobile, 'abc123');
  await h.post('sms/send', { mobile, event: 'findpwd' });
  const mismatch = await h.post('user/findPwd', {
    acconut: mobile,
    newpassword: 'new123',
    re_newpassword: 'new124',
    captcha: h.lastCode(mobile),
  });
  assert.equal(mismatch.body.msg, '两次密码不一致');
  const weak = await h.post('user/findPwd', {
    acconut: mobile,
    newpassword: 'abcdef',
    re_newpassword: 'abcdef',
    captcha: h.lastCode(mobile),
  });
  assert.equal(weak.body.msg, '密码格式不正确');
  const res = await h.post('user/findPwd', {
    acconut: mobile,
    newpassword: 'new123',
    re_newpassword: 'new123',
    captcha: h.lastCode(mobile),
  });
  assert.equal(res.body.code, 1, res.body.msg);
  assert.equal((await h.post('user/getuserinfo', {}, token)).status, 401);
  assert.equal((await h.post('user/login', { account: mobile, password: 'abc123' })).body.code, 0);
  assert.equal((await h.post('user/login', { account: mobile, password: 'new123' })).body.code, 1);
});

test('pay password: setPwd first, then resetpwd field 2; login password: resetpwd field 1', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const mobile = '13900000031';
  const token = await h.signUp(mobile);
  const payHash = () =>
    (h.db.prepare('SELECT pay_password_hash AS p FROM members WHERE mobile = ?').get(mobile) as { p: string }).p;

  // Codes for password changes go only to the member's own number.
  // Without a valid token these codes answer 401, so the app signs a stale session out.
  for (const t of ['', 'f'.repeat(64)]) {
    const res = await h.post('sms/send', { mobile, event: 'setpwd' }, t);
    assert.deepEqual([res.status, res.body.code, res.body.msg], [401, 401, '请登录']);
  }
  assert.equal(
    (await h.post('sms/send', { mobile: '13900000099', event: 'setpwd' }, token)).body.msg,
    '请使用本人注册的手机号',
  );

  await h.post('sms/send', { mobile, event: 'setpwd' }, token);
  const short = await h.post(
    'user/setPwd',
    { t_password: '12345', confirm_password: '12345', code: h.lastCode(mobile) },
    token,
  );
  assert.equal(short.body.msg, '支付密码为6位数字');
  const set = await h.post(
    'user/setPwd',
    { t_password: '123456', confirm_password: '123456', code: h.lastCode(mobile) },
    token,
  );
  assert.equal(set.body.code, 1, set.body.msg);
  assert.equal((await h.post('user/getuserinfo', {}, token)).body.data.t_password, 1);
  assert.ok(await verifyPassword('123456', payHash()));

  h.clock.now += 61;
  await h.post('sms/send', { mobile, event: 'setpwd' }, token);
  const reset2 = await h.post(
    'user/resetpwd',
    { newpassword: '654321', re_newpassword: '654321', captcha: h.lastCode(mobile), field: 2 },
    token,
  );
  assert.equal(reset2.body.code, 1, reset2.body.msg);
  assert.ok(await verifyPassword('654321', payHash()));

  h.clock.now += 61;
  await h.post('sms/send', { mobile, event: 'resetpwd' }, token);
  const code = h.lastCode(mobile);
  const foreign = await h.post(
    'user/resetpwd',
    { account: '13900000099', newpassword: 'xyz789', re_newpassword: 'xyz789', captcha: code, field: 1 },
    token,
  );
  assert.equal(foreign.body.code, 0);
  const reset1 = await h.post(
    'user/resetpwd',
    { account: mobile, newpassword: 'xyz789', re_newpassword: 'xyz789', captcha: code, field: 1 },
    token,
  );
  assert.equal(reset1.body.code, 1, reset1.body.msg);
  assert.equal((await h.post('user/login', { account: mobile, password: 'xyz789' })).body.code, 1);
  assert.ok(await verifyPassword('654321', payHash()), 'the pay password is untouched');
});

test('ten failed sign-ins lock the number for 15 minutes', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const mobile = '13900000041';
  await h.signUp(mobile, 'abc123');
  for (let i = 0; i < 10; i++) {
    assert.equal((await h.post('user/login', { account: mobile, password: `wrong${i}` })).body.msg, '账号或密码错误');
  }
  const locked = await h.post('user/login', { account: mobile, password: 'abc123' });
  assert.deepEqual([locked.body.code, locked.body.msg], [0, '登录失败次数过多，请15分钟后再试']);
  h.clock.now += 15 * 60 + 1;
  assert.equal((await h.post('user/login', { account: mobile, password: 'abc123' })).body.code, 1);

  // Guesses sent all at once are counted too: no more than ten get a password check.
  const burst = await Promise.all(
    Array.from({ length: 30 }, (_, i) => h.post('user/login', { account: mobile, password: `guess${i}` })),
  );
  const msgs = burst.map((r) => r.body.msg);
  assert.equal(msgs.filter((m) => m === '账号或密码错误').length, 10);
  assert.equal(msgs.filter((m) => m === '登录失败次数过多，请15分钟后再试').length, 20);
});

test('nickname and avatar changes are checked', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const token = await h.signUp('13900000051');
  for (const bad of ['a', '一二三四五六七八九十一二三', 'has space', 'at@sign']) {
    assert.equal((await h.post('user/profilenickname', { nickname: bad }, token)).body.msg, '昵称格式不正确!', bad);
  }
  assert.equal((await h.post('user/profilenickname', { nickname: '一二三四五六七八九十一二' }, token)).body.code, 1);
  assert.equal((await h.post('user/getuserinfo', {}, token)).body.data.nickname, '一二三四五六七八九十一二');
  for (const bad of ['http://elsewhere.example/x.png', 'uploads/../mall.db', 'uploads/none/missing.png', '']) {
    assert.equal((await h.post('user/profileavatar', { avatar: bad }, token)).body.code, 0, bad);
  }
});
