/*
 * Drives the account endpoints through an in-process server: sign-up, sign-in, SMS codes, password
 * changes, profile edits, card binding and session tokens. Each test builds its own harness and
 * closes it in t.after, so members, codes and failure counts start fresh. Time passes only when a
 * test adds seconds to h.clock.now, which is how send intervals, code expiry and lockout windows
 * are crossed without waiting. Tests that need a chosen client address inject the request
 * themselves or go through postFrom; the others use h.post. Most assertions compare the exact
 * Chinese message, so rewording one in the server means changing it here too.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { hashCount } from '../domain/passwords.ts';
import { verifyPayPassword } from '../domain/payPassword.ts';
import { DEFAULT_LIMITS } from '../context.ts';
import { harness, type Harness } from '../testing/harness.ts';

test('register with the code from the outbox, sign in, read the user info', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const mobile = '13900000001';
  const token = await h.signUp(mobile, 'abc123');
  // A token is 64 lowercase hex digits; a later test checks that the database holds only its
  // SHA-256.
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
  // t_password is a flag, not a password: 0 until a pay password is set, then 1, as the setPwd
  // test shows.
  assert.equal(u.t_password, 0);
  // A new member has all four wallets at once, in this order, with money as two-decimal strings.
  // Comparing the mapped list makes a reordered or extra wallet fail as well.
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
  // Searching the whole serialised answer also catches a hash that slips out in a nested object or
  // under a new field name.
  assert.doesNotMatch(JSON.stringify(info.body), /scrypt|hash/);

  // The same number cannot register twice; the invitation code must name a member.
  h.clock.now += 61;
  // The 61 seconds take the first sign-up's own code out of the one-minute send interval, so the
  // refusal can only be about the number being taken.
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
  // No code is sent between the two tries, so this success also shows that a refused invitation
  // code does not use up the SMS code.
  const good = await h.post('user/register', {
    number: other,
    password: 'abc123',
    re_password: 'abc123',
    code: h.lastCode(other),
    invitation_code: String(u.id),
  });
  assert.equal(good.body.code, 1, good.body.msg);
  // The invitation code is simply the inviter's member id as text. The answer does not show the
  // link, so it is read from the table.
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
  // The clock has not moved since the first send, so the message names the full 60 seconds.
  const again = await h.post('sms/send', { mobile, event: 'register' });
  assert.deepEqual([again.body.code, again.body.msg], [0, '发送过于频繁，请60秒后再试']);

  const code = h.lastCode(mobile);
  // Picks a guess that differs from the real code even when the real code happens to be 000000.
  const wrong = code === '000000' ? '000001' : '000000';
  assert.equal((await reg(wrong)).body.msg, '验证码不正确');
  // A wrong try does not spoil the right code.
  h.clock.now += 301;
  // The answer is "expired" and not "wrong", so the code was still recognised after the failed try
  // and only its age, 301 seconds, stopped it.
  assert.equal((await reg(code)).body.msg, '验证码已过期，请重新获取');

  // The 301 seconds have also cleared the send interval, so a new code can go out without moving
  // the clock again.
  assert.equal((await h.post('sms/send', { mobile, event: 'register' })).body.code, 1);
  assert.equal((await reg(h.lastCode(mobile))).body.code, 1);

  // findPwd with a code used once already
  h.clock.now += 61;
  await h.post('sms/send', { mobile, event: 'findpwd' });
  const fcode = h.lastCode(mobile);
  // Both calls carry the same code, so only its having been used can make the second one fail.
  const find = () =>
    h.post('user/findPwd', { acconut: mobile, newpassword: 'new123', re_newpassword: 'new123', captcha: fcode });
  assert.equal((await find()).body.code, 1);
  assert.equal((await find()).body.msg, '验证码已失效，请重新获取');

  // Guessing is capped per code.
  h.clock.now += 61;
  await h.post('sms/send', { mobile, event: 'findpwd' });
  const right = h.lastCode(mobile);
  for (let i = 0; i < 5; i++) {
    // Gives the five codes after the right one, wrapping at a million. For 999998 they are 999999,
    // 000000, 000001, 000002 and 000003. An offset of 1 to 5 can never land on the right code, and
    // the padding keeps the leading zeros.
    const g = String((Number(right) + 1 + i) % 1_000_000).padStart(6, '0');
    await h.post('user/findPwd', { acconut: mobile, newpassword: 'new456', re_newpassword: 'new456', captcha: g });
  }
  // The sixth try carries the right code and is still refused, so reaching the cap ends the code
  // for good. Only a newly sent one can help.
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
  // One code serves all three findPwd requests below. The first two are refused over the password
  // itself, and the last can succeed only if those refusals left the code unspent.
  const mismatch = await h.post('user/findPwd', {
    acconut: mobile,
    newpassword: 'new123',
    re_newpassword: 'new124',
    captcha: h.lastCode(mobile),
  });
  assert.equal(mismatch.body.msg, '两次密码不一致');
  // Six letters without a digit are refused, while new123, of the same length, passes below.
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
  // The token from sign-up was valid until the password changed; the member has to sign in again
  // to get another.
  assert.equal((await h.post('user/getuserinfo', {}, token)).status, 401);
  // Checking the old password as well as the new one shows the hash was replaced and not kept
  // alongside.
  assert.equal((await h.post('user/login', { account: mobile, password: 'abc123' })).body.code, 0);
  assert.equal((await h.post('user/login', { account: mobile, password: 'new123' })).body.code, 1);
});

test('pay password: setPwd first, then resetpwd field 2; login password: resetpwd field 1', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const mobile = '13900000031';
  const token = await h.signUp(mobile);
  // Reads the row anew on each call, because the hash changes twice during this test.
  const payHash = () =>
    (h.db.prepare('SELECT pay_password_hash AS p FROM members WHERE mobile = ?').get(mobile) as { p: string }).p;

  // Codes for password changes go only to the member's own number.
  // Without a valid token these codes answer 401, so the app signs a stale session out.
  for (const t of ['', 'f'.repeat(64)]) {
    // The loop's t hides the test context. Its two values are no token at all and one with the
    // right shape that was never issued; both must get the same answer.
    const res = await h.post('sms/send', { mobile, event: 'setpwd' }, t);
    assert.deepEqual([res.status, res.body.code, res.body.msg], [401, 401, '请登录']);
  }
  assert.equal(
    (await h.post('sms/send', { mobile: '13900000099', event: 'setpwd' }, token)).body.msg,
    '请使用本人注册的手机号',
  );

  await h.post('sms/send', { mobile, event: 'setpwd' }, token);
  // Five digits are refused without spending the code, which the next request uses again.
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
  // Verifying against the stored hash proves which password was saved; the answer alone only says
  // that something was.
  assert.ok(await verifyPayPassword(h.dataDir, '123456', payHash()));

  h.clock.now += 61;
  await h.post('sms/send', { mobile, event: 'setpwd' }, token);
  // Field 2 takes a code sent for the setpwd event, not for resetpwd, because it ends in the same
  // function as user/setPwd.
  const reset2 = await h.post(
    'user/resetpwd',
    { newpassword: '654321', re_newpassword: '654321', captcha: h.lastCode(mobile), field: 2 },
    token,
  );
  assert.equal(reset2.body.code, 1, reset2.body.msg);
  assert.ok(await verifyPayPassword(h.dataDir, '654321', payHash()));

  h.clock.now += 61;
  await h.post('sms/send', { mobile, event: 'resetpwd' }, token);
  const code = h.lastCode(mobile);
  // The code is right but the account is another number. The refusal comes before the code is
  // looked at, so the next request can still spend it.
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
  // Signing in with the new password shows that field 1 changed the login password, and the check
  // after it shows that the pay password stayed as field 2 left it.
  assert.equal((await h.post('user/login', { account: mobile, password: 'xyz789' })).body.code, 1);
  assert.ok(await verifyPayPassword(h.dataDir, '654321', payHash()), 'the pay password is untouched');
});

/** Posts a form as if from `from`; answers the envelope's msg. */
async function postFrom(h: Harness, path: string, fields: Record<string, string>, from: string, token = '') {
  // The injected request names its own client address, so one process can act as many clients.
  // Callers without a session send an empty token header.
  const res = await h.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    remoteAddress: from,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(fields).toString(),
  });
  // Only the message comes back; a test that needs the status or the code has to inject the
  // request itself.
  return JSON.parse(res.body).msg as string;
}

