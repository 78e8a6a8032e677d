import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection.ts';

const MAX_ENTRIES = 2000;
/** The longest a mark read in one turn of the event loop is trusted, in milliseconds. */
const TURN_MS = 2;

interface Cache {
  /** `data_version` and `total_changes()` when the entries were made. */
  other: number;
  own: number;
  /** When `data_version` was last read, while that was in the current turn of the event loop. */
  askedAt: number | null;
  endTurn: () => void;
  entries: Map<string, unknown>;
  dataVersion: Statement;
  totalChanges: Statement;
}

const caches = new WeakMap<Db, Cache>();

function cacheOf(db: Db): Cache {
  let cache = caches.get(db);
  if (!cache) {
    const made: Cache = {
      other: -1,
      own: -1,
      askedAt: null,
      endTurn: () => {
        made.askedAt = null;
      },
      entries: new Map(),
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
      totalChanges: db.prepare('SELECT total_changes()').pluck(),
    };
    caches.set(db, (cache = made));
  }
  return cache;
}

/**
 * The other connections' change mark. Reading `data_version` takes file locks, three system calls, which cost
 * more than the rest of a cached answer; it is read once per turn of the event loop. Requests are read and
 * answered within one turn, and those read in a turn had reached the socket before it began, so a mark read during
 * the turn already counts every commit made before any of them was sent. Commits of other connections in this
 * process during the turn (only tests open those) show from the next turn. The time bound keeps a mark read late in
 * a turn (from a setImmediate) from serving the next one too.
 */
function otherMark(cache: Cache): number {
  if (cache.askedAt !== null && performance.now() - cache.askedAt < TURN_MS) return cache.other;
  const mark = cache.dataVersion.get() as number;
  if (cache.askedAt === null) setImmediate(cache.endTurn);
  cache.askedAt = performance.now();
  return mark;
}

/**
 * The answer of a read-only guest query, computed once per key until the database changes. The key must hold
 * everything the answer depends on (the request's fields and the address pictures are made absolute with).
 * `data_version` moves when another connection (mall-admin) commits, `total_changes()` when this one writes;
 * either one moving means a cached answer may be stale.
 */
export function cachedRead<T>(db: Db, key: string, compute: () => T): T {
  const cache = cacheOf(db);
  const other = otherMark(cache);
  // This connection's own writes are counted on every call: they may come between two answers of one turn.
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

/** Drops every cached answer: some may have been read from writes that were then rolled back. */
export function forgetCachedReads(db: Db): void {
  const cache = caches.get(db);
  if (cache) cache.entries = new Map();
}
