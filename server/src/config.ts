import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Limits } from './context.ts';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  publicUrl: string;
  demo: DemoCredentials;
  limits: Partial<Limits>;
  timeouts: Timeouts;
  orders: OrderTimings;
}

/** How long an unpaid order stays open, and how long after shipping it counts as received (fractions allowed). */
export interface OrderTimings {
  payMinutes: number;
  autoReceiveDays: number;
}

function positive(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number: ${raw}`);
  return n;
}

export function orderTimings(env: NodeJS.ProcessEnv = process.env): OrderTimings {
  return {
    payMinutes: positive('ORDER_PAY_MINUTES', env.ORDER_PAY_MINUTES, 30),
    autoReceiveDays: positive('ORDER_AUTO_RECEIVE_DAYS', env.ORDER_AUTO_RECEIVE_DAYS, 10),
  };
}

export interface Timeouts {
  /** the whole request, headers and body, must arrive within this */
  requestMs: number;
  /** a connection with nothing moving is closed after this */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 60_000, idleMs: 30_000 };

export interface DemoCredentials {
  mobile: string;
  password: string;
  payPassword: string;
}

export interface ServiceContact {
  phone: string;
  hours: string;
}

/** What the customer-service page shows. */
export function serviceContact(env: NodeJS.ProcessEnv = process.env): ServiceContact {
  return {
    phone: env.SERVICE_PHONE || '400-820-8787',
    hours: env.SERVICE_HOURS || '每天 9:00-21:00',
  };
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export function demoCredentials(env: NodeJS.ProcessEnv = process.env): DemoCredentials {
  return {
    mobile: env.DEMO_MOBILE || '13800138000',
    password: env.DEMO_PASSWORD || 'abc12345',
    payPassword: env.DEMO_PAY_PASSWORD || '123456',
  };
}

export function dataDirFrom(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): string {
  return path.resolve(cwd, env.MALL_DATA_DIR || '.data');
}

function count(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} is not a whole number: ${raw}`);
  return n;
}

/** Limits set in the environment; the rest keep their defaults. */
export function limitsFrom(env: NodeJS.ProcessEnv = process.env): Partial<Limits> {
  const mb = count(env, 'UPLOAD_MB_PER_DAY');
  const limits: Partial<Limits> = {
    smsGapSeconds: count(env, 'SMS_GAP_SECONDS'),
    smsPerNumberPerDay: count(env, 'SMS_PER_NUMBER_PER_DAY'),
    smsPerAddressPerHour: count(env, 'SMS_PER_ADDRESS_PER_HOUR'),
    smsPerNetworkPerHour: count(env, 'SMS_PER_NETWORK_PER_HOUR'),
    smsPerHour: count(env, 'SMS_PER_HOUR'),
    smsAddcardPerMemberPerDay: count(env, 'SMS_ADDCARD_PER_MEMBER_PER_DAY'),
    loginFailuresPerAddress: count(env, 'LOGIN_FAILURES_PER_ADDRESS'),
    loginFailuresBeforeDelay: count(env, 'LOGIN_FAILURES_BEFORE_DELAY'),
    loginDelaySeconds: count(env, 'LOGIN_DELAY_SECONDS'),
    uploadsPerDay: count(env, 'UPLOADS_PER_DAY'),
    uploadBytesPerDay: mb === undefined ? undefined : mb * 1024 * 1024,
  };
  return Object.fromEntries(Object.entries(limits).filter(([, v]) => v !== undefined));
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT || 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: dataDirFrom(env),
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : path.join(repoRoot, 'app', 'dist'),
    publicUrl: env.PUBLIC_URL || '',
    demo: demoCredentials(env),
    orders: orderTimings(env),
    limits: limitsFrom(env),
    timeouts: {
      requestMs: (count(env, 'REQUEST_TIMEOUT_SECONDS') ?? DEFAULT_TIMEOUTS.requestMs / 1000) * 1000,
      idleMs: (count(env, 'IDLE_TIMEOUT_SECONDS') ?? DEFAULT_TIMEOUTS.idleMs / 1000) * 1000,
    },
  };
}
