/**
 * Copies the write-ahead log back into the database file on a thread of its own.
 *
 * SQLite checkpoints from the connection that commits, every 1 000 log pages: two fsyncs on the thread that
 * answers requests, about half the time of a purchase under load. Here a worker's own connection checkpoints
 * (PASSIVE: it never blocks the server's reads or writes), and the server's connection checkpoints only past
 * a much larger log, which bounds the log if the worker falls behind or stops. Commits are as durable as before:
 * each one is in the log before it is answered, and the log survives a crash of the process.
 */
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './connection.ts';

/** Log pages at which the server's own connection checkpoints while the worker runs (about 40 MB). */
export const BACKSTOP_PAGES = 10_000;
const SQLITE_DEFAULT_PAGES = 1000;

// Plain CommonJS, run with eval: the worker needs no TypeScript loader, only the driver.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = NORMAL');
// A checkpoint that meets a busy lock gives up for this round; it never waits.
db.pragma('busy_timeout = 0');
let timer = null;
let done = -1;
function round() {
  let more = false;
  try {
    const [r] = db.pragma('wal_checkpoint(PASSIVE)');
    // Pages were added while this round copied: go on at once. A reader that holds older pages stops the
    // progress; then wait like when there is nothing to do, rather than spin.
    more = r.busy === 0 && r.log > r.checkpointed && r.checkpointed !== done;
    done = r.checkpointed;
  } catch (err) {
    parentPort.postMessage({ error: String((err && err.message) || err) });
  }
  timer = more ? setImmediate(round) : setTimeout(round, workerData.idleMs);
}
round();
parentPort.on('message', () => {
  clearTimeout(timer);
  clearImmediate(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  /** Ends the worker; the caller closes its own connection afterwards. */
  stop(): Promise<void>;
}

export function startCheckpointer(
  db: Db,
  file: string,
  opts: { idleMs?: number; onError?: (err: Error) => void } = {},
): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, {
    eval: true,
    execArgv: [],
    workerData: { driver, file, idleMs: opts.idleMs ?? 50 },
  });
  db.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
  let stopping = false;
  // Without the worker the server checkpoints as SQLite would by itself.
  const fallBack = (err: Error) => {
    if (db.open) db.pragma(`wal_autocheckpoint = ${SQLITE_DEFAULT_PAGES}`);
    opts.onError?.(err);
  };
  worker.on('message', (m: { error?: string }) => {
    if (m.error) opts.onError?.(new Error(`checkpoint failed: ${m.error}`));
  });
  worker.on('error', fallBack);
  const exited = new Promise<void>((resolve) =>
    worker.once('exit', (code) => {
      if (!stopping) fallBack(new Error(`checkpoint worker exited (${code})`));
      resolve();
    }),
  );
  return {
    async stop() {
      if (stopping) return exited;
      stopping = true;
      worker.postMessage('stop');
      return exited;
    },
  };
}