test('wrong sign-ins get growing waits per number and client, and never hold the owner back elsewhere', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const mobile = '13900000041';
  await h.signUp(mobile, 'abc123');
  const login = (password: string, from: string) => postFrom(h, 'user/login', { account: mobile, password }, from);

  // The first three failures cost nothing but the plain answer. The third one starts the first
  // wait, of 2 seconds.
  for (let i = 0; i < 3; i++) assert.equal(await login(`wrong${i}`, '10.0.0.1'), '账号或密码错误');
  // Each wait doubles; the right password from the guesser's address waits too.
  for (const [wait, text] of [
    [2, '2秒'],
    [4, '4秒'],
    [8, '8秒'],
    [16, '16秒'],
  ] as const) {
    // In the first round the wait is 2 seconds: the right password is refused with "2秒", one
    // second later with "1秒", and after another second a wrong password reaches the check again,
    // fails, and starts the 4-second wait of the next round.
    assert.equal(await login('abc123', '10.0.0.1'), `登录失败次数过多，请${text}后再试`);
    h.clock.now += wait - 1;
    // One second left means that the refused try just before did not restart or lengthen the wait.
    assert.equal(await login('abc123', '10.0.0.1'), `登录失败次数过多，请1秒后再试`);
    h.clock.now += 1;
    assert.equal(await login('wrong', '10.0.0.1'), '账号或密码错误');
  }

  // Dozens of addresses guessing the number: the owner signs in from their own at once.
  for (let a = 2; a < 30; a++)
    for (let i = 0; i < 3; i++) assert.equal(await login(`guess${i}`, `10.0.${a}.1`), '账号或密码错误');
  // By now 28 other addresses have failed three times each, 84 failures for this number. A wait
  // tied to the number alone would lock the owner out here.
  assert.equal(await login('abc123', '10.9.9.9'), '登录成功');

  // An IPv6 host may use any address of its /64: they count as one client.
  for (const host of ['1', '2', '3']) assert.equal(await login('wrong', `2001:db8:1:2::${host}`), '账号或密码错误');
  // Three addresses failed once each, yet the fourth has to wait as if it had made all three tries
  // itself.
  assert.equal(await login('abc123', '2001:db8:1:2::4'), '登录失败次数过多，请2秒后再试');
  // This address differs in the fourth group, 3 instead of 2, which puts it in another /64 and
  // makes it another client.
  assert.equal(await login('abc123', '2001:db8:1:3::4'), '登录成功');

  // Guesses sent all at once from one client: only the free ones reach the password check.
  const burst = await Promise.all(Array.from({ length: 30 }, (_, i) => login(`burst${i}`, '10.1.0.1')));
  // The two counts add up to the 30 requests sent. A failure has to be counted before the slow
  // password check finishes; otherwise requests running side by side would all see a count below
  // three and all get through. Which three get in is left open.
  assert.equal(burst.filter((m) => m === '账号或密码错误').length, 3);
  assert.equal(burst.filter((m) => m === '登录失败次数过多，请2秒后再试').length, 27);

  // The waits end with the window; the right password clears the client's failures.
  h.clock.now += 15 * 60;
  assert.equal(await login('abc123', '10.0.0.1'), '登录成功');
  // All three get the plain answer, so nothing from the earlier rounds counts towards a new wait.
  for (let i = 0; i < 3; i++) assert.equal(await login(`again${i}`, '10.0.0.1'), '账号或密码错误');
});

