import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection.ts';

const cache = new WeakMap<Db, Map<string, Statement>>();

/** A statement prepared once per database and kept; the SQL text must be a constant (parameters go in `?`). */
export function stmt(db: Db, sql: string): Statement {
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
  }
  let s = byText.get(sql);
  if (!s) {
    s = db.prepare(sql);
    byText.set(sql, s);
  }
  return s;
}
