import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../context.ts';
import { resetData } from '../db/seed.ts';
import { outboxSender } from '../domain/sms.ts';
import { certificateFile, privateKeyFile } from '../domain/updateKeys.ts';
import { harness, tempDir, type Harness } from '../testing/harness.ts';
import {
  answerKind,
  askUpdate,
  assertCodeSigningCertificate,
  readMultipart,
  writeExport,
  type Manifest,
} from '../testing/updateClient.ts';
import { runCommand, UsageError } from './commands.ts';

function staff(h: Harness) {
  const ctx: AppContext = {
    db: h.db,
    dataDir: h.dataDir,
    uploadsDir: h.dataDir,
    now: () => h.clock.now,
    sms: outboxSender(h.dataDir),
    publicUrl: '',
  };
  let lines: string[] = [];
  return {
    async run(...argv: string[]): Promise<string[]> {
      lines = [];
      await runCommand(ctx, argv, (l) => lines.push(l));
      return lines;
    },
  };
}

const idOf = (line: string) => line.split(/\s+/)[0];

async function manifestOf(h: Harness, channel: string, platform = 'android'): Promise<Manifest> {
  const res = await askUpdate(h.app, { channel, platform, runtimeVersion: '1.0.3' });
  return JSON.parse(readMultipart(String(res.headers['content-type']), res.rawPayload).get('manifest')!.body);
}

test('update-keys makes an owner-only private key and a code signing certificate, replaced only with --force', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const { run } = staff(h);
  await run('update-keys');
  const cert = fs.readFileSync(certificateFile(h.dataDir), 'utf8');
  assertCodeSigningCertificate(cert);
  assert.equal(fs.statSync(privateKeyFile(h.dataDir)).mode & 0o777, 0o600);
  assert.equal(fs.statSync(path.dirname(privateKeyFile(h.dataDir))).mode & 0o077, 0);

  await assert.rejects(run('update-keys'), UsageError);
  assert.equal(fs.readFileSync(certificateFile(h.dataDir), 'utf8'), cert);
  await assert.rejects(run('update-keys', '--forse'), UsageError);
  await run('update-keys', '--force');
  assert.notEqual(fs.readFileSync(certificateFile(h.dataDir), 'utf8'), cert);
  assert.equal(fs.statSync(privateKeyFile(h.dataDir)).mode & 0o777, 0o600);
  assert.deepEqual(
    fs.readdirSync(path.dirname(certificateFile(h.dataDir))).sort(),
    ['certificate.pem', 'private-key.pem'],
    'no temporary files left',
  );
});

test('publish, promote and roll back through the staff commands', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const { run } = staff(h);
  const picture = { name: 'p1', ext: 'png', bytes: Buffer.from('a picture') };
  const v1 = writeExport(tempDir(), { bundles: { android: 'script 1' }, assets: [picture] });
  const v2 = writeExport(tempDir(), { bundles: { android: 'script 2' }, assets: [picture] });

  const s1 = idOf((await run('publish-update', v1, '--channel', 'staging'))[0]);
  const published = await run(
    'publish-update',
    v2,
    '--channel',
    'staging',
    '--mandatory',
    '--description',
    '修复\n价格',
  );
  assert.match(published[0], /2 file\(s\), 1 new, mandatory$/);
  const s2 = idOf(published[0]);
  const staged = await manifestOf(h, 'staging');
  assert.equal(staged.id, s2);
  assert.deepEqual([staged.extra.mandatory, staged.extra.description], [true, '修复\n价格']);
  assert.equal(
    answerKind(await askUpdate(h.app, { channel: 'release', platform: 'android', runtimeVersion: '1.0.3' })),
    'noUpdateAvailable',
  );

  // Staging to release without a rebuild: the same files, a new release that phones take as newer.
  const r1 = idOf((await run('promote', s2, '--channel', 'release'))[0]);
  const released = await manifestOf(h, 'release');
  assert.equal(released.id, r1);
  assert.notEqual(r1, s2);
  assert.deepEqual(
    [released.launchAsset.hash, released.assets, released.extra],
    [staged.launchAsset.hash, staged.assets, staged.extra],
  );
  assert.ok(Date.parse(released.createdAt) > Date.parse(staged.createdAt));
  assert.equal((await manifestOf(h, 'staging')).id, s2);

  // Staging goes back to the first update, as a release newer than the one taken back.
  const back = await run('rollback', '--channel', 'staging');
  assert.match(back[0], new RegExp(`^android 1\\.0\\.3: ${s2} taken back; phones get ${s1} again`));
  const again = await manifestOf(h, 'staging');
  assert.notEqual(again.id, s1);
  assert.ok(Date.parse(again.createdAt) > Date.parse(staged.createdAt));
  assert.equal(again.extra.mandatory, false);
  const first = (await manifestOf(h, 'release')).launchAsset.hash;
  assert.notEqual(again.launchAsset.hash, first);
  // Then to the script inside the app, and no further.
  await run('rollback', '--channel', 'staging');
  assert.equal(
    answerKind(await askUpdate(h.app, { channel: 'staging', platform: 'android', runtimeVersion: '1.0.3' })),
    'rollBackToEmbedded',
  );
  await assert.rejects(run('rollback', '--channel', 'staging'), /nothing to roll back/);
  // A new publication is served again, and taking it back returns to the app's script, not to older updates.
  const s3 = idOf((await run('publish-update', v1, '--channel', 'staging'))[0]);
  assert.equal((await manifestOf(h, 'staging')).id, s3);
  await run('rollback', '--channel', 'staging');
  assert.equal(
    answerKind(await askUpdate(h.app, { channel: 'staging', platform: 'android', runtimeVersion: '1.0.3' })),
    'rollBackToEmbedded',
  );
  assert.equal((await manifestOf(h, 'release')).id, r1);

  const listed = await run('updates', '--channel', 'release');
  assert.equal(listed.length, 3);
  assert.match(
    listed[1],
    new RegExp(
      `^${r1}\\t\\S+\\trelease\\tandroid\\t1\\.0\\.3\\tserved\\tupdate, mandatory \\(promoted from ${s2}\\)\\t修复 价格$`,
    ),
  );
  const all = await run('updates');
  assert.equal(all.at(-1), '7 release(s)');
  assert.equal(all.filter((l) => l.includes('\tserved\t')).length, 2);

  for (const argv of [
    ['promote', s2],
    ['promote', 'no-such-id', '--channel', 'release'],
    ['promote', s2, '--channel', 'bad channel'],
    ['publish-update', v1],
    ['publish-update', v1, '--channel', 'x', '--runtime-version', '1 0'],
    ['rollback', '--channel', 'nobody'],
    ['rollback', '--channel', 'release', '--platform', 'web'],
  ]) {
    await assert.rejects(run(...argv), UsageError, argv.join(' '));
  }
  // Published updates are the deployment's, not demo data: a reset of the mall keeps them.
  resetData(h.db, h.dataDir);
  assert.equal((await manifestOf(h, 'release')).id, r1);
});

