/*
 * Drives a server process through sign-up, login, payment, upload and password change, then
 * searches its output for the secrets used on the way. Values are added to one shared list as they
 * come into being, and the search runs only after the process has stopped. A secret that is not
 * put in the list is not looked for.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { createCanvas } from '@napi-rs/canvas';
import { tempDir } from '../testing/harness.ts';
import { outboxCode, startServer } from './childServer.ts';

/**
 * Draws a real image, so that the upload below sends actual PNG bytes.
 */
function png(): Buffer {
  const c = createCanvas(8, 8);
  c.getContext('2d').fillRect(0, 0, 4, 4);
  return c.toBuffer('image/png');
}

test('no token, password, pay password or SMS code reaches a log line, even at trace level', async (t) => {
  const dataDir = tempDir();
  // The start-up banner names the demo member's credentials on purpose; these are not the secrets below.
  const server = await startServer(dataDir, { LOG_LEVEL: 'trace' });
  t.after(() => server.kill('SIGTERM'));
  const mobile = '13900000401';
  const password = 'Zq7xk2Lm9w';
  const newPassword = 'Pw4rt8Yu1o';
  const payPassword = '864209';
  const secrets: string[] = [password, newPassword, payPassword];
  const ok = async (path: string, fields: Record<string, unknown>, token = '') => {
    const res = await server.post(path, fields, token);
    assert.equal(res.body.code, 1, `${path}: ${res.body.msg}`);
    return res.body.data;
  };
  // Asks for an SMS code, reads it from the outbox and adds it to the list, so a new step that
  // gets its code here needs no extra bookkeeping.
  const code = (event: string, token = '') =>
    ok('sms/send', { mobile, event }, token).then(() => {
      const c = outboxCode(dataDir, mobile);
      secrets.push(c);
      return c;
    });

  await ok('user/register', {
    number: mobile,
    password,
    re_password: password,
    code: await code('register'),
    invitation_code: '',
  });
  // A failed sign-in logs no more than a good one.
  assert.notEqual((await server.post('user/login', { account: mobile, password: `${password}0` })).body.code, 1);
  const token: string = (await ok('user/login', { account: mobile, password })).userinfo.token;
  secrets.push(token);
  const setCode = await code('setpwd', token);
  await ok('user/setPwd', { t_password: payPassword, confirm_password: payPassword, code: setCode }, token);

  await ok(
    'address/editaddress',
    { id: '', name: '张三', mobile, province: '北京', city: '北京', area: '东城区', address: '1号', isdefault: 1 },
    token,
  );
  const addressId = (await ok('address/getadddeft', {}, token)).address_id;
  const goods = (await ok('index/getGoodsList', { cate_id: 0, page: 1 })).data as { id: number }[];
  // Goods the server refuses to sell this way are passed over; the first accepted order is used,
  // and its data goes unchanged into order_id below.
  let orderRef: unknown = null;
  for (const g of goods) {
    const made = await server.post('order/buy', { address_id: addressId, goods_id: g.id, goods_num: 1 }, token);
    if (made.body.code === 1) {
      orderRef = made.body.data;
      break;
    }
  }
  assert.ok(orderRef, 'an order was made');
  // A wrong pay password, then Alipay (no balance): both carry the pay password in the body.
  await server.post('order/pay', { order_id: orderRef, pay_way: 'platform', paypass: '135790' }, token);
  // The refused password must stay out of the log as well.
  secrets.push('135790');
  await ok('order/pay', { order_id: orderRef, pay_way: 'alipay', paypass: payPassword }, token);

  const form = new FormData();
  form.append('file', new Blob([png()], { type: 'image/png' }), 'me.png');
  // A multipart body cannot go through server.post, which sends URL-encoded forms; fetch sets the
  // content type with its boundary itself.
  const up = await fetch(`${server.url}api/upload/upload`, { method: 'POST', headers: { token }, body: form });
  assert.equal(((await up.json()) as { code: number }).code, 1);

  await ok(
    'user/resetpwd',
    {
      field: 1,
      password,
      newpassword: newPassword,
      re_newpassword: newPassword,
      captcha: await code('resetpwd', token),
    },
    token,
  );
  // A stale token on a member endpoint is logged as a 401, not with the token.
  await server.post('user/getuserinfo', {}, 'f'.repeat(64));

  await server.kill('SIGTERM');
  const log = server.log();
  // Without this check, an empty log would let the search below pass.
  assert.match(log, /incoming request/, 'the requests were logged');
  for (const s of secrets) {
    // The lookarounds demand a whole token: 482913 is found in code=482913 but not inside the
    // longer 74829130, where a match would be chance.
    const at = new RegExp(`(?<![0-9A-Za-z])${s.replace(/[^\w]/g, '\\$&')}(?![0-9A-Za-z])`).exec(log);
    assert.equal(at, null, `a secret in the log: …${at ? log.slice(Math.max(0, at.index - 120), at.index + 40) : ''}`);
  }
});
