/*
 * Runs the pay password code against a fresh harness per test, covering the stored form, the
 * upgrade from scrypt and the try limit under parallel calls. A helper signs a member up and
 * plants a chosen hash in the row. Checks are then turned into their refusal text or 'ok', so a
 * batch run with Promise.all can be counted by answer.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { harness, tempDir, type Harness } from '../testing/harness.ts';
import { memberById, type MemberRow } from './members.ts';
import { hashCount, hashPassword } from './passwords.ts';
import { checkPayPassword, hashPayPassword, verifyPayPassword } from './payPassword.ts';

/**
 * Writes the hash straight into the row, so a test can start from either stored form, and reads
 * the member again after the update.
 */
async function member(h: Harness, mobile: string, stored: string): Promise<MemberRow> {
  await h.signUp(mobile);
  const { id } = h.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number };
  h.db.prepare('UPDATE members SET pay_password_hash = ? WHERE id = ?').run(stored, id);
  return memberById(h.db, id)!;
}

/**
 * Asks the database each time, because `m` is a snapshot from before any upgrade.
 */
const stored = (h: Harness, m: MemberRow) =>
  (h.db.prepare('SELECT pay_password_hash AS p FROM members WHERE id = ?').get(m.id) as { p: string }).p;

/** The refusal message of a check, or 'ok'. */
const attempt = (h: Harness, m: MemberRow, plain: string) =>
  checkPayPassword(h.app.mall, m, plain).then(
    () => 'ok',
    (e: Error) => e.message,
  );

const countOf = (answers: string[], msg: string) => answers.filter((a) => a === msg).length;

test('the pay password is kept under a key of the data dir: a copy of the database alone cannot check it', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const hash = hashPayPassword(h.dataDir, '123456');
  assert.ok(await verifyPayPassword(h.dataDir, '123456', hash));
  assert.equal(await verifyPayPassword(h.dataDir, '123457', hash), false);
  // Anyone with the database but another key (or none) tries all million values in vain.
  assert.equal(await verifyPayPassword(tempDir(), '123456', hash), false);
  assert.notEqual(hashPayPassword(h.dataDir, '123456'), hash, 'salted: equal passwords give unequal rows');
  // The mask keeps the group and other permission bits: 0600 gives 0, while 0640 would give 040
  // and fail.
  assert.equal(fs.statSync(path.join(h.dataDir, 'pay.key')).mode & 0o077, 0, 'the key is the owner’s alone');
});

test('an scrypt pay password of an older start is upgraded on the first correct entry, not on a wrong one', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const m = await member(h, '13900000301', await hashPassword('123456'));
  assert.equal(await attempt(h, m, '654321'), '支付密码错误');
  assert.match(stored(h, m), /^scrypt\$/);
  assert.equal(await attempt(h, m, '123456'), 'ok');
  assert.match(stored(h, m), /^hmac1\$/);
  const before = hashCount();
  assert.deepEqual(await Promise.all([attempt(h, m, '123456'), attempt(h, m, '000000')]), ['ok', '支付密码错误']);
  assert.equal(hashCount(), before, 'no slow hash once upgraded');
});

test('parallel checks: the right password always passes, and the try limit holds for parallel guesses', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const right = await member(h, '13900000311', hashPayPassword(h.dataDir, '123456'));
  // Fifty passes stay clear of the limit of 5 because a correct keyed check records nothing.
  const rights = await Promise.all(Array.from({ length: 50 }, () => attempt(h, right, '123456')));
  assert.deepEqual(new Set(rights), new Set(['ok']));

  const guessed = await member(h, '13900000312', hashPayPassword(h.dataDir, '123456'));
  // The guesses run from 200000 to 200019, so none is right. Each transaction counts the failures
  // stored before it: the first five see 0 to 4, the other fifteen see 5.
  const guesses = await Promise.all(Array.from({ length: 20 }, (_, i) => attempt(h, guessed, String(200000 + i))));
  assert.equal(countOf(guesses, '支付密码错误'), 5);
  assert.equal(countOf(guesses, '支付密码错误次数过多，请15分钟后再试'), 15);
  // Even the right password is refused here, since the count is tested before the hash is
  // compared.
  assert.equal(await attempt(h, guessed, '123456'), '支付密码错误次数过多，请15分钟后再试');
  // A failure at second T is deleted once T <= now - 900; at T + 901 the cutoff is T + 1, so it no
  // longer counts.
  h.clock.now += 15 * 60 + 1;
  assert.equal(await attempt(h, guessed, '123456'), 'ok');
});

test('parallel checks of an old scrypt password: a refusal for the crowd says so, never that the password is wrong', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const right = await member(h, '13900000321', await hashPassword('123456'));
  // Checks that overlap on the old hash all answer 'ok' when right, though only the first to
  // finish replaces it: the update of the others no longer matches the row.
  const rights = await Promise.all(Array.from({ length: 12 }, () => attempt(h, right, '123456')));
  assert.ok(countOf(rights, 'ok') >= 1);
  assert.equal(countOf(rights, 'ok') + countOf(rights, '操作过于频繁，请稍后再试'), 12, rights.join());

  const guessed = await member(h, '13900000322', await hashPassword('123456'));
  // All twelve calls claim or miss a slot before a hash can finish. Five take slots; the sixth
  // finds 0 failures + 5 slots and is told to wait.
  const guesses = await Promise.all(Array.from({ length: 12 }, (_, i) => attempt(h, guessed, String(300000 + i))));
  assert.equal(countOf(guesses, '支付密码错误'), 5, 'no more guesses checked than the limit');
  assert.equal(countOf(guesses, '操作过于频繁，请稍后再试'), 7);
  // By now the five slots are released and stored as five failures, so the answer changes from
  // busy to too many tries.
  assert.equal(await attempt(h, guessed, '123456'), '支付密码错误次数过多，请15分钟后再试');
});
