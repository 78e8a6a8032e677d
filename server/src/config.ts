import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  publicUrl: string;
  demo: DemoCredentials;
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

export interface DemoCredentials {
  mobile: string;
  password: string;
  payPassword: string;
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
  };
}
