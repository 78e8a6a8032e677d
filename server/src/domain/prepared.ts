import type { Db } from '../db/connection.ts';

/**
 * Statements built once per database handle and reused for every request; tests open many handles,
 * so the cache is keyed by the handle rather than global.
 */
export function preparedOnce<T>(build: (db: Db) => T): (db: Db) => T {
  const cache = new WeakMap<Db, T>();
  return (db) => {
    let s = cache.get(db);
    if (!s) {
      s = build(db);
      cache.set(db, s);
    }
    return s;
  };
}
