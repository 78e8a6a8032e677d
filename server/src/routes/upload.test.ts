import test from 'node:test';
import assert from 'node:assert/strict';
import { createCanvas } from '@napi-rs/canvas';
import { harness, type Harness } from '../testing/harness.ts';

function multipart(filename: string, type: string, content: Buffer, field = 'file') {
  const boundary = '----malltest' + Math.random().toString(16).slice(2);
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { payload: Buffer.concat([head, content, tail]), contentType: `multipart/form-data; boundary=${boundary}` };
}

async function upload(h: Harness, token: string, filename: string, type: string, content: Buffer, field = 'file') {
  const { payload, contentType } = multipart(filename, type, content, field);
  const res = await h.app.inject({
    method: 'POST',
    url: '/api/upload/upload',
    headers: { 'content-type': contentType, token },
    payload,
  });
  return { status: res.statusCode, body: JSON.parse(res.body) };
}

function png(): Buffer {
  const c = createCanvas(40, 30);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#FF9722';
  ctx.fillRect(0, 0, 40, 30);
  return c.toBuffer('image/png');
}

test('uploads are judged by content and served back from /uploads/', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const token = await h.signUp('13900000061');

  const fake = await upload(h, token, 'photo.png', 'image/png', Buffer.from('just some text, not a picture'));
  assert.deepEqual([fake.status, fake.body.code], [200, 0]);
  assert.equal(fake.body.msg, '只能上传PNG、JPEG、WebP或GIF图片');

  const wrongField = await upload(h, token, 'a.png', 'image/png', png(), 'picture');
  assert.equal(wrongField.body.code, 0);

  const notMultipart = await h.post('upload/upload', { file: 'x' }, token);
  assert.equal(notMultipart.body.code, 0);

  const picture = png();
  const ok = await upload(h, token, 'img.jpg', 'image/jpeg', picture);
  assert.equal(ok.body.code, 1, ok.body.msg);
  const { fileUrl, data } = ok.body.data;
  assert.equal(data.url, fileUrl);
  // Stored under a random name with the extension of what it really is.
  assert.match(fileUrl, /^http:\/\/localhost(:\d+)?\/uploads\/\d{6}\/[0-9a-f]{32}\.png$/);

  const served = await h.app.inject({ method: 'GET', url: new URL(fileUrl).pathname });
  assert.equal(served.statusCode, 200);
  assert.equal(served.headers['content-type'], 'image/png');
  assert.equal(served.headers['x-content-type-options'], 'nosniff');
  assert.ok(served.rawPayload.equals(picture));

  // The address can become the avatar, and comes back absolute.
  assert.equal((await h.post('user/profileavatar', { avatar: fileUrl }, token)).body.code, 1);
  assert.equal((await h.post('user/getuserinfo', {}, token)).body.data.avatar, fileUrl);

  // The app asks for a WebP picture with ".webp" turned into ".jpg"; the WebP file answers that name.
  const webp = createCanvas(20, 20).toBuffer('image/webp');
  const up = await upload(h, token, 'a.webp', 'image/webp', webp);
  assert.equal(up.body.code, 1, up.body.msg);
  const asJpg = new URL(up.body.data.fileUrl).pathname.replace('.webp', '.jpg');
  const viaJpg = await h.app.inject({ method: 'GET', url: asJpg });
  assert.deepEqual([viaJpg.statusCode, viaJpg.headers['content-type']], [200, 'image/webp']);
  assert.ok(viaJpg.rawPayload.equals(webp));
  assert.equal((await h.app.inject({ method: 'GET', url: '/uploads/202501/none.jpg' })).statusCode, 404);

  const tooBig = Buffer.concat([picture, Buffer.alloc(10 * 1024 * 1024)]);
  const big = await upload(h, token, 'big.png', 'image/png', tooBig);
  assert.deepEqual([big.status, big.body.msg], [200, '图片不能超过10MB']);

  assert.equal((await h.app.inject({ method: 'GET', url: '/uploads/../mall.db' })).statusCode, 404);
});
