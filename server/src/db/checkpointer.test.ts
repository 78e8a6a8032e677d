/*
 * Checks the checkpoint worker from both sides: with the worker running, and with it unable to
 * open its file. The first test commits enough pages to the log and polls the size of the database
 * file, since its growth shows that a checkpoint took place. The second points the worker at a
 * missing directory and waits for the reported failure. Both stop the checkpointer before closing
 * the database.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { tempDir } from '../testing/harness.ts';
import { BACKSTOP_PAGES, startCheckpointer } from './checkpointer.ts';
import { databaseFile, openDatabase } from './connection.ts';

/**
 * Polls every 20 ms because the worker runs on its own thread, and fails with the awaited event's
 * name after ten seconds instead of hanging.
 */
async function until(what: string, ok: () => boolean, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

test('the worker copies committed pages into the database file while the server connection only writes the log', async () => {
  const file = databaseFile(tempDir());
  const db = openDatabase(file);
  const checkpointer = startCheckpointer(db, file, { idleMs: 10 });
  try {
    assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), BACKSTOP_PAGES);
    const before = fs.statSync(file).size;
    db.exec('CREATE TABLE filler (id INTEGER PRIMARY KEY, body BLOB NOT NULL)');
    // About 2 000 pages: past SQLite's own checkpoint point, well short of the backstop.
    const insert = db.prepare('INSERT INTO filler (body) VALUES (randomblob(4000))');
    for (let i = 0; i < 20; i++) db.transaction(() => Array.from({ length: 100 }, () => insert.run()))();
    // Only a checkpoint grows the database file; the commits went to the log.
    await until('the database file holds the new pages', () => fs.statSync(file).size > before + 1000 * 4096);
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM filler').get() as { n: number }).n, 2000);
  } finally {
    await checkpointer.stop();
    db.close();
  }
});

test('when the worker cannot run, the server connection checkpoints as SQLite would by itself', async () => {
  const dir = tempDir();
  const db = openDatabase(databaseFile(dir));
  const errors: Error[] = [];
  // A file the worker cannot open: it fails at once.
  const checkpointer = startCheckpointer(db, path.join(dir, 'missing', 'mall.db'), { onError: (e) => errors.push(e) });
  try {
    await until('the failure is reported', () => errors.length > 0);
    // The limit is put back before onError is called, so it can be read as soon as an error has
    // arrived.
    assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), 1000);
  } finally {
    // The exit promise exists from the start, so stop resolves even for a worker that has already
    // ended.
    await checkpointer.stop();
    db.close();
  }
});
