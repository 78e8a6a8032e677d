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

/**
 * Runs `fn` in a transaction (BEGIN IMMEDIATE), or in a savepoint inside the caller's, as `db.transaction(fn)
 * .immediate()` does: committed when it returns, undone when it throws. `db.transaction` builds four wrapped
 * functions with their properties on every call, which the paths every purchase takes paid for several times
 * over; here the statements are prepared once.
 */
export function atomically<T>(db: Db, fn: () => T): T {
  const nested = db.inTransaction;
  stmt(db, nested ? 'SAVEPOINT atomically' : 'BEGIN IMMEDIATE').run();
  try {
    const result = fn();
    if (result instanceof Promise) throw new TypeError('a transaction cannot wait for a promise');
    stmt(db, nested ? 'RELEASE atomically' : 'COMMIT').run();
    return result;
  } catch (err) {
    // SQLite may have rolled back by itself (a full disk, an I/O error): then there is nothing left to undo.
    if (db.inTransaction) {
      if (nested) {
        stmt(db, 'ROLLBACK TO atomically').run();
        stmt(db, 'RELEASE atomically').run();
      } else stmt(db, 'ROLLBACK').run();
    }
    throw err;
  }
}
