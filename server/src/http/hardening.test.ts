/*
 * Drives the HTTP server built by the harness and checks how it guards its answers: headers,
 * hidden files, envelopes under /api/, the host put into picture addresses, time-outs and what
 * reaches the log. Most requests are injected and need no port; the host and time-out tests also
 * listen on loopback, since they depend on a real socket's address or timing. Each test builds its
 * own app and closes it through t.after, so no state passes between tests.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { Writable } from 'node:stream';
import { harness, tempDir } from '../testing/harness.ts';

test('every page carries the security headers; dot files are not served', async (t) => {
  const webDir = tempDir();
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>mall</title>');
  // The content doubles as a marker: the loop over dot paths looks for it in the bodies.
  fs.writeFileSync(path.join(webDir, '.source-hash'), 'abc');
  const h = await harness({ build: { webDir } });
  t.after(() => h.close());
  // The uploads folder lies under the harness's own data directory, so it can be filled only once
  // the harness exists.
  fs.mkdirSync(path.join(h.dataDir, 'uploads'), { recursive: true });
  fs.writeFileSync(path.join(h.dataDir, 'uploads', 'a.txt'), 'a');
  for (const [url, status] of [
    ['/', 200],
    ['/login', 200],
    ['/common/webstatic/index', 200],
    ['/uploads/a.txt', 200],
    ['/api/index/goods_label', 200],
    // Refusals, unknown paths and undecodable ones are answered with them too.
    ['/api/user/getuserinfo', 401],
    ['/api/no/such', 404],
    ['/uploads/none.png', 404],
    ['/.source-hash', 404],
    ['/api/index/%zz', 200],
    ['/%zz', 400],
  ] as const) {
    // API paths are posted because a GET to one is an unknown path and would answer 404.
    const res = await h.app.inject({ method: url.startsWith('/api/') ? 'POST' : 'GET', url });
    assert.equal(res.statusCode, status, url);
    assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
    assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN', url);
    assert.equal(res.headers['referrer-policy'], 'same-origin', url);
    const csp = String(res.headers['content-security-policy']);
    for (const part of [
      "frame-ancestors 'self'",
      "object-src 'none'",
      "'wasm-unsafe-eval'",
      "img-src 'self' data: blob:",
    ]) {
      assert.ok(csp.includes(part), `${url}: ${part}`);
    }
    // The quotes belong to the search: 'wasm-unsafe-eval' also contains unsafe-eval, but with a
    // hyphen before it, so it does not match here.
    assert.ok(!csp.includes("'unsafe-eval'"), url);
  }
  // %2e decodes to a dot. isDotPath decodes before it splits into segments, so both spellings of
  // .source-hash count as dot paths.
  for (const url of ['/.source-hash', '/%2esource-hash', '/uploads/.hidden.png', '/.git/config']) {
    const res = await h.app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 404, url);
    assert.ok(!res.body.includes('abc'), url);
  }
});

test('every answer under api/ is an envelope, undecodable paths included', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  // The second path ends in a cut-off escape, %A with one digit; the last has its bad escape in
  // the query, so its path still decodes.
  for (const url of ['/api/%zz', '/api/user/%E0%A4%A', '/api/nothing/here', '/api/user/login?x=%zz']) {
    const res = await h.app.inject({ method: 'POST', url });
    const body = JSON.parse(res.body);
    assert.deepEqual(Object.keys(body).sort(), ['code', 'data', 'msg'], url);
    assert.equal(body.code, 0, url);
  }
});

test('addresses are not built from a forged Host header', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const notice = h.db
    .prepare("INSERT INTO notices (title, detail, sort, created_at) VALUES ('t', '<img src=\"/uploads/a.png\">', 1, 0)")
    .run().lastInsertRowid;
  const detail = async (host: string) => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/notice/detail',
      headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `id=${notice}`,
    });
    return JSON.parse(res.body).data.detail as string;
  };
  // An injected request has no local socket address for trustedHost to compare with, so a
  // well-formed host is taken as given, port included.
  assert.equal(await detail('192.168.1.5:8787'), '<img src="http://192.168.1.5:8787/uploads/a.png">');
  // splitHost accepts these as names without a port; HOST_NAME then refuses the quote, slash or
  // space, which leaves the fallback, localhost.
  for (const forged of ['x" onerror="alert(1)', 'a.example/<script>', "x'y", 'a b']) {
    const html = await detail(forged);
    assert.match(html, /^<img src="http:\/\/localhost\/uploads\/a\.png">$/, forged);
  }

  // Listening on loopback, only loopback names are taken; anything else gets the listener's own address.
  await h.app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the number is known only after listen resolves.
  const port = (h.app.server.address() as net.AddressInfo).port;
  const res = await fetch(`http://127.0.0.1:${port}/api/notice/detail`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `id=${notice}`,
  });
  const viaFetch = ((await res.json()) as { data: { detail: string } }).data.detail;
  assert.equal(viaFetch, `<img src="http://127.0.0.1:${port}/uploads/a.png">`);
  // The name is well formed but not a loopback one, so trustedHost returns the socket's local
  // address and port instead.
  const rebound = await rawPost(port, 'attacker.example', `/api/notice/detail`, `id=${notice}`);
  assert.ok(rebound.includes(`http://127.0.0.1:${port}/uploads/a.png`), rebound);
  const local = await rawPost(port, `localhost:${port}`, `/api/notice/detail`, `id=${notice}`);
  assert.ok(local.includes(`http://localhost:${port}/uploads/a.png`), local);

  // With PUBLIC_URL set, that is the base whatever the request says.
  const p = await harness({ build: { publicUrl: 'https://mall.example/' } });
  t.after(() => p.close());
  p.db
    .prepare("INSERT INTO notices (title, detail, sort, created_at) VALUES ('t', '<img src=\"uploads/b.png\">', 1, 0)")
    .run();
  // The stored path has no leading slash and the public URL ends in one; the result must join them
  // with exactly one. The fixed id relies on the row above being the first notice in this new
  // database.
  const pub = await p.app.inject({
    method: 'POST',
    url: '/api/notice/detail',
    headers: { host: 'x" onerror="y', 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'id=1',
  });
  assert.equal(JSON.parse(pub.body).data.detail, '<img src="https://mall.example/uploads/b.png">');
});

/**
 * Sends a POST to loopback under a Host of the caller's choice and resolves with the raw response,
 * status line and headers included. Connection: close matters: the promise resolves on the
 * socket's end, which a kept-alive connection would delay.
 */
