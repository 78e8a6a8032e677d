/*
 * Runs the update routes in-process through a harness, the way a phone would call them. Each test
 * starts its own server, publishes exports written to temporary folders, asks for the manifest and
 * checks the parts that come back. Signing keys exist only where signedServer made them, so the
 * other tests ask without a signature. Steps within a test build on the database left by the steps
 * before them.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { certificateFile, createSigningKeys } from '../domain/updateKeys.ts';
import { publishUpdate, rollbackChannel } from '../domain/updates.ts';
import { harness, tempDir } from '../testing/harness.ts';
import {
  answerKind,
  askUpdate,
  assertCodeSigningCertificate,
  assertManifestShape,
  base64urlSha256,
  fetchAsset,
  readMultipart,
  signatureHolds,
  writeExport,
  type Manifest,
} from '../testing/updateClient.ts';

/**
 * The label gives each bundle its own content, and so its own hash. The repeated line adds 200 ×
 * 19 = 3800 bytes that shrink well, which the brotli assertion on the launch file relies on.
 */
const script = (label: string) => `var label = ${JSON.stringify(label)};\n${'__d(function(){});\n'.repeat(200)}`;
/**
 * Just 20 bytes, too short to draw. Publishing and serving need no decodable picture, and
 * something this small is sent uncompressed.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');
const svg = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(60)}</svg>`);

/**
 * The keys must be in the server's data folder before the first signed request, since the manifest
 * route loads its signer from there. The certificate is returned for checking signatures as a
 * client does. The caller closes h.
 */
async function signedServer() {
  const h = await harness();
  createSigningKeys(h.dataDir);
  return { h, certificate: fs.readFileSync(certificateFile(h.dataDir), 'utf8') };
}

/**
 * Takes the raw payload rather than decoded text, because a signature covers the exact bytes of a
 * part.
 */
function parts(res: Awaited<ReturnType<typeof askUpdate>>) {
  return readMultipart(String(res.headers['content-type']), res.rawPayload);
}

