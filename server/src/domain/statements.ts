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

interface Group {
  /** The transaction that this turn's writes share, until it is committed. */
  open: { done: Promise<void>; settle: (err?: unknown) => void } | null;
  onFailure: (err: unknown) => void;
}

const groups = new WeakMap<Db, Group>();

/**
 * Lets the transactions of one turn of the event loop share one commit on this connection (the server's). A
 * purchase writes some thirty pages, most of them the same ones as the purchase before it (the order table's last
 * page, the goods row, the id counters): committed together, each page goes to the log once per turn instead of
 * once per request. Each request's transaction stays its own savepoint, kept or undone whole; its answer waits
 * for `committed(db)`, so nothing is answered before it is committed, and a commit that fails answers each of them
 * as failed. `onFailure` hears of a failed commit (the caller drops what it cached from the lost writes).
 */
export function groupCommits(db: Db, onFailure: (err: unknown) => void = () => {}): void {
  groups.set(db, { open: null, onFailure });
}

/** Settles once the writes this connection has made so far are committed; null when none wait. */
export function committed(db: Db): Promise<void> | null {
  return groups.get(db)?.open?.done ?? null;
}

function openGroup(db: Db, group: Group): void {
  stmt(db, 'BEGIN IMMEDIATE').run();
  let settle: (err?: unknown) => void = () => {};
  const done = new Promise<void>((resolve, reject) => {
    settle = (err) => (err === undefined ? resolve() : reject(err));
  });
  // Nobody may be waiting yet; a failure still reaches every request that does.
  done.catch(() => {});
  group.open = { done, settle };
  setImmediate(() => closeGroup(db, group));
}

function closeGroup(db: Db, group: Group): void {
  const open = group.open;
  group.open = null;
  if (!open) return;
  let failure: unknown;
  try {
    // Throws when SQLite rolled the transaction back by itself.
    stmt(db, 'COMMIT').run();
  } catch (err) {
    failure = err;
    // This runs from the event loop: nothing here may throw, or the server would stop.
    try {
      if (db.inTransaction) stmt(db, 'ROLLBACK').run();
      group.onFailure(err);
    } catch {
      // the requests below are told all the same
    }
  }
  open.settle(failure);
}

/**
 * Runs `fn` in a transaction (BEGIN IMMEDIATE), or in a savepoint inside the caller's, as `db.transaction(fn)
 * .immediate()` does: committed when it returns, undone when it throws. `db.transaction` builds four wrapped
 * functions with their properties on every call, which the paths every purchase takes paid for several times
 * over; here the statements are prepared once. On a connection with `groupCommits`, the first of a turn opens the
 * turn's shared transaction, and each runs as a savepoint of it.
 */
export function atomically<T>(db: Db, fn: () => T): T {
  const group = groups.get(db);
  if (group && !db.inTransaction) {
    // An open group with no transaction under it was rolled back by SQLite (a full disk): its requests fail.
    if (group.open) closeGroup(db, group);
    openGroup(db, group);
  }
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
