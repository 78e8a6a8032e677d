import type { Db } from '../db/connection.ts';
import { stmt } from '../domain/statements.ts';

const MAX_ENTRIES = 2000;

interface Cache {
  version: string;
  entries: Map<string, unknown>;
}

const caches = new WeakMap<Db, Cache>();

/**
 * The database's change mark: `data_version` moves when another connection (mall-admin) commits, `total_changes()`
 * when this one writes. Either one moving means a cached answer may be stale.
 */
function versionOf(db: Db): string {
  const other = stmt(db, 'PRAGMA data_version').pluck().get() as number;
  const own = stmt(db, 'SELECT total_changes()').pluck().get() as number;
  return `${other}:${own}`;
}

/**
 * The answer of a read-only guest query, computed once per key until the database changes. The key must hold
 * everything the answer depends on (the request's fields and the address pictures are made absolute with).
 */
export function cachedRead<T>(db: Db, key: string, compute: () => T): T {
  const version = versionOf(db);
  let cache = caches.get(db);
  if (!cache || cache.version !== version) {
    cache = { version, entries: new Map() };
    caches.set(db, cache);
  }
  if (cache.entries.has(key)) return cache.entries.get(key) as T;
  const value = compute();
  if (cache.entries.size >= MAX_ENTRIES) cache.entries.clear();
  cache.entries.set(key, value);
  return value;
}
