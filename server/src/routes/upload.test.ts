/*
 * Tests picture uploads from the multipart request to the stored file, its public address and its
 * use as an avatar. Most tests go through a real route on a harness server, with bodies built by
 * hand so that names, types and content can disagree. Signature recognition is tested directly on
 * short byte sequences. Refusals arrive with HTTP status 200 and code 0, so the tests compare code
 * and message rather than status alone.
 */
import test, { before } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { sniffImage } from '../domain/uploads.ts';
import { harness, type Harness } from '../testing/harness.ts';

/** A multipart body: text fields first, then the files, each as [field, file name, type, content]. */
function multipart(files: [string, string, string, Buffer][], fields: [string, string][] = []) {
  // The random tail keeps the boundary from turning up inside the content, where it would cut a
  // part short. Parts are joined as buffers, since picture bytes would be damaged by passing
  // through a string.
  const boundary = '----malltest' + Math.random().toString(16).slice(2);
  const parts = [
    ...fields.map(([name, value]) =>
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    ),
    ...files.map(([field, filename, type, content]) =>
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
        ),
        content,
        Buffer.from('\r\n'),
      ]),
    ),
  ];
  // The two dashes after the boundary mark the end of the body; without them the reader would take
  // it as cut off.
  const tail = Buffer.from(`--${boundary}--\r\n`);
  return { payload: Buffer.concat([...parts, tail]), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The field name defaults to 'file', the one name the route accepts; a test passes another to see
 * it refused.
 */
async function upload(h: Harness, token: string, filename: string, type: string, content: Buffer, field = 'file') {
  return send(h, token, multipart([[field, filename, type, content]]));
}

/**
 * Kept apart from upload so that tests can send bodies with extra fields or several parts. Returns
 * the HTTP status along with the parsed envelope.
 */
async function send(h: Harness, token: string, { payload, contentType }: ReturnType<typeof multipart>) {
  const res = await h.app.inject({
    method: 'POST',
    url: '/api/upload/upload',
    headers: { 'content-type': contentType, token },
    payload,
  });
  return { status: res.statusCode, body: JSON.parse(res.body) };
}

const flat = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#FF9722' } });

/**
 * Drawn once before the tests, because encoding is asynchronous while png() is not. All tests
 * share this buffer, so a test that alters bytes must copy it first.
 */
let made: Buffer;
before(async () => {
  made = await flat(40, 30).png().toBuffer();
});
const png = () => made;

test('uploads are judged by content and served back from /uploads/', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const token = await h.signUp('13900000061');

  // File name and declared type both say PNG but the content is text, so the refusal can only come
  // from looking at the bytes.
  const fake = await upload(h, token, 'photo.png', 'image/png', Buffer.from('just some text, not a picture'));
  assert.deepEqual([fake.status, fake.body.code], [200, 0]);
  assert.equal(fake.body.msg, '只能上传PNG、JPEG、WebP或GIF图片');

  const wrongField = await upload(h, token, 'a.png', 'image/png', png(), 'picture');
  assert.deepEqual([wrongField.body.code, wrongField.body.msg], [0, '请选择要上传的图片']);

  // An ordinary post is not multipart and gets the same message as a missing picture, instead of a
  // parser error.
  const notMultipart = await h.post('upload/upload', { file: 'x' }, token);
  assert.deepEqual([notMultipart.body.code, notMultipart.body.msg], [0, '请选择要上传的图片']);

  const picture = png();
  // A PNG sent under a JPEG name and type. It is accepted, and both the stored extension and the
  // served type follow the content.
  const ok = await upload(h, token, 'img.jpg', 'image/jpeg', picture);
  assert.equal(ok.body.code, 1, ok.body.msg);
  const { fileUrl, data } = ok.body.data;
  assert.equal(data.url, fileUrl);
  // Stored under a random name with the extension of what it really is.
  assert.match(fileUrl, /^http:\/\/localhost(:\d+)?\/uploads\/\d{6}\/[0-9a-f]{32}\.png$/);

  // The address is absolute but inject wants a path, hence the pathname.
  const served = await h.app.inject({ method: 'GET', url: new URL(fileUrl).pathname });
  assert.equal(served.statusCode, 200);
  assert.equal(served.headers['content-type'], 'image/png');
  assert.equal(served.headers['x-content-type-options'], 'nosniff');
  // Byte for byte the same: the picture is stored as sent, not encoded again.
  assert.ok(served.rawPayload.equals(picture));

  // The address can become the avatar, and comes back absolute.
  assert.equal((await h.post('user/profileavatar', { avatar: fileUrl }, token)).body.code, 1);
  assert.equal((await h.post('user/getuserinfo', {}, token)).body.data.avatar, fileUrl);

  // The app asks for a WebP picture with ".webp" turned into ".jpg"; the WebP file answers that name.
  const webp = await flat(20, 20).webp().toBuffer();
  const up = await upload(h, token, 'a.webp', 'image/webp', webp);
  assert.equal(up.body.code, 1, up.body.msg);
  const asJpg = new URL(up.body.data.fileUrl).pathname.replace('.webp', '.jpg');
  const viaJpg = await h.app.inject({ method: 'GET', url: asJpg });
  assert.deepEqual([viaJpg.statusCode, viaJpg.headers['content-type']], [200, 'image/webp']);
  assert.ok(viaJpg.rawPayload.equals(webp));
  // With no WebP file behind the .jpg name, the fallback still ends in a 404.
  assert.equal((await h.app.inject({ method: 'GET', url: '/uploads/202501/none.jpg' })).statusCode, 404);

  // Each refusal names what is wrong with the upload.
  const tooBig = Buffer.concat([picture, Buffer.alloc(10 * 1024 * 1024)]);
  const form = (n: number) => Array.from({ length: n }, (_, i): [string, string] => [`f${i}`, 'x']);
  // A copy, so the shared picture stays intact. Offset 12 is the chunk type after the 8 signature
  // bytes and the 4 length bytes; writing 'IHDX' there keeps the signature valid but spoils the
  // header.
  const broken = Buffer.from(picture);
  broken.write('IHDX', 12, 'latin1');
  const claimsHuge = Buffer.from(picture);
  // Width sits at offset 16 and height at 20, both big-endian. The small file now claims 900
  // million pixels, which must be refused from the header without decoding it.
  claimsHuge.writeUInt32BE(30000, 16);
  claimsHuge.writeUInt32BE(30000, 20);
  // Each row pairs a complete body with its exact message, so a picture refused for the wrong
  // reason fails the test.
  const refusals: [string, ReturnType<typeof multipart>, string][] = [
    ['over 10 MB', multipart([['file', 'big.png', 'image/png', tooBig]]), '图片不能超过10MB'],
    ['30 form fields', multipart([['file', 'a.png', 'image/png', picture]], form(30)), '上传的表单项过多'],
    [
      'a PNG signature on a broken header',
      multipart([['file', 'a.png', 'image/png', broken]]),
      '只能上传PNG、JPEG、WebP或GIF图片',
    ],
    [
      'a header claiming 30 000 × 30 000',
      multipart([['file', 'a.png', 'image/png', claimsHuge]]),
      '图片尺寸过大，请选择较小的图片',
    ],
  ];
  for (const [name, body, msg] of refusals) {
    const res = await send(h, token, body);
    assert.deepEqual([res.status, res.body.code, res.body.msg], [200, 0, msg], name);
  }
  // A few extra fields are tolerated: five pass where thirty were refused.
  assert.equal((await send(h, token, multipart([['file', 'a.png', 'image/png', picture]], form(5)))).body.code, 1);

  assert.equal((await h.app.inject({ method: 'GET', url: '/uploads/../mall.db' })).statusCode, 404);
});

