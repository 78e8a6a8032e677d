import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'mall.db');
}

/** Opens (and creates) the database of a data dir, or an in-memory one for ':memory:'. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    // Members' data is the owner's alone. SQLite gives its -wal and -shm files the database's own mode,
    // so the database is made (or, when left readable by an older start, set) owner-only first.
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    fs.chmodSync(file, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The staff command line and the server share the file; wait for each other's writes.
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  // Savepoint journals in memory: the server's shared transaction of a turn keeps one per request, which on disk
  // cost a system call per page; they only ever undo a savepoint, never anything after a crash.
  db.pragma('temp_store = MEMORY');
  migrate(db);
  return db;
}

/** Applies the numbered SQL files that this database has not seen yet, each in its own transaction. */
export function migrate(db: Db): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  );
  const files = fs
    .readdirSync(migrationsDir)
    .filter((f) => /^\d+_.+\.sql$/.test(f))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10));
  // Two files of one number would leave the second unapplied for good: refuse to start instead.
  const clash = files.find((f, i) => i > 0 && parseInt(f, 10) === parseInt(files[i - 1], 10));
  if (clash) throw new Error(`two migrations share the number of ${clash}`);
  const applied: string[] = [];
  for (const file of files) {
    const version = parseInt(file, 10);
    if (done.has(version)) continue;
    const sql = fs.readFileSync(path.join(migrationsDir, file), 'utf8');
    // IMMEDIATE: a second process starting at the same time waits instead of applying it twice.
    const run = db.transaction(() => {
      const again = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').get(version);
      if (again) return;
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        version,
        file,
        Math.floor(Date.now() / 1000),
      );
      applied.push(file);
    });
    run.immediate();
  }
  return applied;
}
