/*
 * Sends generated requests to the routes in apiRoutes and checks that each answer is an envelope
 * with a numeric code, a text msg and a data key. The first test injects raw payloads under
 * varying content types, so broken encodings reach the body parsing. The second posts field
 * objects as a signed-in member over seeded records, so wrong values get further into the routes.
 * Each test draws from a generator with a fixed seed, so the order of routes, tables and draws
 * decides which bodies are sent. Both finish by reading the member's own state back.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { apiRoutes } from '../routes/index.ts';
import { demoCredentials } from '../config.ts';
import { seed } from '../db/seed.ts';
import { shopper, unbalancedAccounts } from '../reliability/members.ts';
import { harness } from '../testing/harness.ts';

// Bounded: a fixed number of bodies per route and a time budget for the whole run.
const PER_ROUTE = 30;
/**
 * Checked before each request, so one already under way still finishes after the budget runs out.
 */
const BUDGET_MS = 25_000;

function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    // Math.imul keeps the low 32 bits of the product; a plain * would round large products and
    // lose them.
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIELDS = [
  'account',
  'password',
  'mobile',
  'event',
  'number',
  're_password',
  'code',
  'invitation_code',
  'acconut',
  'newpassword',
  're_newpassword',
  'captcha',
  'field',
  't_password',
  'confirm_password',
  'avatar',
  'nickname',
  'page',
  'limit',
  'id',
  'order_id',
  'goods_id',
  'cate_id',
  'type',
  'pay_way',
  'paypass',
  '__proto__',
  'constructor',
  'keywords',
  'sortType',
  'article_id',
];
const VALUES = [
  '',
  '0',
  '-1',
  '1',
  '2',
  '1e309',
  'NaN',
  'null',
  'undefined',
  'true',
  '13800138000',
  '123456',
  'abc12345',
  '💥🧨',
  '汉字测试',
  '\u0000',
  '\u202e\u200b',
  "' OR 1=1 --",
  '"; DROP TABLE members; --',
  '../../etc/passwd',
  '%00',
  '<script>alert(1)</script>',
  'x'.repeat(100_000),
  '9'.repeat(400),
  'register',
  'findpwd',
  'resetpwd',
];
/**
 * Sent exactly as written, so the broken percent sequences and brackets stay broken. Some entries
 * go past QS_OPTIONS: a[b]...[h] nests seven levels against a depth of 5, and index 99999999 is
 * far above the arrayLimit of 100.
 */
const RAW = [
  '',
  '=',
  '&&&',
  'a',
  'a=%',
  'a=%E0%A4%A',
  '%%%=%%%',
  'a[=1',
  'a]=1',
  'a[]]=1',
  'a[][]=1',
  'a[b][c][d][e][f][g][h]=1',
  'order_id[99999999]=1',
  'order_id[0]=1&order_id=2',
  'account[]=1&account[]=2',
  'page[$gt]=1',
  '__proto__[admin]=1',
  'constructor[prototype][x]=1',
  'account=%FF%FE',
  'account=%ED%A0%80',
  'mobile=1&mobile=2&mobile=3',
];

test('random and malformed bodies get an envelope or a 401, never a fault', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const token = await h.signUp('13900000071');
  const rand = prng(7);
  const pick = <T>(xs: T[]): T => xs[Math.floor(rand() * xs.length)];
  const started = Date.now();
  let sent = 0;

  function body(): { payload: string; type: string | undefined } {
    // One draw chooses the kind of body: 45% built from pairs, 25% raw form text, 10% JSON, 10%
    // raw text under another content type, and the last 10% with no content type.
    const kind = rand();
    if (kind < 0.45) {
      const parts: string[] = [];
      // From 0 to 5 pairs; 0 gives an empty payload.
      const n = Math.floor(rand() * 6);
      for (let i = 0; i < n; i++) {
        const key = rand() < 0.8 ? pick(FIELDS) : pick(FIELDS) + pick(['[]', '[0]', '[a]', '[', ']', '[0][1]']);
        // encodeURIComponent also escapes brackets, so they are put back: order_id[0] becomes
        // order_id%5B0%5D and then order_id[0] again, which the parser sees as list syntax.
        parts.push(
          `${encodeURIComponent(key).replace(/%5B/g, '[').replace(/%5D/g, ']')}=${encodeURIComponent(pick(VALUES))}`,
        );
      }
      return { payload: parts.join('&'), type: 'application/x-www-form-urlencoded' };
    }
    if (kind < 0.7) return { payload: pick(RAW), type: 'application/x-www-form-urlencoded' };
    if (kind < 0.8)
      return {
        payload: pick(['{', '[]', 'null', '{"account":{"$ne":1}}', '"x"', '{"page":1e999}']),
        type: 'application/json',
      };
    if (kind < 0.9)
      return {
        payload: pick(RAW),
        type: pick([
          'text/plain',
          'application/xml',
          'multipart/form-data',
          'multipart/form-data; boundary=x',
          'image/png',
        ]),
      };
    return { payload: pick(RAW), type: undefined };
  }

  for (const route of apiRoutes) {
    for (let i = 0; i < PER_ROUTE && Date.now() - started < BUDGET_MS; i++) {
      const { payload, type } = body();
      const headers: Record<string, string> = {};
      if (type) headers['content-type'] = type;
      // About two in five requests go without the token, and a 401 is accepted below; the second
      // test sends a token each time and expects 200.
      if (rand() < 0.6) headers.token = token;
      const res = await h.app.inject({
        method: 'POST',
        url: `/api/${route.path}?lang=${pick(['zh-cn', 'en', '', '%'])}`,
        headers,
        payload,
      });
      sent++;
      const where = `${route.path} <- ${type} ${payload.slice(0, 80)}`;
      assert.ok(res.statusCode === 200 || res.statusCode === 401, `${res.statusCode} for ${where}`);
      const env = JSON.parse(res.body);
      assert.equal(typeof env.code, 'number', where);
      assert.equal(typeof env.msg, 'string', where);
      assert.ok('data' in env, where);
      // A 200 with a well-formed envelope is not enough: this message marks a server fault even
      // then.
      if (res.statusCode === 200) assert.notEqual(env.msg, '服务器繁忙，请稍后再试', `server fault for ${where}`);
    }
  }
  assert.ok(sent >= apiRoutes.length, 'every route was tried');

  // Still answering, and the member's data is intact.
  const info = await h.post('user/getuserinfo', {}, token);
  assert.equal(info.body.code, 1);
  assert.equal(info.body.data.mobile, '13900000071');
});

