/*
 * Checks how the server delivers a built web client: which encoding it picks and which caching
 * rules it sends. webExport lays out a tiny export in a temporary folder, the harness serves that
 * folder, and each request varies the address or the Accept-Encoding header.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { harness, tempDir } from '../testing/harness.ts';

const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

function webExport(): string {
  const dir = tempDir();
  const write = (name: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
    // Each file gets its compressed siblings under the same name plus a suffix, for the server to
    // choose from.
    fs.writeFileSync(path.join(dir, `${name}.br`), brotliCompressSync(text));
    fs.writeFileSync(path.join(dir, `${name}.gz`), gzipSync(text));
  };
  write('index.html', `<!DOCTYPE html><html lang="zh-CN">${'<p>禾澜</p>'.repeat(50)}</html>`);
  write(SCRIPT, 'console.log("home");'.repeat(100));
  return dir;
}

test('the web export goes out precompressed by negotiation, hashed files immutable, pages revalidated', async (t) => {
  const webDir = webExport();
  const h = await harness({ build: { webDir } });
  t.after(() => h.close());
  const get = (url: string, enc: string) => h.app.inject({ method: 'GET', url, headers: { 'accept-encoding': enc } });

  for (const [enc, sent] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ] as const) {
    // With `identity` the header must be missing altogether, hence the undefined in the table.
    // Vary keeps a shared cache from handing brotli bytes to a client that asked for none.
    const res = await get(`/${SCRIPT}`, enc);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], sent, enc);
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(String(res.headers['content-type']), /javascript/);
    assert.match(String(res.headers.vary), /accept-encoding/i);
  }
  // The export holds no goodsDetail file, yet that address must still answer with HTML. Pages keep
  // their address from build to build, so a cache has to ask again before reusing one.
  for (const url of ['/', '/index.html', '/goodsDetail?id=3']) {
    const res = await get(url, 'br');
    assert.equal(res.statusCode, 200, url);
    assert.equal(res.headers['cache-control'], 'no-cache', url);
    assert.match(String(res.headers['content-type']), /html/, url);
    assert.equal(res.headers['content-encoding'], 'br', url);
  }
});