test('a signed update holds under the certificate, every file matches its hash, and a changed manifest fails', async (t) => {
  const { h, certificate } = await signedServer();
  t.after(() => h.close());
  assertCodeSigningCertificate(certificate);
  const dist = writeExport(tempDir(), {
    bundles: { android: script('android') },
    assets: [
      { name: 'aa11', ext: 'png', bytes: png },
      { name: 'bb22', ext: 'svg', bytes: svg },
    ],
  });
  publishUpdate(h.db, h.dataDir, dist, { channel: 'release-key', mandatory: true, description: '修复价格显示' });

  const res = await askUpdate(h.app, {
    channel: 'release-key',
    platform: 'android',
    runtimeVersion: '1.0.3',
    signed: true,
  });
  assert.equal(res.statusCode, 200);
  assert.equal(res.headers['expo-protocol-version'], '1');
  assert.equal(res.headers['expo-sfv-version'], '0');
  assert.equal(res.headers['cache-control'], 'private, max-age=0');
  const got = parts(res);
  const manifestPart = got.get('manifest')!;
  assert.match(manifestPart.headers['content-type'], /^application\/json/);
  assert.match(manifestPart.headers['expo-signature'], /^sig="[^"]+", keyid="main", alg="rsa-v1_5-sha256"$/);
  // The signature is checked on the part's text as received, before any parsing. Parsing and
  // serialising again could change the bytes and break it.
  assert.ok(signatureHolds(manifestPart, certificate));
  assert.deepEqual(JSON.parse(got.get('extensions')!.body), { assetRequestHeaders: {} });

  const manifest = JSON.parse(manifestPart.body) as Manifest;
  assertManifestShape(manifest);
  assert.equal(manifest.runtimeVersion, '1.0.3');
  // Both values come from the publish options above, not from the export, and have to survive
  // storage and signing.
  assert.deepEqual(
    { mandatory: manifest.extra.mandatory, description: manifest.extra.description },
    { mandatory: true, description: '修复价格显示' },
  );
  // The updated app reads its settings from here.
  assert.deepEqual(manifest.extra.expoClient?.extra, { baseUrl: 'http://127.0.0.1:8787/' });
  assert.deepEqual(
    manifest.assets.map((a) => [a.contentType, a.fileExtension]),
    [
      ['image/png', '.png'],
      ['image/svg+xml', '.svg'],
    ],
  );

  // Every file is fetched uncompressed, with brotli and gzip, and with gzip alone. The hash must
  // match in all three cases, so it describes the file before compression, while content-length
  // counts the bytes really sent.
  for (const asset of [manifest.launchAsset, ...manifest.assets]) {
    for (const encoding of [undefined, 'br, gzip', 'gzip']) {
      const { res: a, bytes } = await fetchAsset(h.app, asset.url, encoding);
      assert.equal(a.statusCode, 200);
      assert.equal(base64urlSha256(bytes), asset.hash, `${asset.key} ${encoding}`);
      assert.equal(a.headers['content-type'], asset.contentType);
      assert.equal(a.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(Number(a.headers['content-length']), a.rawPayload.length);
    }
  }
  // Gzip is named first here and brotli still wins: the order in Accept-Encoding does not decide.
  const { res: compressed } = await fetchAsset(h.app, manifest.launchAsset.url, 'gzip, br');
  assert.equal(compressed.headers['content-encoding'], 'br');
  // The picture is not worth compressing.
  assert.equal((await fetchAsset(h.app, manifest.assets[0].url, 'br')).res.headers['content-encoding'], undefined);

  const tampered = { ...manifestPart, body: manifestPart.body.replace('"mandatory":true', '"mandatory":false') };
  // Shows that the replacement found its text. Had the JSON been spaced differently, the tampered
  // part would equal the original and the next check would fail for a misleading reason.
  assert.notEqual(tampered.body, manifestPart.body);
  assert.equal(signatureHolds(tampered, certificate), false);
  // A second key pair in a separate folder: a certificate of the right form but from other keys
  // must not verify this manifest.
  const otherDir = tempDir();
  createSigningKeys(otherDir);
  assert.equal(signatureHolds(manifestPart, fs.readFileSync(certificateFile(otherDir), 'utf8')), false);
  assert.equal(signatureHolds(manifestPart, certificate, 'root'), false);
});

// Walks one channel through three states in order: empty, one update published, then rolled back.
// Each answer depends on what the earlier steps wrote.
test('directives: nothing published, the phone already runs the newest, and a roll-back to the script inside the app', async (t) => {
  const { h, certificate } = await signedServer();
  t.after(() => h.close());
  // Every request asks for a signature, so directives have to be signed just as manifests are.
  const ask = (headers: Record<string, string> = {}) =>
    askUpdate(h.app, { channel: 'k', platform: 'ios', runtimeVersion: '1.0.3', signed: true, headers });
  // Any value in UUID form will do; it stands for the script shipped inside the app and is never
  // published.
  const embedded = '0a1b2c3d-0000-4000-8000-000000000001';

  const nothing = parts(await ask()).get('directive')!;
  assert.deepEqual(JSON.parse(nothing.body), { type: 'noUpdateAvailable' });
  assert.ok(signatureHolds(nothing, certificate));

  const [{ update }] = publishUpdate(h.db, h.dataDir, writeExport(tempDir(), { bundles: { ios: script('ios') } }), {
    channel: 'k',
  });
  // answerKind gives the update's id for a manifest and the directive's type otherwise, so one
  // string comparison covers both kinds of answer.
  assert.equal(answerKind(await ask({ 'expo-embedded-update-id': embedded })), update.id);
  // The header check accepts hex digits in either case, so the comparison with the stored id has
  // to ignore case too. Otherwise a phone would be offered the update it already runs.
  assert.equal(answerKind(await ask({ 'expo-current-update-id': update.id.toUpperCase() })), 'noUpdateAvailable');

  // Taken back within the same millisecond: the order must still come after the update.
  rollbackChannel(h.db, 'k', {}, update.created_at);
  // A phone that runs the withdrawn update and also reports its built-in script: this is the one
  // that must be told to go back.
  const running = { 'expo-current-update-id': update.id, 'expo-embedded-update-id': embedded };
  const back = parts(await ask(running)).get('directive')!;
  assert.ok(signatureHolds(back, certificate));
  const directive = JSON.parse(back.body) as { type: string; parameters: { commitTime: string } };
  assert.equal(directive.type, 'rollBackToEmbedded');
  // Phones roll back only when the order is newer than the update they run.
  assert.ok(Date.parse(directive.parameters.commitTime) > update.created_at);
  // Here the running script is already the built-in one. Repeating the roll-back order would
  // achieve nothing, so the answer is that there is no update.
  const onEmbedded = { 'expo-current-update-id': embedded, 'expo-embedded-update-id': embedded };
  assert.equal(answerKind(await ask(onEmbedded)), 'noUpdateAvailable');
});

test('an update reaches only its own channel, platform and runtime version', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  // One export with two bundles becomes two updates, one per platform. The destructuring below
  // relies on android coming before ios.
  const both = writeExport(tempDir(), { bundles: { android: script('a1'), ios: script('i1') } });
  const [a1, i1] = publishUpdate(h.db, h.dataDir, both, { channel: 'staging' }).map((p) => p.update);
  const [a2] = publishUpdate(h.db, h.dataDir, writeExport(tempDir(), { bundles: { android: script('a2') } }), {
    channel: 'release',
  }).map((p) => p.update);
  // The runtime version is overridden here. Without the option the exports are published for
  // 1.0.3, as the rows below show.
  const [a3] = publishUpdate(h.db, h.dataDir, writeExport(tempDir(), { bundles: { android: script('a3') } }), {
    channel: 'staging',
    runtimeVersion: '1.0.4',
  }).map((p) => p.update);

  // Each row is channel, platform, runtime version and the expected answer. a3 is newer than a1 on
  // staging, yet 1.0.3 still gets a1, because the newest update counts only within its own runtime
  // version. 'Release' shows that channel names are case-sensitive, and '1.0' that a version must
  // match whole, not as a prefix.
  const cases: [string, string, string, string][] = [
    ['staging', 'android', '1.0.3', a1.id],
    ['staging', 'ios', '1.0.3', i1.id],
    ['staging', 'android', '1.0.4', a3.id],
    ['staging', 'ios', '1.0.4', 'noUpdateAvailable'],
    ['release', 'android', '1.0.3', a2.id],
    ['release', 'ios', '1.0.3', 'noUpdateAvailable'],
    ['release', 'android', '1.0.4', 'noUpdateAvailable'],
    ['Release', 'android', '1.0.3', 'noUpdateAvailable'],
    ['other', 'android', '1.0.3', 'noUpdateAvailable'],
    ['staging', 'android', '1.0', 'noUpdateAvailable'],
  ];
  for (const [channel, platform, runtimeVersion, expected] of cases) {
    const kind = answerKind(await askUpdate(h.app, { channel, platform, runtimeVersion }));
    assert.equal(kind, expected, `${channel} ${platform} ${runtimeVersion}`);
  }
});

