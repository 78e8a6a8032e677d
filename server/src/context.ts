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
  /** codes one number gets in a day for its own events (registration, recovery, passwords) */
  smsPerNumberPerDay: number;
  smsPerAddressPerHour: number;
  /** the same for a whole IPv4 /24 or IPv6 /64: the addresses one customer of a provider can switch between */
  smsPerNetworkPerHour: number;
  /** all numbers together: what one gateway bill may bear; the limits above keep a few dozen senders well below it */
  smsPerHour: number;
  /** card-binding codes one member may ask for in a day, whatever numbers they go to */
  smsAddcardPerMemberPerDay: number;
  /** failed sign-ins from one client within the 15-minute window, whatever the number */
  loginFailuresPerAddress: number;
  /** failed sign-ins of one number from one client that cost no wait */
  loginFailuresBeforeDelay: number;
  /** the first wait after those; each further failure doubles it, up to the 15-minute window */
  loginDelaySeconds: number;
  uploadsPerDay: number;
  uploadBytesPerDay: number;
}

export const DEFAULT_LIMITS: Limits = {
  smsGapSeconds: 60,
  smsPerNumberPerDay: 10,
  smsPerAddressPerHour: 5,
  smsPerNetworkPerHour: 20,
  smsPerHour: 500,
  smsAddcardPerMemberPerDay: 5,
  loginFailuresPerAddress: 50,
  loginFailuresBeforeDelay: 3,
  loginDelaySeconds: 2,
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