// Field names the routes read, for bodies that look like the app's but carry the wrong kind of value.
const REAL_FIELDS = [
  'address_id',
  'amount',
  'cart_id',
  'cart_ids',
  'coin_id',
  'content',
  'crowd_id',
  'dataType',
  'default',
  'describe',
  'edit_id',
  'goods_id',
  'goods_num',
  'goods_spec',
  'goods_spec_key',
  'id',
  'images',
  'is_default',
  'isdefault',
  'money',
  'order_goods_id',
  'order_id',
  'page',
  'pay_param',
  'pay_way',
  'paypass',
  'payway',
  'payway_id',
  'reason',
  'refund_id',
  'refund_type',
  'result',
  'select_type',
  'starttime',
  'status',
  'tracking_company',
  'tracking_no',
  'type',
  'user_explain',
];
/**
 * Chosen around the number and text rules: '1e3' and '0x10' are numbers to Number() but not to
 * int(), '999999999999999' has the 15 digits int() still takes, '9007199254740993' cannot be held
 * exactly as a number, and 6000 letters exceed the default maximum of text().
 */
const WRONG_VALUES: unknown[] = [
  '',
  ' ',
  '1',
  '2',
  '0',
  '-1',
  '-3',
  '1.5',
  '0.001',
  '-0.5',
  '2.00',
  '1e3',
  '0x10',
  '9007199254740993',
  '99999999999999999999',
  String(Number.MAX_SAFE_INTEGER),
  '999999999999999',
  '1000',
  '123456',
  'platform',
  'alipay',
  'grabOrder',
  'paid',
  'sbx1.e30.x',
  'x'.repeat(6000),
  '汉'.repeat(2000),
  ['1'],
  ['1', '2'],
  ['-1', 'x'],
  [['1']],
  { a: '1' },
  { 0: '1', 5: '2' },
  { $gt: '' },
];

test('bodies with real field names and wrong values, from a member with an address and money, never fault', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  // The clock is passed as a function, so seeding reads the harness's time at the moment it asks.
  // Seeding comes before the id queries below, which read its records.
  await seed(h.db, h.dataDir, demoCredentials({}), () => h.clock.now);
  const me = await shopper(h, '13900000072');
  // Ids of real records mixed in, so the wrong values reach the rules behind the id checks.
  const realIds = [
    'SELECT id FROM goods WHERE is_on_sale = 1 LIMIT 3',
    'SELECT id FROM grab_goods LIMIT 3',
    'SELECT id FROM crowd_projects LIMIT 2',
    'SELECT id FROM spec_values LIMIT 3',
  ].flatMap((sql) => (h.db.prepare(sql).all() as { id: number }[]).map((r) => String(r.id)));
  // Each real id goes in twice, bare and as a list of one: '7' and ['7'].
  const values = [...WRONG_VALUES, ...realIds, ...realIds.map((x) => [x])];
  const rand = prng(11);
  const pick = <T>(xs: T[]): T => xs[Math.floor(rand() * xs.length)];
  const started = Date.now();
  const perRoute = 60;
  const budget = 20_000;
  let sent = 0;

  for (const route of apiRoutes) {
    for (let i = 0; i < perRoute && Date.now() - started < budget; i++) {
      const fields: Record<string, unknown> = {};
      const n = 1 + Math.floor(rand() * 7);
      // A name drawn twice keeps its last value, so n, 1 to 7, is the most fields a body gets
      // here, not the exact number.
      for (let k = 0; k < n; k++) fields[pick(REAL_FIELDS)] = pick(values);
      // Half the time the paths a real request takes: the member's own address and pay password.
      if (rand() < 0.5) Object.assign(fields, { address_id: me.addressId, paypass: '123456' });
      const res = await h.post(route.path, fields, me.token);
      sent++;
      const where = `${route.path} <- ${JSON.stringify(fields).slice(0, 160)}`;
      assert.equal(res.status, 200, where);
      assert.equal(typeof res.body.code, 'number', where);
      assert.equal(typeof res.body.msg, 'string', where);
      assert.ok('data' in res.body, where);
      assert.notEqual(res.body.msg, '服务器繁忙，请稍后再试', `server fault for ${where}`);
      // Any code other than 1 counts as a refusal and has to say why; an empty msg passes only
      // with code 1.
      if (res.body.code !== 1) assert.ok(res.body.msg, `a refusal with a message for ${where}`);
    }
  }
  assert.ok(sent >= apiRoutes.length, 'every route was tried');
  h.clock.now += 1;
  const info = await h.post('user/getuserinfo', {}, me.token);
  assert.equal(info.body.code, 1);
  // Checked once after all the requests, so an imbalance left by any of them shows here, though
  // not which one caused it.
  assert.deepEqual(unbalancedAccounts(h.db), []);
});