test('wrong requests get a clear refusal, never a fault or an unsigned update', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  // No keys are created on this server, so that the 'signature without keys' row can reach the
  // missing signer.
  publishUpdate(h.db, h.dataDir, writeExport(tempDir(), { bundles: { android: script('a') } }), { channel: 'k' });
  const good = { channel: 'k', platform: 'android', runtimeVersion: '1.0.3' };

  // Each row replaces one header of a good request and gives the status and a pattern for the
  // message. Since the rest stays valid, the pattern proves that the intended check refused it.
  // The row without keys passes all header checks and fails when the signer is loaded; the rows
  // with another key id or algorithm are refused earlier, before keys are looked for.
  const cases: [string, Record<string, string>, number, RegExp][] = [
    ['no protocol version', { 'expo-protocol-version': '' }, 400, /expo-protocol-version/],
    ['protocol version 0', { 'expo-protocol-version': '0' }, 400, /expo-protocol-version/],
    ['web platform', { 'expo-platform': 'web' }, 400, /expo-platform/],
    ['no runtime version', { 'expo-runtime-version': '' }, 400, /expo-runtime-version/],
    ['runtime version with a space', { 'expo-runtime-version': '1.0 3' }, 400, /expo-runtime-version/],
    ['no channel', { 'expo-channel-name': '' }, 400, /expo-channel-name/],
    ['channel with a quote', { 'expo-channel-name': "k' OR 1=1" }, 400, /expo-channel-name/],
    ['current id not an id', { 'expo-current-update-id': '../x' }, 400, /expo-current-update-id/],
    ['JSON only', { accept: 'application/expo+json, application/json' }, 406, /multipart/],
    ['multipart refused', { accept: 'multipart/mixed;q=0, application/json' }, 406, /multipart/],
    ['signature without keys', { 'expo-expect-signature': 'sig, keyid="main"' }, 400, /update-keys/],
    ['another key id', { 'expo-expect-signature': 'sig, keyid="root"' }, 400, /keyid/],
    ['another algorithm', { 'expo-expect-signature': 'sig, alg="ecdsa"' }, 400, /ecdsa/],
    ['not a dictionary', { 'expo-expect-signature': '"' }, 400, /expo-expect-signature/],
  ];
  for (const [name, headers, status, msg] of cases) {
    const res = await askUpdate(h.app, { ...good, headers });
    assert.equal(res.statusCode, status, name);
    assert.match(res.json().msg, msg, name);
  }
  // The control: the same request without a bad header succeeds, so the refusals above come from
  // the headers alone.
  assert.equal((await askUpdate(h.app, good)).statusCode, 200);

  // An unknown hash, an encoded path that decodes to '../../mall.db', and a name of 44 characters,
  // where a SHA-256 in unpadded base64url has 43. All must end as a plain 404.
  for (const url of [
    '/api/updates/assets/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    '/api/updates/assets/..%2F..%2Fmall.db',
    `/api/updates/assets/${'A'.repeat(44)}`,
  ]) {
    const res = await h.app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 404, url);
  }
  // The asset folder is there, so the 404s were not merely the result of an empty data folder.
  assert.ok(fs.existsSync(path.join(h.dataDir, 'updates', 'assets')));
});