test('nickname and avatar changes are checked', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const token = await h.signUp('13900000051');
  // The bad names are one character, thirteen characters, one with a space and one with a symbol.
  // The twelve-character name accepted below marks the upper limit.
  for (const bad of ['a', '一二三四五六七八九十一二三', 'has space', 'at@sign']) {
    assert.equal((await h.post('user/profilenickname', { nickname: bad }, token)).body.msg, '昵称格式不正确!', bad);
  }
  assert.equal((await h.post('user/profilenickname', { nickname: '一二三四五六七八九十一二' }, token)).body.code, 1);
  assert.equal((await h.post('user/getuserinfo', {}, token)).body.data.nickname, '一二三四五六七八九十一二');
  // In turn: an outside address, a path that climbs out of the uploads folder, a well-formed path
  // to a file that was never uploaded, and nothing. Only the code is compared, because the reason
  // may differ.
  for (const bad of ['http://elsewhere.example/x.png', 'uploads/../mall.db', 'uploads/none/missing.png', '']) {
    assert.equal((await h.post('user/profileavatar', { avatar: bad }, token)).body.code, 0, bad);
  }
});

test('a wrong code never reaches the password hash', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const mobile = '13900000071';
  const token = await h.signUp(mobile);
  h.clock.now += 61;
  // setpwd needs the member's session; findpwd works without one, and the token does it no harm.
  for (const event of ['findpwd', 'setpwd']) await h.post('sms/send', { mobile, event }, token);
  await h.post('sms/send', { mobile: '13900000072', event: 'register' });
  // Signing up has already hashed a password, so only the difference from this point on matters.
  const before = hashCount();
  // The requests are wrapped in functions so that none starts before the loop calls it. The last
  // one meets no code at all, since this test sends none for resetpwd; the others meet one that
  // does not match.
  const bogus = [
    () => reg(h, '13900000072', '000000'),
    () => h.post('user/findPwd', { acconut: mobile, newpassword: 'new123', re_newpassword: 'new123', captcha: 'x' }),
    () => h.post('user/setPwd', { t_password: '123456', confirm_password: '123456', code: '1' }, token),
    () => h.post('user/resetpwd', { newpassword: 'new123', re_newpassword: 'new123', captcha: '1', field: 1 }, token),
  ];
  for (const send of bogus) assert.equal((await send()).body.code, 0);
  // Hashing a password is slow on purpose. Checking the code first keeps requests without a valid
  // code from costing the server that work.
  assert.equal(hashCount() - before, 0);
});

