import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Limits } from './context.ts';
import type { HoldLimits } from './domain/holds.ts';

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
  payments: PaymentSettings;
  holds: Partial<HoldLimits>;
}

/** How long an unpaid order stays open, and how long after shipping it counts as received (fractions allowed). */
export interface OrderTimings {
  payMinutes: number;
  autoReceiveDays: number;
}

/**
 * Fractions pass, so "0.5" gives 0.5, but zero, negative, infinite and non-numeric values throw.
 */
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
  // `||` rather than `??`, so a variable set to an empty string also gets the default.
  return {
    phone: env.SERVICE_PHONE || '400-820-8787',
    hours: env.SERVICE_HOURS || '每天 9:00-21:00',
  };
}

/**
 * Two levels up from server/src, independent of the directory the process was started in.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export function demoCredentials(env: NodeJS.ProcessEnv = process.env): DemoCredentials {
  return {
    mobile: env.DEMO_MOBILE || '13800138000',
    password: env.DEMO_PASSWORD || 'abc12345',
    payPassword: env.DEMO_PAY_PASSWORD || '123456',
  };
}

/**
 * A relative MALL_DATA_DIR is resolved against cwd; an absolute one is used as it is.
 */
export function dataDirFrom(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): string {
  return path.resolve(cwd, env.MALL_DATA_DIR || '.data');
}

/**
 * Returns undefined for an unset variable, so callers can tell it from an explicit 0, which is
 * accepted.
 */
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

/** Bounds of what one member may hold unpaid; the rest keep their defaults. */
export function holdLimitsFrom(env: NodeJS.ProcessEnv = process.env): Partial<HoldLimits> {
  const atLeastOne = (name: string) => {
    const n = count(env, name);
    if (n === 0) throw new Error(`${name} must be at least 1`);
    return n;
  };
  const holds: Partial<HoldLimits> = {
    unpaidOrders: atLeastOne('UNPAID_ORDERS_PER_MEMBER'),
    unpaidUnitsPerGoods: atLeastOne('UNPAID_UNITS_PER_GOODS'),
    crowdPlacesPerProject: atLeastOne('CROWD_PLACES_PER_MEMBER'),
  };
  return Object.fromEntries(Object.entries(holds).filter(([, v]) => v !== undefined));
}

export const DEFAULT_ALIPAY_GATEWAY = 'https://openapi.alipay.com/gateway.do';

export type PaymentSettings =
  | { provider: 'sandbox' }
  | { provider: 'alipay'; appId: string; privateKeyPem: string; alipayPublicKeyPem: string; gateway: string };

/** PEM as given, or the bare Base64 body Alipay's console shows, read as DER. */
function keyObject(text: string, kind: 'private' | 'public'): crypto.KeyObject {
  if (text.includes('-----BEGIN'))
    return kind === 'private' ? crypto.createPrivateKey(text) : crypto.createPublicKey(text);
  const der = Buffer.from(text.replace(/\s+/g, ''), 'base64');
  const types = kind === 'private' ? (['pkcs8', 'pkcs1'] as const) : (['spki', 'pkcs1'] as const);
  for (const type of types) {
    try {
      return kind === 'private'
        ? crypto.createPrivateKey({ key: der, format: 'der', type: type as 'pkcs8' | 'pkcs1' })
        : crypto.createPublicKey({ key: der, format: 'der', type: type as 'spki' | 'pkcs1' });
    } catch {
      // the next encoding
    }
  }
  throw new Error('not a key');
}

/** Reads an RSA key file named by a setting; the message names the setting and the file, never the key. */
function rsaKeyFile(env: NodeJS.ProcessEnv, name: string, kind: 'private' | 'public', what: string): string {
  const file = (env[name] ?? '').trim();
  if (!file) throw new Error(`PAYMENT_PROVIDER=alipay needs ${name}: the file of ${what}`);
  let text: string;
  try {
    text = fs.readFileSync(path.resolve(file), 'utf8');
  } catch (err) {
    throw new Error(`${name}: cannot read ${file} (${(err as NodeJS.ErrnoException).code ?? 'error'})`);
  }
  let key: crypto.KeyObject;
  try {
    key = keyObject(text, kind);
  } catch {
    throw new Error(
      `${name}: ${file} is not ${what} (an RSA ${kind} key, PEM${kind === 'private' ? ', PKCS#1 or PKCS#8' : ''})`,
    );
  }
  if (key.asymmetricKeyType !== 'rsa') throw new Error(`${name}: ${file} is not an RSA key`);
  return key.export(kind === 'private' ? { type: 'pkcs8', format: 'pem' } : { type: 'spki', format: 'pem' }).toString();
}

/** PAYMENT_PROVIDER and, for Alipay, its app id, the two keys and the gateway; refuses what cannot work. */
export function paymentSettings(env: NodeJS.ProcessEnv = process.env): PaymentSettings {
  const provider = (env.PAYMENT_PROVIDER ?? '').trim() || 'sandbox';
  if (provider === 'sandbox') return { provider };
  if (provider !== 'alipay') throw new Error(`PAYMENT_PROVIDER must be sandbox or alipay: ${provider}`);
  const appId = (env.ALIPAY_APP_ID ?? '').trim();
  if (!/^\d{6,32}$/.test(appId)) throw new Error('PAYMENT_PROVIDER=alipay needs ALIPAY_APP_ID: the app id, digits');
  const gateway = (env.ALIPAY_GATEWAY ?? '').trim() || DEFAULT_ALIPAY_GATEWAY;
  if (!/^https?:\/\/[^\s]+$/.test(gateway)) throw new Error(`ALIPAY_GATEWAY is not an address: ${gateway}`);
  return {
    provider,
    appId,
    privateKeyPem: rsaKeyFile(env, 'ALIPAY_PRIVATE_KEY_FILE', 'private', "the merchant's private key"),
    alipayPublicKeyPem: rsaKeyFile(env, 'ALIPAY_PUBLIC_KEY_FILE', 'public', "Alipay's public key"),
    gateway,
  };
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT || 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  const payments = paymentSettings(env);
  const publicUrl = env.PUBLIC_URL || '';
  // Alipay posts its confirmations to the server's public address: without one no payment could complete.
  if (payments.provider === 'alipay' && !/^https?:\/\/[^\s]+$/.test(publicUrl))
    throw new Error('PAYMENT_PROVIDER=alipay needs PUBLIC_URL: the address Alipay posts its notify to');
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: dataDirFrom(env),
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : path.join(repoRoot, 'app', 'dist'),
    publicUrl,
    demo: demoCredentials(env),
    orders: orderTimings(env),
    limits: limitsFrom(env),
    payments,
    holds: holdLimitsFrom(env),
    timeouts: {
      requestMs: (count(env, 'REQUEST_TIMEOUT_SECONDS') ?? DEFAULT_TIMEOUTS.requestMs / 1000) * 1000,
      idleMs: (count(env, 'IDLE_TIMEOUT_SECONDS') ?? DEFAULT_TIMEOUTS.idleMs / 1000) * 1000,
    },
  };
}
