/*
 * Runs the add-member staff command on the test harness's database and then signs the new member
 * in over HTTP, which shows that the account works without any SMS step. The command and the
 * server share one database, so what the command writes is at once what the server reads.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { memberByMobile } from '../domain/members.ts';
import { outboxSender } from '../domain/sms.ts';
import { harness } from '../testing/harness.ts';
import { runCommand, UsageError } from './commands.ts';

test('add-member creates a member who can sign in and pay at once, refusing bad input', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const ctx = {
    db: h.db,
    dataDir: h.dataDir,
    uploadsDir: h.dataDir,
    // Read on each call, so the command follows the harness's clock when it is moved.
    now: () => h.clock.now,
    sms: outboxSender(h.dataDir),
    publicUrl: '',
  };
  const lines: string[] = [];
  const run = (...argv: string[]) => runCommand(ctx, ['add-member', ...argv], (l) => lines.push(l));

  await run('13900000031', 'abc123');
  const inviter = memberByMobile(h.db, '13900000031')!;
  // The invitation code is the id of the member created just before, which is why that one comes
  // first.
  await run('13900000032', 'abc123', '--pay-password', '654321', '--invite', String(inviter.id));
  const added = memberByMobile(h.db, '13900000032')!;
  assert.equal(added.inviter_id, inviter.id);
  assert.equal(lines.length, 2);

  const login = await h.post('user/login', { account: '13900000032', password: 'abc123' });
  assert.equal(login.body.code, 1, login.body.msg);
  const info = await h.post('user/getuserinfo', {}, login.body.data.userinfo.token);
  // This member was given a pay password, and the profile reports it as 1.
  assert.equal(info.body.data.t_password, 1);

  for (const argv of [
    ['13900000031', 'abc123'],
    ['1390000', 'abc123'],
    ['13900000033', 'abcdef'],
    ['13900000033', 'abc123', '--pay-password', '12345'],
    ['13900000033', 'abc123', '--invite', '99999999'],
    ['13900000033', 'abc123', '--bogus', '1'],
  ]) {
    await assert.rejects(run(...argv), UsageError, argv.join(' '));
  }
  // Four of the refused calls used this mobile, and none of them may leave a row behind.
  assert.equal(memberByMobile(h.db, '13900000033'), undefined);
});
