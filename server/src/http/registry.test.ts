/*
 * Each test builds its own app through `harness`, sends it requests and checks status, headers and
 * the envelope of code, msg and data; `t.after` closes the app even when an assertion fails. Where
 * the real endpoints cannot show a case, a test passes extra guest routes in `build.routes`, and
 * these go through the same wrapper as the real ones. The last test also watches the database
 * connection, to tie the moment of an answer to the commit behind it.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { list } from './form.ts';
import { guestRoute } from './registry.ts';
import type { Db } from '../db/connection.ts';
import { atomically } from '../domain/statements.ts';
import { apiRoutes, memberRoutes } from '../routes/index.ts';
import { refuse, Code } from '../domain/errors.ts';
import { harness, tempDir } from '../testing/harness.ts';

/**
 * Prepared on each call because `test_rows` exists only once the last test has created it. DEFAULT
 * VALUES lets SQLite assign the id, so repeated calls insert distinct rows.
 */
const put = (db: Db) => db.prepare('INSERT INTO test_rows DEFAULT VALUES').run();
const count = (db: Db) => (db.prepare('SELECT COUNT(*) AS n FROM test_rows').get() as { n: number }).n;

test('every member endpoint answers 401 without a valid token', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const routes = memberRoutes();
  // Without this an empty route list would let the loops pass with nothing checked.
  assert.ok(routes.length > 0);
  for (const route of routes) {
    // The empty token ends in `headerToken` without a lookup, while the other two reach
    // `memberForToken` and must match nobody.
    for (const token of ['', 'not-a-token', 'f'.repeat(64)]) {
      const res = await h.post(route.path, { page: 1 }, token);
      assert.equal(res.status, 401, `${route.path} with token "${token.slice(0, 8)}"`);
      assert.equal(res.body.code, 401);
      assert.equal(res.body.msg, '请登录');
    }
  }
});

test('answers to a member, and the sign-in that hands out the token, are never stored by a cache', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const token = await h.signUp('13900000501');
  const cacheControl = async (path: string, fields: Record<string, unknown>, withToken = '') => {
    const res = await h.app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: withToken },
      payload: new URLSearchParams(fields as Record<string, string>).toString(),
    });
    return res.headers['cache-control'];
  };
  // `page` alone may not satisfy every handler, but the wrapper sets the header before calling the
  // handler, so a refusal carries it too. A token turned away in `onRequest` would be answered
  // before that point.
  for (const route of memberRoutes())
    assert.equal(await cacheControl(route.path, { page: 1 }, token), 'no-store', route.path);
  // No token is sent, so `req.member` is null and the header has to come from the route's
  // `noStore` flag.
  assert.equal(await cacheControl('user/login', { account: '13900000501', password: 'abc123' }), 'no-store');
  assert.equal(await cacheControl('goods/detail', { goods_id: 1 }, token), 'no-store', 'an optional route, signed in');
  // A guest's catalogue answer is the same for everyone.
  assert.equal(await cacheControl('index/goods_label', {}), undefined);
});

test('answers are envelopes: success, refusal, fault, unknown path, unreadable body', async (t) => {
  const h = await harness({
    build: {
      routes: [
        ...apiRoutes,
        guestRoute('test/echo', ({ body }) => ({ order_id: list(body, 'order_id') })),
        guestRoute('test/needcard', () => refuse('请先绑定银行卡', Code.NEED_BANK_CARD)),
        guestRoute('test/boom', () => {
          // The text stands for details that may only reach the log: the exact comparison of the
          // fault's body below fails if any of it leaks into the answer.
          throw new Error('secret internals at /srv/db');
        }),
      ],
    },
  });
  t.after(() => h.close());

  // The ids go in as numbers and come back as strings, in the same order.
  const echo = await h.post('test/echo', { order_id: [7, 8] });
  assert.deepEqual(echo.body, { code: 1, msg: '', data: { order_id: ['7', '8'] } });

  // A refusal is a normal HTTP 200, and only `code` in the envelope tells it from success: 0 here,
  // 3 when `refuse` is given NEED_BANK_CARD.
  const refusal = await h.post('user/login', { account: '13900000001', password: 'x1' });
  assert.deepEqual(refusal, { status: 200, body: { code: 0, msg: '账号或密码错误', data: null } });
  assert.deepEqual((await h.post('test/needcard')).body, { code: 3, msg: '请先绑定银行卡', data: null });

  const fault = await h.post('test/boom');
  assert.equal(fault.status, 200);
  assert.deepEqual(fault.body, { code: 0, msg: '服务器繁忙，请稍后再试', data: null });

  const missing = await h.post('nothing/here');
  assert.equal(missing.status, 404);
  assert.equal(missing.body.code, 0);
  // Paths are matched as spelled.
  assert.equal((await h.post('User/Login', { account: 'a', password: 'b' })).status, 404);

  // The JSON breaks off after the colon, so parsing fails before the route's handler runs and
  // `failed` has no part in this answer.
  const badJson = await h.app.inject({
    method: 'POST',
    url: '/api/user/login',
    headers: { 'content-type': 'application/json' },
    payload: '{"account":',
  });
  assert.equal(badJson.statusCode, 200);
  assert.deepEqual(JSON.parse(badJson.body), { code: 0, msg: '请求格式有误', data: null });

  // The body is 2,097,152 digits plus the 8 characters of `account=`.
  const huge = await h.app.inject({
    method: 'POST',
    url: '/api/user/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `account=${'1'.repeat(2 * 1024 * 1024)}`,
  });
  assert.equal(huge.statusCode, 200);
  assert.equal(JSON.parse(huge.body).msg, '提交的内容过大');
});

