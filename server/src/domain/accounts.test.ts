/*
 * Checks that moveAccount holds the floor at zero, by walking one account in an in-memory database
 * through a chain of movements.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { openDatabase } from '../db/connection.ts';
import { balanceOf, COIN, moveAccount, openAccounts } from './accounts.ts';

test('an account never goes below zero, and a refused movement writes no ledger line', () => {
  const db = openDatabase(':memory:');
  const memberId = Number(
    db
      .prepare("INSERT INTO members (mobile, password_hash, nickname, created_at) VALUES ('13900000001', 'x', 'm', 0)")
      .run().lastInsertRowid,
  );
  // The account rows must exist before the first move; without them moveAccount refuses with
  // another message, the one for a missing account.
  openAccounts(db, memberId);
  const move = (change: number) =>
    moveAccount(db, { memberId, coinType: COIN.BALANCE, change, changeType: '测试', bizType: 'admin', now: 1 });
  const lines = () => (db.prepare('SELECT COUNT(*) AS n FROM account_ledger').get() as { n: number }).n;
  assert.equal(move(500), 500);
  // Order matters, as each case starts from the balance the last one left: 500 refuses -501, drops
  // by 200 to 300, refuses -301, drops by 300 to exactly 0, then refuses -1.
  const cases: [number, number | string][] = [
    // change, balance after or the refusal
    [-501, '余额不足'],
    [-200, 300],
    [-301, '余额不足'],
    [-300, 0],
    [-1, '余额不足'],
  ];
  for (const [change, expected] of cases) {
    const before = lines();
    if (typeof expected === 'number') {
      assert.equal(move(change), expected, String(change));
      assert.equal(lines(), before + 1);
    } else {
      assert.throws(() => move(change), { message: expected }, String(change));
      assert.equal(lines(), before, 'no ledger line for a refusal');
    }
  }
  assert.equal(balanceOf(db, memberId, COIN.BALANCE), 0);
  db.close();
});