/**
 * The empty invitation code is accepted: a member may register without an inviter.
 */
function reg(h: Harness, mobile: string, code: string) {
  return h.post('user/register', {
    number: mobile,
    password: 'abc123',
    re_password: 'abc123',
    code,
    invitation_code: '',
  });
}

test('four wrong tries leave the code good; codes are kept only keyed by the server', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const mobile = '13900000073';
  await h.post('sms/send', { mobile, event: 'register' });
  const code = h.lastCode(mobile);
  for (let i = 1; i <= 4; i++) {
    // Offsets 1 to 4, wrapped at a million, never give the right code. Code 999999 is tried as
    // 000000 to 000003.
    const wrong = String((Number(code) + i) % 1_000_000).padStart(6, '0');
    assert.equal((await reg(h, mobile, wrong)).body.msg, '验证码不正确');
  }
  const row = h.db.prepare('SELECT code_hash FROM sms_codes WHERE mobile = ?').get(mobile) as { code_hash: string };
  // Builds the value that anyone could compute from the number, the event and a guessed code. The
  // stored value must differ from it, which takes something only the server holds.
  const bare = crypto.createHash('sha256').update(`${mobile}|register|${code}`).digest('hex');
  assert.notEqual(row.code_hash, bare, 'a bare hash of six digits is found by trying them all');
  // The fifth try succeeds after four failures; the SMS test above shows that after five the right
  // code is refused.
  assert.equal((await reg(h, mobile, code)).body.code, 1);
});

