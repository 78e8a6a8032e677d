import fs from 'node:fs';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection.ts';

const MAX_ENTRIES = 2000;
/** The WAL index header at the start of the -shm file, in its two copies. */
const HEADER_BYTES = 96;

interface Cache {
  /** `data_version` and `total_changes()` when the entries were made. */
  other: number;
  own: number;
  entries: Map<string, unknown>;
  dataVersion: Statement;
  totalChanges: Statement;
  shm: ShmWatch | null;
}

interface ShmWatch {
  fd: number;
  /** The header as it was when `other` was last read; `read` is where each check reads it. */
  seen: Buffer;
  read: Buffer;
}

const caches = new WeakMap<Db, Cache>();
const closeShm = new FinalizationRegistry<number>((fd) => fs.closeSync(fd));

/**
 * Every commit, from any connection in any process, rewrites the WAL index header in the -shm file: that is how
 * SQLite's own readers learn that the data moved, and what moves `data_version`. Reading the pragma takes file
 * locks (three system calls); while the header's bytes stay as they were, `data_version` has not moved either,
 * and one read of the file tells that. Databases without a -shm file (in memory) ask the pragma every time.
 */
function watchShm(db: Db): ShmWatch | null {
  if (db.memory || db.pragma('journal_mode', { simple: true }) !== 'wal') return null;
  let fd: number;
  try {
    fd = fs.openSync(`${db.name}-shm`, 'r');
  } catch {
    return null;
  }
  const watch = { fd, seen: Buffer.alloc(HEADER_BYTES), read: Buffer.alloc(HEADER_BYTES) };
  closeShm.register(watch, fd);
  return watch;
}

/** Reads the header into `read`: whether it could be read whole, and whether it is still the one seen. */
function readHeader(w: ShmWatch): 'same' | 'moved' | 'unreadable' {
  try {
    if (fs.readSync(w.fd, w.read, 0, HEADER_BYTES, 0) !== HEADER_BYTES) return 'unreadable';
  } catch {
    return 'unreadable';
  }
  return w.read.equals(w.seen) ? 'same' : 'moved';
}

/** The other connections' change mark, read from the pragma only when the WAL index header has moved. */
function otherVersion(cache: Cache): number {
  const { shm } = cache;
  const header = shm ? readHeader(shm) : 'unreadable';
  if (header === 'same') return cache.other;
  const version = cache.dataVersion.get() as number;
  // The header was read before the pragma, so the version is at least as new as the bytes kept with it; a header
  // caught mid-write (its two copies differ) is not kept, so the next request asks the pragma again.
  const half = HEADER_BYTES / 2;
  if (shm && header === 'moved' && shm.read.subarray(0, half).equals(shm.read.subarray(half))) shm.read.copy(shm.seen);
  return version;
}

/**
 * The answer of a read-only guest query, computed once per key until the database changes. The key must hold
 * everything the answer depends on (the request's fields and the address pictures are made absolute with).
 * `data_version` moves when another connection (mall-admin) commits, `total_changes()` when this one writes;
 * either one moving means a cached answer may be stale.
 */
export function cachedRead<T>(db: Db, key: string, compute: () => T): T {
  let cache = caches.get(db);
  if (!cache) {
    cache = {
      other: -1,
      own: -1,
      entries: new Map(),
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
      totalChanges: db.prepare('SELECT total_changes()').pluck(),
      shm: watchShm(db),
    };
    caches.set(db, cache);
  }
  const other = otherVersion(cache);
  const own = cache.totalChanges.get() as number;
  if (cache.other !== other || cache.own !== own) {
    cache.other = other;
    cache.own = own;
    cache.entries = new Map();
  }
  const { entries } = cache;
  if (entries.has(key)) return entries.get(key) as T;
  const value = compute();
  if (entries.size >= MAX_ENTRIES) entries.clear();
  entries.set(key, value);
  return value;
}
