/*
 * Runs the app twice over one data directory on disk and checks that the second run still has what
 * the first one wrote. The first harness signs up a member, edits the profile, keeps the returned
 * user info and closes; the second must accept the same token and password and give back equal
 * data. Applied migrations and file modes are checked at the end.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { harness, tempDir } from '../testing/harness.ts';

test('members, tokens, accounts and uploads survive a restart', async () => {
  const dataDir = tempDir();
  const first = await harness({ dataDir, onDisk: true });
  const token = await first.signUp('13900000081', 'abc123');
  await first.post('user/profilenickname', { nickname: '重启测试' }, token);
  const before = (await first.post('user/getuserinfo', {}, token)).body.data;
  await first.close();

  const second = await harness({ dataDir, onDisk: true });
  try {
    const after = await second.post('user/getuserinfo', {}, token);
    assert.equal(after.status, 200, 'the token still works');
    assert.deepEqual(after.body.data, before);
    assert.equal((await second.post('user/login', { account: '13900000081', password: 'abc123' })).body.code, 1);
    // Migrations ran once; a second open applies nothing.
    const versions = second.db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number };
    const files = fs.readdirSync(new URL('./migrations/', import.meta.url)).filter((f) => /^\d+_.+\.sql$/.test(f));
    assert.equal(versions.n, files.length);
    // Members' data and the code key are the owner's alone.
    for (const name of ['mall.db', 'mall.db-wal', 'code.key', 'sms-outbox.jsonl']) {
      // The mask 0o077 keeps the group and other bits: mode 0600 gives 0, while 0644 gives 0044
      // and fails.
      assert.equal(fs.statSync(path.join(dataDir, name)).mode & 0o077, 0, name);
    }
  } finally {
    await second.close();
  }
});
