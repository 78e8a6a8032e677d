import path from 'node:path';
import type { Db } from './db/connection.ts';
import type { SmsSender } from './domain/sms.ts';

/** What every route and domain rule may reach: the database, the data dir, the clock and the SMS sender. */
export interface AppContext {
  db: Db;
  dataDir: string;
  uploadsDir: string;
  /** Unix seconds; replaced in tests. */
  now: () => number;
  sms: SmsSender;
  /** Absolute base address for pictures; when empty, the address the request came in on. */
  publicUrl: string;
}

export function uploadsDirOf(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

export const systemClock = (): number => Math.floor(Date.now() / 1000);