/**
 * Builds a buffer from number lists and strings. Latin-1 keeps each character to one byte, where
 * UTF-8 would turn those above 0x7f into two.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

test('pictures are told by their first bytes: each kind accepted, near misses refused', () => {
  // The refused rows differ from a real signature by a byte or by length. RIFF WAVE shares its
  // first four bytes with WebP, so the name after the size field has to be read too.
  const cases: [string, Buffer, string | null][] = [
    ['JFIF JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF\0'), 'jpg'],
    ['camera JPEG (EXIF)', bytes([0xff, 0xd8, 0xff, 0xe1, 0x12, 0x34], 'Exif\0\0MM'), 'jpg'],
    ['bare JPEG (DQT first)', bytes([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x43]), 'jpg'],
    ['GIF87a', bytes('GIF87a', [1, 0, 1, 0]), 'gif'],
    ['GIF89a', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['PNG', bytes(PNG_SIG, [0, 0, 0, 0x0d], 'IHDR'), 'png'],
    ['PNG with its last signature byte wrong', bytes(PNG_SIG.slice(0, 7), [0x0b], 'IHDR'), null],
    ['PNG with its first byte wrong', bytes([0x88], PNG_SIG.slice(1), 'IHDR'), null],
    ['PNG signature cut short', bytes(PNG_SIG.slice(0, 7)), null],
    ['JPEG start without its marker', bytes([0xff, 0xd8, 0x00, 0xe0]), null],
    ['GIF88a', bytes('GIF88a', [1, 0]), null],
    ['RIFF WAVE', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['text', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['empty', Buffer.alloc(0), null],
  ];
  // A missing result becomes null so that strict comparison works for both accepted and refused
  // rows.
  for (const [name, buf, ext] of cases) assert.equal(sniffImage(buf)?.ext ?? null, ext, name);
});

test("a camera JPEG uploads; an avatar must be one of the member's own uploads; uploads have a daily quota", async (t) => {
  // The limits are lowered so that a handful of tiny pictures can reach both: three uploads, or 60
  // 000 bytes, per member and day.
  const h = await harness({ build: { limits: { uploadsPerDay: 3, uploadBytesPerDay: 60_000 } } });
  t.after(() => h.close());
  const alice = await h.signUp('13900000062');
  const bob = await h.signUp('13900000063');

  // What a phone camera writes: an APP1 Exif segment right after the start marker.
  const jfif = await flat(30, 30).jpeg().toBuffer();
  // The segment length 0x0010 is 16: its own 2 bytes plus 14 of content, made of 6 for the Exif
  // mark and 8 for the header that follows. If the text changes, the length must change with it.
  const exifSegment = bytes([0xff, 0xe1, 0x00, 0x10], 'Exif\0\0MM\0*\0\0\0\x08');
  // The first two bytes are the JPEG start marker; the segment goes between them and the rest of
  // the picture.
  const camera = Buffer.concat([jfif.subarray(0, 2), exifSegment, jfif.subarray(2)]);
  const up = await upload(h, alice, 'IMG_0001.JPG', 'image/jpeg', camera);
  assert.equal(up.body.code, 1, up.body.msg);
  assert.match(up.body.data.fileUrl, /\.jpg$/);
  const served = await h.app.inject({ method: 'GET', url: new URL(up.body.data.fileUrl).pathname });
  assert.ok(served.rawPayload.equals(camera));

  // The address is valid and the file exists, but it was uploaded by Alice, so Bob is refused
  // while Alice may use it.
  const stolen = await h.post('user/profileavatar', { avatar: up.body.data.fileUrl }, bob);
  assert.deepEqual([stolen.body.code, stolen.body.msg], [0, '请先上传头像图片']);
  assert.equal((await h.post('user/profileavatar', { avatar: up.body.data.fileUrl }, alice)).body.code, 1);

  // The count: three a day. The bytes: 60 000 a day, for Bob.
  assert.equal((await upload(h, alice, 'a.png', 'image/png', png())).body.code, 1);
  assert.equal((await upload(h, alice, 'b.png', 'image/png', png())).body.code, 1);
  // The camera picture counts as Alice's first, a.png and b.png as second and third, so this one
  // is over the limit.
  const fourth = await upload(h, alice, 'c.png', 'image/png', png());
  assert.deepEqual([fourth.body.code, fourth.body.msg], [0, '今日上传图片已达上限，请明天再试']);
  // Zero bytes after the end of a PNG leave it acceptable. One such file fits in 60 000 bytes, but
  // two exceed 80 000.
  const padded = Buffer.concat([png(), Buffer.alloc(40_000)]);
  assert.equal((await upload(h, bob, 'p.png', 'image/png', padded)).body.code, 1);
  assert.equal((await upload(h, bob, 'q.png', 'image/png', padded)).body.msg, '今日上传图片已达上限，请明天再试');
  // A small picture still fits after the refusal, so the refused one was not charged to Bob's
  // bytes.
  assert.equal((await upload(h, bob, 'r.png', 'image/png', png())).body.code, 1);
  // Three rows for Alice and two for Bob; c.png and q.png must not appear.
  const files = h.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number };
  assert.equal(files.n, 5, 'refused uploads leave no row');

  // One second more than a day, in the clock's unit of seconds, so Alice's count starts afresh.
  h.clock.now += 86401;
  assert.equal((await upload(h, alice, 'd.png', 'image/png', png())).body.code, 1);
});
