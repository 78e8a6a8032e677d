/*
 * Checks scaled-down picture delivery through injected HTTP requests, and the header size reader
 * on its own. The first test draws real pictures into the harness's uploads folder, asks for them
 * with and without `w`, and compares both the answers and the copy kept on disk. Order matters
 * there: the copy's modification time is read after the first request, so that the second can be
 * shown to reuse it. The second test needs no server, as pictureSize works on bytes alone.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { uploadsDirOf } from '../context.ts';
import { harness } from '../testing/harness.ts';
import { pictureSize, THUMBS_DIR } from './thumbnails.ts';

/**
 * One flat colour is enough: the tests depend on the dimensions and the format, not on what is
 * drawn.
 */
function picture(file: string, width: number, height: number, type: 'png' | 'jpeg'): void {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#FF4A1F';
  ctx.fillRect(0, 0, width, height);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, type === 'png' ? c.toBuffer('image/png') : c.toBuffer('image/jpeg'));
}

test('pictures asked for with a known width come scaled down, made once; anything else is the file itself', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const uploads = uploadsDirOf(h.dataDir);
  picture(path.join(uploads, 'seed/goods/big.jpg'), 750, 500, 'jpeg');
  picture(path.join(uploads, 'seed/icons/small.png'), 100, 100, 'png');
  picture(path.join(uploads, 'seed/icons/wide.png'), 800, 400, 'png');
  // A few bytes that claim 30 000 × 30 000 pixels: never decoded.
  const bomb = fs.readFileSync(path.join(uploads, 'seed/icons/wide.png'));
  // In a PNG, bytes 16 to 23 hold the IHDR width and height, big-endian. The product here is
  // 900,000,000 pixels against a limit of 25,000,000, so thumbnail gives up before loadImage.
  bomb.writeUInt32BE(30000, 16);
  bomb.writeUInt32BE(30000, 20);
  fs.writeFileSync(path.join(uploads, 'seed/icons/bomb.png'), bomb);
  const original = fs.readFileSync(path.join(uploads, 'seed/goods/big.jpg'));
  const get = (url: string) => h.app.inject({ method: 'GET', url });

  const scaled = await get('/uploads/seed/goods/big.jpg?w=360');
  assert.equal(scaled.statusCode, 200);
  assert.equal(scaled.headers['content-type'], 'image/jpeg');
  const img = await loadImage(scaled.rawPayload);
  // The height keeps the proportions: 500 * 360 / 750 = 240.
  assert.deepEqual([img.width, img.height], [360, 240]);
  assert.ok(scaled.rawPayload.length < original.length);
  const made = path.join(uploads, THUMBS_DIR, '360', 'seed/goods/big.jpg');
  const first = fs.statSync(made).mtimeMs;
  assert.deepEqual((await get('/uploads/seed/goods/big.jpg?w=360')).rawPayload, scaled.rawPayload);
  // Making it again would rename a newly written file over this one and change its time.
  assert.equal(fs.statSync(made).mtimeMs, first, 'the copy is made once');

  const png = await get('/uploads/seed/icons/wide.png?w=120');
  assert.equal(png.headers['content-type'], 'image/png');
  assert.equal((await loadImage(png.rawPayload)).width, 120);

  // The file itself: no width, a width not made, a picture already small, a path that climbs out.
  for (const [url, status, same] of [
    ['/uploads/seed/goods/big.jpg', 200, original],
    ['/uploads/seed/goods/big.jpg?w=361', 200, original],
    ['/uploads/seed/icons/small.png?w=360', 200, fs.readFileSync(path.join(uploads, 'seed/icons/small.png'))],
    ['/uploads/seed/icons/bomb.png?w=120', 200, bomb],
    ['/uploads/seed/goods/none.jpg?w=360', 404, null],
    ['/uploads/..%2F..%2Fmall.db?w=360', 404, null],
    [`/uploads/${THUMBS_DIR}/360/seed/goods/big.jpg`, 404, null],
  ] as const) {
    // The small picture is 100 px wide, not over 360, so only an empty marker is written for it.
    // The encoded path is decoded before matching, and its dots then fail the PICTURE pattern.
    const r = await get(url);
    assert.equal(r.statusCode, status, url);
    if (same) assert.deepEqual(r.rawPayload, same, url);
  }
});

test('picture sizes are read from the headers of both kinds', () => {
  const jpeg = createCanvas(321, 123).toBuffer('image/jpeg');
  const png = createCanvas(45, 67).toBuffer('image/png');
  assert.deepEqual(pictureSize(jpeg), { width: 321, height: 123 });
  assert.deepEqual(pictureSize(png), { width: 45, height: 67 });
  assert.equal(pictureSize(Buffer.from('GIF89a')), null);
  // Twenty bytes keep the JPEG start marker but end before a frame header, so the scan runs out.
  assert.equal(pictureSize(jpeg.subarray(0, 20)), null);
});