function rawPost(port: number, host: string, url: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let data = '';
    socket.on('data', (d) => (data += d));
    socket.on('end', () => resolve(data));
    socket.on('error', reject);
    // Content-Length counts characters, which equals bytes only for ASCII bodies such as id=1.
    socket.write(
      `POST ${url} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n` +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    );
  });
}

test('a body trickled byte by byte is cut off by the request time-out', async (t) => {
  // The idle limit is far above the request limit, so a close near 600 ms can come only from the
  // latter. At one byte per 100 ms the announced 1000 bytes would take 100 seconds.
  const h = await harness({ build: { timeouts: { requestMs: 600, idleMs: 5000 } } });
  t.after(() => h.close());
  await h.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (h.app.server.address() as net.AddressInfo).port;
  const started = Date.now();
  const closedAfter = await new Promise<number>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    // Writing to a connection the server has cut may raise an error, which would throw without a
    // listener; the close event that follows settles the promise.
    socket.on('error', () => {});
    socket.write(
      'POST /api/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
    );
    // One byte every 100 ms keeps an idle time-out from ever firing.
    const drip = setInterval(() => socket.write('a'), 100);
    // The rejection comes before the close event that destroy causes, so the later resolve has no
    // effect.
    const give = setTimeout(() => {
      clearInterval(drip);
      socket.destroy();
      reject(new Error('still open after 5 s'));
    }, 5000);
    socket.on('close', () => {
      clearInterval(drip);
      clearTimeout(give);
      resolve(Date.now() - started);
    });
  });
  assert.ok(closedAfter >= 500 && closedAfter < 3000, `closed after ${closedAfter} ms`);

  // A quiet connection goes after the idle time-out.
  const q = await harness({ build: { timeouts: { requestMs: 10_000, idleMs: 400 } } });
  t.after(() => q.close());
  await q.app.listen({ host: '127.0.0.1', port: 0 });
  const qport = (q.app.server.address() as net.AddressInfo).port;
  const quietFor = await new Promise<number>((resolve) => {
    const t0 = Date.now();
    const socket = net.connect(qport, '127.0.0.1');
    socket.on('error', () => {});
    socket.on('close', () => resolve(Date.now() - t0));
    // If the server never closes the socket, this does, and the measured 5 seconds then fail the
    // assertion.
    setTimeout(() => socket.destroy(), 5000);
  });
  assert.ok(quietFor < 3000, `quiet connection closed after ${quietFor} ms`);
});

test('the token header is never logged, at any level', async (t) => {
  let logs = '';
  const stream = new Writable({
    write(chunk, _enc, done) {
      logs += chunk;
      done();
    },
  });
  const h = await harness({ build: { logger: { level: 'trace', stream } } });
  t.after(() => h.close());
  const token = await h.signUp('13900000091');
  const boundary = 'b0undary';
  await h.app.inject({
    method: 'POST',
    url: '/api/upload/upload',
    headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nxx\r\n--${boundary}--\r\n`,
  });
  // This shows that the parser's lines were captured; without them, the token's absence below
  // would prove nothing.
  assert.ok(logs.includes('busboy') || logs.includes('multipart'), 'the multipart parser logged at trace');
  assert.ok(!logs.includes(token), 'the token appears in the log');
});