test('publishing keeps each file once and refuses exports that point outside their folder or lack the app config', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const { run } = staff(h);
  const assetsDir = path.join(h.dataDir, 'updates', 'assets');
  const dist = writeExport(tempDir(), {
    bundles: { android: 'same script', ios: 'same script' },
    assets: [
      { name: 'a', ext: 'png', bytes: Buffer.from('one') },
      { name: 'b', ext: 'png', bytes: Buffer.from('one') },
    ],
  });
  const lines = await run('publish-update', dist, '--channel', 'k');
  assert.deepEqual(
    lines.map((l) => l.replace(/^\S+/, '')),
    ['  android 1.0.3 on k: 2 file(s), 2 new', '  ios 1.0.3 on k: 2 file(s), 0 new'],
  );
  const stored = fs.readdirSync(assetsDir).sort();
  assert.equal(stored.length, 2);
  await run('publish-update', dist, '--channel', 'other');
  assert.deepEqual(fs.readdirSync(assetsDir).sort(), stored);

  const outside = path.join(tempDir(), 'secret.txt');
  fs.writeFileSync(outside, 'not for phones');
  const linked = writeExport(tempDir(), { bundles: { android: 'x' } });
  fs.symlinkSync(outside, path.join(linked, 'assets', 'link'));
  const meta = (bundle: string, assets: unknown[] = []) => ({ fileMetadata: { android: { bundle, assets } } });
  const bundle = (dir: string) =>
    (JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as any).fileMetadata.android.bundle;
  const bad: [string, string, RegExp][] = [
    [
      'a path up and out',
      writeExport(tempDir(), { bundles: {}, metadata: meta(`../${path.basename(path.dirname(outside))}/secret.txt`) }),
      /outside the export/,
    ],
    ['an absolute path', writeExport(tempDir(), { bundles: {}, metadata: meta(outside) }), /no usable path/],
    [
      'a link out',
      (fs.writeFileSync(
        path.join(linked, 'metadata.json'),
        JSON.stringify(meta(bundle(linked), [{ path: 'assets/link', ext: 'txt' }])),
      ),
      linked),
      /outside the export/,
    ],
    [
      'an extension with a slash',
      writeExport(tempDir(), {
        bundles: {},
        metadata: meta('metadata.json', [{ path: 'metadata.json', ext: '../png' }]),
      }),
      /extension/,
    ],
    ['a folder', writeExport(tempDir(), { bundles: {}, metadata: meta('assets') }), /not a file/],
    ['a missing file', writeExport(tempDir(), { bundles: {}, metadata: meta('nothing.hbc') }), /missing/],
    [
      'no platform',
      writeExport(tempDir(), { bundles: {}, metadata: { fileMetadata: { web: {} } } }),
      /no android or ios/,
    ],
    [
      'no runtime version',
      writeExport(tempDir(), {
        bundles: { android: 'x' },
        config: { version: '1.0.3', runtimeVersion: { policy: 'fingerprint' } },
      }),
      /--runtime-version/,
    ],
    ['no folder', path.join(tempDir(), 'absent'), /no export folder/],
  ];
  const noConfig = writeExport(tempDir(), { bundles: { android: 'x' } });
  fs.rmSync(path.join(noConfig, 'expoConfig.json'));
  bad.push(['no app config', noConfig, /expoConfig\.json/]);
  const count = () => (h.db.prepare('SELECT COUNT(*) AS n FROM updates').get() as { n: number }).n;
  const before = count();
  for (const [name, dir, msg] of bad) {
    await assert.rejects(
      run('publish-update', dir, '--channel', 'k'),
      (err: Error) => err instanceof UsageError && msg.test(err.message),
      name,
    );
  }
  assert.equal(count(), before);
  assert.deepEqual(fs.readdirSync(assetsDir).sort(), stored);
});