test('code sends are limited per number and event, per day, per client address and network, and overall', async (t) => {
  // Small caps let a short table reach each limit. They have to be read together, since a send
  // must pass all of them.
  const h = await harness({
    build: { limits: { smsPerNumberPerDay: 3, smsPerAddressPerHour: 2, smsPerNetworkPerHour: 3, smsPerHour: 8 } },
  });
  t.after(() => h.close());
  const send = (mobile: string, event: string, from: string) => postFrom(h, 'sms/send', { mobile, event }, from);
  await h.signUp('13900000074');
  // An hour on, the code sent for the sign-up no longer counts towards the hourly caps, and the
  // table starts from zero.
  h.clock.now += 3600;
  const busy = '发送过于频繁，请稍后再试';
  const cases: [string, string, string, string][] = [
    // mobile, event, address, answer
    ['13900000074', 'findpwd', '10.0.0.1', '发送成功'],
    ['13900000074', 'findpwd', '10.0.0.1', '发送过于频繁，请60秒后再试'],
    ['13900000074', 'findpwd', '10.0.0.9', '发送过于频繁，请60秒后再试'],
    // Someone asking for one event's code does not hold the number's other codes back.
    ['13900000074', 'register', '10.0.0.1', '该手机号已注册'],
    ['13900000075', 'register', '10.0.0.1', '发送成功'],
    // Two from one address within the hour; three from its /24.
    ['13900000076', 'register', '10.0.0.1', busy],
    ['13900000076', 'register', '10.0.0.2', '发送成功'],
    ['13900000077', 'register', '10.0.0.3', busy],
    ['13900000077', 'register', '::ffff:10.0.0.3', busy],
    ['13900000077', 'register', '10.0.1.3', '发送成功'],
    // An IPv6 /64 is one network, whichever of its addresses asks.
    ['13900000078', 'register', '2001:db8:1:2::1', '发送成功'],
    ['13900000079', 'register', '2001:db8:1:2:0::2', '发送成功'],
    ['13900000080', 'register', '2001:db8:1:2::3', '发送成功'],
    ['13900000081', 'register', '2001:db8:1:2:ffff::4', busy],
    // Eight in the hour for the whole mall.
    ['13900000081', 'register', '10.0.2.1', '发送成功'],
    ['13900000082', 'register', '10.0.3.1', '短信发送繁忙，请稍后再试'],
  ];
  for (const [mobile, event, from, answer] of cases) assert.equal(await send(mobile, event, from), answer, mobile);

  // The address and network caps count the last hour only.
  h.clock.now += 3601;
  // New numbers keep the per-number limits out of the way, so the third refusal can only come from
  // the cap of two per address.
  assert.equal(await send('13900000083', 'register', '10.0.0.1'), '发送成功');
  assert.equal(await send('13900000084', 'register', '10.0.0.1'), '发送成功');
  assert.equal(await send('13900000085', 'register', '10.0.0.1'), busy);

  // A number gets three codes a day, however they are spread.
  for (const answer of ['发送成功', '发送成功', '该手机号今日获取验证码次数已达上限，请明天再试']) {
    // Stepping over an hour each time clears the interval and the hourly caps, leaving the daily
    // one. This number had one code in the table, so two more make three and the next is refused.
    h.clock.now += 3601;
    assert.equal(await send('13900000075', 'register', `10.0.4.1`), answer);
  }
  h.clock.now += 86400;
  assert.equal(await send('13900000075', 'register', '10.0.4.1'), '发送成功');
});

test('a few dozen addresses sending as fast as they may leave most of the mall-wide budget', async (t) => {
  // Uses the server's real defaults, so a change to them that lets a few clients drain the shared
  // budget fails here.
  const h = await harness({ build: { limits: DEFAULT_LIMITS } });
  t.after(() => h.close());
  let n = 0;
  let sent = 0;
  for (let a = 0; a < 36; a++)
    for (let i = 0; i < 30; i++) {
      // Each request names a new number, from 13600000000 up, and each address sits in a network
      // of its own. With 36 addresses and 30 tries, 1080 requests meet only the address, network
      // and mall-wide limits.
      const msg = await send(h, `1360${String(n++).padStart(7, '0')}`, 'register', `10.${a}.0.1`);
      if (msg === '发送成功') sent++;
      else assert.equal(msg, '发送过于频繁，请稍后再试');
    }
  assert.ok(sent <= DEFAULT_LIMITS.smsPerHour / 2, `${sent} of ${DEFAULT_LIMITS.smsPerHour}`);
  // An address not used so far still gets its code, so the crowd has not closed sending for
  // others.
  assert.equal(await send(h, '13599999999', 'register', '10.200.0.1'), '发送成功');
});

/**
 * The test of the send limits defines its own send with the harness bound in, which hides this one
 * there.
 */
function send(h: Harness, mobile: string, event: string, from: string) {
  return postFrom(h, 'sms/send', { mobile, event }, from);
}

