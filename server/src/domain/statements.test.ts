/*
 * Runs the transaction helpers against real in-memory SQLite databases, with a new one per test so
 * that no rows or groups carry over. The first two tests use a plain connection, where the
 * outermost `atomically` issues its own BEGIN and COMMIT. The last two call `groupCommits` first,
 * so transactions become savepoints of one shared transaction that a `setImmediate` callback
 * commits.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { atomically, committed, groupCommits } from './statements.ts';

function db() {
  const d = new Database(':memory:');
  d.exec('CREATE TABLE t (v INTEGER NOT NULL)');
  return d;
}
const values = (d: Database.Database) =>
  (d.prepare('SELECT v FROM t ORDER BY v').all() as { v: number }[]).map((r) => r.v);
const put = (d: Database.Database, v: number) => d.prepare('INSERT INTO t (v) VALUES (?)').run(v);

test('a transaction keeps all of its writes or none, and a nested one undoes only its own', () => {
  const d = db();
  assert.equal(
    atomically(d, () => (put(d, 1), 'done')),
    'done',
  );
  assert.equal(d.inTransaction, false);

  // The comma expression inserts before it fails, so this proves a write is undone, not merely
  // never made.
  assert.throws(() => atomically(d, () => (put(d, 2), assert.fail('refused'))), /refused/);
  assert.deepEqual(values(d), [1], 'the failed one left nothing');

  atomically(d, () => {
    put(d, 3);
    // The caller goes on after a nested refusal: the nested writes go, the caller's stay.
    assert.throws(() => atomically(d, () => (put(d, 4), assert.fail('nested'))));
    atomically(d, () => put(d, 5));
  });
  assert.deepEqual(values(d), [1, 3, 5]);

  assert.throws(() =>
    atomically(d, () => {
      put(d, 6);
      atomically(d, () => put(d, 7));
      throw new Error('outer');
    }),
  );
  assert.deepEqual(values(d), [1, 3, 5], 'a released nested write goes with its outer transaction');
  assert.equal(d.inTransaction, false);
});

test('a transaction cannot wait for a promise: its writes are undone', () => {
  const d = db();
  // The insert has already run when the returned promise is noticed; the TypeError is thrown
  // inside the try and so takes the rollback path.
  assert.throws(() => atomically(d, () => (put(d, 1), Promise.resolve())), TypeError);
  assert.deepEqual(values(d), []);
  assert.equal(d.inTransaction, false);
});

test('the transactions of one turn share a commit: each is kept or undone whole, and all wait for it', async () => {
  const d = db();
  groupCommits(d);
  atomically(d, () => put(d, 1));
  assert.throws(() => atomically(d, () => (put(d, 2), assert.fail('refused'))));
  atomically(d, () => put(d, 3));
  // Read before any await: once the turn's commit has run, `committed` returns null.
  const pending = committed(d);
  assert.ok(pending, 'the turn has a commit to wait for');
  assert.equal(d.inTransaction, true, 'nothing is committed before the turn ends');
  await pending;
  assert.equal(d.inTransaction, false);
  assert.equal(committed(d), null);
  assert.deepEqual(values(d), [1, 3]);
});

test(
  'a shared commit that is lost fails every transaction of its turn, and the next turn starts afresh',
  { timeout: 5000 },
  async () => {
    const d = db();
    const failures: unknown[] = [];
    groupCommits(d, (err) => failures.push(err));
    atomically(d, () => put(d, 1));
    const lost = committed(d);
    // What SQLite does by itself on a full disk or an I/O error.
    d.exec('ROLLBACK');
    // This call finds a group still open with no transaction under it. It closes that group first,
    // where COMMIT throws, `lost` rejects and `onFailure` runs, and then opens a new one for row
    // 2.
    atomically(d, () => put(d, 2));
    const next = committed(d);
    assert.notEqual(next, lost, 'a write after the loss goes into a commit of its own');
    await assert.rejects(lost!);
    // Two `setImmediate` callbacks are queued by now: the first commits the new group, the second
    // finds none open and returns, so `failures` stays at one.
    await next;
    assert.equal(failures.length, 1);
    assert.deepEqual(values(d), [2]);
  },
);
