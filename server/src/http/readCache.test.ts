import test from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildApp } from '../app.ts';
import { databaseFile, openDatabase, type Db } from '../db/connection.ts';
import { tempDir } from '../testing/harness.ts';
import { cachedRead } from './readCache.ts';
import { guestRoute } from './registry.ts';

const sqlite = createRequire(import.meta.url).resolve('better-sqlite3');

/** A database with one value, and a cached read of it that counts how often it was worked out. */
function subject(db: Db) {
  db.exec('CREATE TABLE kv (k TEXT PRIMARY KEY, v INTEGER NOT NULL)');
  db.prepare("INSERT INTO kv VALUES ('a', 0)").run();
  let computed = 0;
  const read = () =>
    cachedRead(db, 'a', () => {
      computed++;
      return (db.prepare("SELECT v FROM kv WHERE k = 'a'").get() as { v: number }).v;
    });
  return { read, computed: () => computed };
}

/** Requests are read and answered one event-loop turn at a time; these tests ask once per turn. */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

function inOtherProcess(file: string, sql: string): void {
  const script = `const D = require(${JSON.stringify(sqlite)}); const db = new D(process.argv[1]);
    db.pragma('busy_timeout = 5000'); db.exec(process.argv[2]); db.close();`;
  const r = spawnSync(process.execPath, ['-e', script, file, sql], { encoding: 'utf8' });
  assert.equal(r.status, 0, r.stderr);
}

test('a cached read follows every commit, whoever makes it, and is worked out once while nothing changes', async (t) => {
  const file = path.join(tempDir(), 'mall.db');
  const db = openDatabase(file);
  const other = new Database(file);
  t.after(() => {
    other.close();
    db.close();
  });
  const { read, computed } = subject(db);
  const writers: [string, (sql: string) => void][] = [
    ['this connection', (sql) => db.exec(sql)],
    ['another connection', (sql) => other.exec(sql)],
    ['another process', (sql) => inOtherProcess(file, sql)],
    [
      'another connection, after a checkpoint restarted the log',
      (sql) => {
        other.pragma('wal_checkpoint(TRUNCATE)');
        other.exec(sql);
      },
    ],
  ];
  let v = 0;
  for (const [who, write] of writers) {
    write(`UPDATE kv SET v = ${++v}`);
    await nextTurn();
    const before = computed();
    assert.equal(read(), v, `a commit by ${who} shows in the next turn`);
    await nextTurn();
    assert.equal(read(), v);
    assert.equal(computed(), before + 1, `after a commit by ${who}, kept until the next one`);
  }
  // Commits in quick succession each move what the cache sees, not only the first of a run; this connection's
  // own writes show at once, even between two answers of one turn.
  for (let i = 0; i < 200; i++) {
    if (i % 2) {
      db.exec(`UPDATE kv SET v = ${++v}`);
    } else {
      other.exec(`UPDATE kv SET v = ${++v}`);
      await nextTurn();
    }
    assert.equal(read(), v);
  }
});

test('over HTTP, every request sent after another process committed gets the new answer', async (t) => {
  const dataDir = tempDir();
  const file = databaseFile(dataDir);
  const db = openDatabase(file);
  const { read } = subject(db);
  const app = await buildApp({ db, dataDir, routes: [guestRoute('test/kv', () => read())] });
  await app.listen({ host: '127.0.0.1', port: 0 });
  t.after(async () => {
    await app.close();
    db.close();
  });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/test/kv`;
  const ask = async () => ((await (await fetch(url, { method: 'POST' })).json()) as { data: number }).data;
  for (let v = 1; v <= 10; v++) {
    // A few answers in flight together, then the staff's commit, then the next request.
    assert.deepEqual(await Promise.all([ask(), ask(), ask()]), [v - 1, v - 1, v - 1]);
    inOtherProcess(file, `UPDATE kv SET v = ${v}`);
    assert.equal(await ask(), v);
  }
});

test('an in-memory database follows its own writes', (t) => {
  const db = openDatabase(':memory:');
  t.after(() => db.close());
  const { read, computed } = subject(db);
  assert.equal(read(), 0);
  assert.equal(read(), 0);
  assert.equal(computed(), 1);
  db.exec('UPDATE kv SET v = 7');
  assert.equal(read(), 7);
});