test('card-binding codes are counted per member and bind only that member’s card', async (t) => {
  // Both caps are 2, so counting a card code against the wrong owner, member or number, shows up
  // within a few sends.
  const h = await harness({ build: { limits: { smsAddcardPerMemberPerDay: 2, smsPerNumberPerDay: 2 } } });
  t.after(() => h.close());
  const a = await h.signUp('13900000091');
  const b = await h.signUp('13900000092');
  const stranger = '13900000093';
  await h.signUp(stranger);
  const addcard = async (token: string) => {
    // Steps past the send interval before each request, so a refusal can only come from the daily
    // count.
    h.clock.now += 61;
    return (await h.post('sms/send', { mobile: stranger, event: 'addcard' }, token)).body.msg as string;
  };
  assert.equal(await addcard(a), '发送成功');
  const codeOfA = h.lastCode(stranger);
  assert.equal(await addcard(b), '发送成功');
  // This is the third card code sent to the same number, above its cap of two a day, so these
  // codes are charged to the member who asks and not to the number.
  assert.equal(await addcard(a), '发送成功');
  // lastCode follows the number, not the member, so it has to be read before anyone else has a
  // code sent there.
  const latestOfA = h.lastCode(stranger);
  assert.equal(await addcard(a), '今日绑卡验证码次数已达上限，请明天再试');
  // The stranger's own codes are untouched: registration used one, recovery takes the other.
  h.clock.now += 61;
  assert.equal((await h.post('sms/send', { mobile: stranger, event: 'findpwd' })).body.msg, '发送成功');

  const card = (token: string, code: string) =>
    h.post(
      'payway/edit',
      {
        true_name: '张三',
        mobile: stranger,
        code,
        account_num: '6222021234567890',
        account_bank: '中国银行',
        bank_branch: '北京分行',
        is_default: 1,
      },
      token,
    );
  assert.notEqual(codeOfA, latestOfA);
  // B also has a code waiting for this number. A's code is refused because it belongs to A, and
  // B's failed try does not spoil it for A, who uses it next.
  assert.equal((await card(b, latestOfA)).body.msg, '验证码不正确', 'another member’s code binds nothing');
  assert.equal((await card(a, latestOfA)).body.msg, '添加成功');
});

test('failed sign-ins are limited per client address too, and old failures are pruned', async (t) => {
  const h = await harness({ build: { limits: { loginFailuresPerAddress: 5 } } });
  t.after(() => h.close());
  await h.signUp('13900000081');
  const login = async (account: string, password: string, from: string) => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/user/login',
      remoteAddress: from,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `account=${account}&password=${password}`,
    });
    return JSON.parse(res.body).msg as string;
  };
  // Spread over many numbers, the guesses of one address still stop.
  for (let i = 0; i < 5; i++) assert.equal(await login(`1390000090${i}`, 'guess1', '10.0.0.1'), '账号或密码错误');
  // The five failures were on five unregistered numbers, which get the same answer as a wrong
  // password. This account has no failure of its own, so the refusal comes from the address alone.
  assert.equal(await login('13900000081', 'abc123', '10.0.0.1'), '登录失败次数过多，请15分钟后再试');
  assert.equal(await login('13900000081', 'abc123', '10.0.0.2'), '登录成功');
  h.clock.now += 15 * 60 + 1;
  assert.equal(await login('13900000081', 'abc123', '10.0.0.1'), '登录成功');
  // Counts the whole table, so a row left under any number or address would show.
  const left = h.db.prepare('SELECT COUNT(*) AS n FROM login_failures').get() as { n: number };
  assert.equal(left.n, 0, 'failures older than the window are gone, whatever their number');
});

test('tokens are kept as their hash and end after 30 days', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const token = await h.signUp('13900000082');
  // One sign-up leaves exactly one row. A plain SHA-256 is enough here because a token of 64 hex
  // digits, unlike a six-digit code, cannot be found by trying them all.
  const rows = h.db.prepare('SELECT token_hash FROM member_tokens').all() as { token_hash: string }[];
  assert.deepEqual(
    rows.map((r) => r.token_hash),
    [crypto.createHash('sha256').update(token).digest('hex')],
  );
  // Ten seconds before the end the token works, and eleven more put it one second past. The
  // request in between does not extend its life.
  h.clock.now += 30 * 86400 - 10;
  assert.equal((await h.post('user/getuserinfo', {}, token)).status, 200);
  h.clock.now += 11;
  assert.equal((await h.post('user/getuserinfo', {}, token)).status, 401);
});
