import path from 'node:path';
import type { Db } from './db/connection.ts';
import type { HoldLimits } from './domain/holds.ts';
import type { PaymentProvider } from './domain/payProvider.ts';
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
  /** Abuse limits; any left out take their defaults. */
  limits?: Partial<Limits>;
  /** Who takes cash for waiting payments (the sandbox unless PAYMENT_PROVIDER says otherwise). */
  payments?: PaymentProvider;
  /** How much stock and how many places one member may hold unpaid; any left out take their defaults. */
  holds?: Partial<HoldLimits>;
}

export interface Limits {
  /** seconds between two codes for the same number and event */
  smsGapSeconds: number;
  smsPerNumberPerDay: number;
  smsPerAddressPerHour: number;
  /** all numbers together: what one gateway bill may bear */
  smsPerHour: number;
  /** failed sign-ins from one client address within the 15-minute window, whatever the number */
  loginFailuresPerAddress: number;
  uploadsPerDay: number;
  uploadBytesPerDay: number;
}

export const DEFAULT_LIMITS: Limits = {
  smsGapSeconds: 60,
  smsPerNumberPerDay: 10,
  smsPerAddressPerHour: 20,
  smsPerHour: 500,
  loginFailuresPerAddress: 50,
  uploadsPerDay: 100,
  uploadBytesPerDay: 200 * 1024 * 1024,
};

export function limitsOf(ctx: AppContext): Limits {
  return { ...DEFAULT_LIMITS, ...ctx.limits };
}

export function uploadsDirOf(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

export const systemClock = (): number => Math.floor(Date.now() / 1000);