test('agreement pages are served as HTML', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  // Each title must appear in its own page, so one page served under all three names would fail.
  for (const [name, title] of [
    ['index', '用户服务协议'],
    ['discount', '抢单协议'],
    ['crowd', '众筹支持者协议'],
  ]) {
    const res = await h.app.inject({ method: 'GET', url: `/common/webstatic/${name}` });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /text\/html/);
    assert.ok(res.body.includes(title), name);
  }
});

test('the web build is served at / with its index for client routes', async (t) => {
  // A minimal build: the index, recognised by its root element, and one script in a subfolder.
  const webDir = tempDir();
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  const h = await harness({ build: { webDir } });
  t.after(() => h.close());
  const get = (url: string) => h.app.inject({ method: 'GET', url });
  assert.match((await get('/')).body, /id="root"/);
  // No file matches this path, so the index answers and the client's router takes over.
  assert.match((await get('/goodsDetail?id=3')).body, /id="root"/);
  const js = await get('/_expo/app.js');
  assert.match(String(js.headers['content-type']), /javascript/);
  // The login route is registered for POST only. A GET below /api/ must still get a JSON envelope,
  // as the index page would make `JSON.parse` throw.
  const api = await get('/api/user/login');
  assert.equal(api.statusCode, 404);
  assert.equal(JSON.parse(api.body).code, 0);
  // A missing picture is a 404 as well, not the index page with status 200.
  assert.equal((await get('/uploads/none.png')).statusCode, 404);
});

test("the web scanner's QR decoder is served as WebAssembly", async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const res = await h.app.inject({ method: 'GET', url: '/zxing_reader.wasm' });
  assert.equal(res.statusCode, 200);
  // Browsers compile WebAssembly while it streams in only under exactly this type.
  assert.equal(res.headers['content-type'], 'application/wasm');
  // Every WebAssembly binary begins with these four bytes. They are read from `rawPayload` because
  // `body` is decoded to text.
  assert.deepEqual([...res.rawPayload.subarray(0, 4)], [0x00, 0x61, 0x73, 0x6d]);
});

test('an answer leaves only once the writes of its turn are committed, and a lost commit is answered as failed', async (t) => {
  const h = await harness({
    build: {
      routes: [
        ...apiRoutes,
        guestRoute('test/write', ({ app }) => atomically(app.db, () => void put(app.db))),
        guestRoute('test/lost', ({ app }) => {
          // The write succeeds and leaves its transaction open for the turn's shared commit;
          // ROLLBACK would throw if none were open.
          atomically(app.db, () => void put(app.db));
          // SQLite rolls back the open transaction by itself on a full disk or an I/O error.
          app.db.exec('ROLLBACK');
          // The handler itself ends well, so `answer` builds a success envelope; only the rejected
          // commit in `afterCommit` replaces it with SERVER_FAULT.
          return null;
        }),
      ],
    },
  });
  t.after(() => h.close());
  h.db.exec('CREATE TABLE test_rows (id INTEGER PRIMARY KEY)');
  const open: boolean[] = [];
  // `onSend` runs just before a payload goes out, so `inTransaction` here tells whether an answer
  // got ahead of its commit.
  h.app.addHook('onSend', (_req, _reply, payload, done) => {
    open.push(h.db.inTransaction);
    done(null, payload);
  });
  // Sent together so that both writes can fall into one turn and share a commit.
  const [a, b] = await Promise.all([h.post('test/write'), h.post('test/write')]);
  assert.deepEqual([a.body.code, b.body.code], [1, 1]);
  assert.deepEqual(open, [false, false], 'no answer went out while its transaction was open');
  const lost = await h.post('test/lost');
  assert.deepEqual([lost.body.code, lost.body.msg], [0, '服务器繁忙，请稍后再试']);
  // The two `test/write` calls left one row each; a surviving lost write would make it 3.
  assert.equal(count(h.db), 2, 'the lost write is gone');
});
