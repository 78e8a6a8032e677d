/*
 * Plain-coloured pictures are drawn into the harness's uploads folder and requested with and
 * without `w`. Scaled answers are judged by the dimensions read back from their bytes, the others
 * by comparing them byte for byte with the file on disk. The sources must stay untouched after
 * they are written, since a newer modification time would cause a copy to be made again.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { uploadsDirOf } from '../context.ts';
import { harness } from '../testing/harness.ts';
import { THUMBS_DIR } from './thumbnails.ts';

/**
 * `width` and `height` are those of the stored pixels; `orientation` only adds a tag and turns
 * nothing.
 */
async function picture(file: string, width: number, height: number, type: 'png' | 'jpeg', orientation?: number) {
  const flat = sharp({ create: { width, height, channels: 3, background: '#FF4A1F' } });
  const typed = type === 'png' ? flat.png() : flat.jpeg();
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, await (orientation ? typed.withMetadata({ orientation }) : typed).toBuffer());
}

/**
 * sharp reports the stored dimensions here without applying an orientation tag.
 */
const size = async (bytes: Buffer) => {
  const m = await sharp(bytes).metadata();
  return [m.width, m.height];
};

test('pictures asked for with a known width come scaled down, made once; anything else is the file itself', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const uploads = uploadsDirOf(h.dataDir);
  await picture(path.join(uploads, 'seed/goods/big.jpg'), 750, 500, 'jpeg');
  await picture(path.join(uploads, 'seed/icons/small.png'), 100, 100, 'png');
  await picture(path.join(uploads, 'seed/icons/wide.png'), 800, 400, 'png');
  // A phone photo taken upright: stored sideways with an orientation tag, shown 300 wide and 600 high.
  await picture(path.join(uploads, '202501/photo.jpg'), 600, 300, 'jpeg', 6);
  // A few bytes that claim 30 000 × 30 000 pixels: never decoded.
  const bomb = fs.readFileSync(path.join(uploads, 'seed/icons/wide.png'));
  // In a PNG the width is a big-endian 32-bit number at byte 16 and the height follows at byte 20,
  // so only the claimed size changes, from 800 × 400.
  bomb.writeUInt32BE(30000, 16);
  bomb.writeUInt32BE(30000, 20);
  fs.writeFileSync(path.join(uploads, 'seed/icons/bomb.png'), bomb);
  const original = fs.readFileSync(path.join(uploads, 'seed/goods/big.jpg'));
  const get = (url: string) => h.app.inject({ method: 'GET', url });

  const scaled = await get('/uploads/seed/goods/big.jpg?w=360');
  assert.equal(scaled.statusCode, 200);
  assert.equal(scaled.headers['content-type'], 'image/jpeg');
  // 500 × 360 / 750 = 240.
  assert.deepEqual(await size(scaled.rawPayload), [360, 240]);
  assert.ok(scaled.rawPayload.length < original.length);
  const made = path.join(uploads, THUMBS_DIR, '360', 'seed/goods/big.jpg');
  const first = fs.statSync(made).mtimeMs;
  assert.deepEqual((await get('/uploads/seed/goods/big.jpg?w=360')).rawPayload, scaled.rawPayload);
  // Writing the copy again would move its modification time, even with identical bytes.
  assert.equal(fs.statSync(made).mtimeMs, first, 'the copy is made once');

  const png = await get('/uploads/seed/icons/wide.png?w=120');
  assert.equal(png.headers['content-type'], 'image/png');
  assert.deepEqual(await size(png.rawPayload), [120, 60]);
  const photo = await get('/uploads/202501/photo.jpg?w=240');
  // Shown upright the photo is 300 × 600, so 240 wide gives 600 × 240 / 300 = 480; ignoring the
  // tag would give 240 × 120.
  assert.deepEqual(await size(photo.rawPayload), [240, 480], 'the copy stands upright like the photo');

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
    // Width 361 is not in the list, and the small icon yields no smaller copy, so both fall
    // through to the static files. The encoded slashes keep the climbing path intact until the
    // server decodes it, and `PICTURE` then rejects its dots, as it does the dot of the copies'
    // folder.
    const r = await get(url);
    assert.equal(r.statusCode, status, url);
    if (same) assert.deepEqual(r.rawPayload, same, url);
  }
});
