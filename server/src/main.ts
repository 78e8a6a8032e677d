import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { readSettings, type Settings } from './config.ts';
import { startCheckpointer } from './db/checkpointer.ts';
import { databaseFile, openDatabase } from './db/connection.ts';
import { isSeeded, resetData, seed } from './db/seed.ts';
import { startOrderSweep, type SweepTimer } from './domain/orderLife.ts';
import type { PaymentProvider } from './domain/payProvider.ts';
import { sendProviderRefunds } from './domain/refundSender.ts';
import { paymentProviderFor, paymentsLines } from './providers.ts';

// A setting that cannot work (a missing key file, a bad port) stops the start with its message, not a trace.
let settings: Settings;
let payments: PaymentProvider;
try {
  settings = readSettings();
  payments = await paymentProviderFor(settings.payments, settings.publicUrl);
} catch (err) {
  console.error(`Cannot start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
const db = openDatabase(databaseFile(settings.dataDir));
let app: FastifyInstance | null = null;
const checkpointer = startCheckpointer(db, databaseFile(settings.dataDir), {
  onError: (err) => (app ? app.log.error({ err }, 'checkpoint worker') : console.error(err)),
});
let sweep: SweepTimer | null = null;

let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  console.log(`${signal}: closing`);
  try {
    sweep?.stop();
    await app?.close();
  } finally {
    await checkpointer.stop();
    db.close();
    process.exit(0);
  }
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

if (!isSeeded(db)) {
  console.log('First start: seeding the demo data...');
  // An interrupted earlier seed may have left part of the catalogue: start it clean.
  resetData(db, settings.dataDir);
  await seed(db, settings.dataDir, settings.demo);
}

app = await buildApp({
  db,
  dataDir: settings.dataDir,
  webDir: settings.webDir,
  publicUrl: settings.publicUrl,
  limits: settings.limits,
  timeouts: settings.timeouts,
  payments,
  holds: settings.holds,
  logger: { level: process.env.LOG_LEVEL || 'warn' },
});
const mall = app.mall;

// Unpaid orders close and shipped ones are received on time even when nobody reads them.
const { payMinutes, autoReceiveDays } = settings.orders;
sweep = startOrderSweep(db, () => Math.floor(Date.now() / 1000), {
  everyMs: Math.min(60_000, Math.max(1000, (payMinutes * 60_000) / 10)),
  autoReceiveSeconds: Math.round(autoReceiveDays * 86400),
  onError: (err) => app?.log.error({ err }, 'order sweep failed'),
  // Refunds the provider has not carried out yet are tried again on every round.
  afterTick: () => sendProviderRefunds(mall),
});

await app.listen({ host: settings.host, port: settings.port });
const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
const address = app.server.address();
const port = address && typeof address === 'object' ? address.port : settings.port;
console.log(`Mall server at http://${shownHost}:${port}/  (data: ${settings.dataDir})`);
// Passwords stay out of the log, even the demo member's: they are the DEMO_* settings.
console.log(
  `Demo member: mobile ${settings.demo.mobile} (passwords: the DEMO_PASSWORD and DEMO_PAY_PASSWORD settings)`,
);
for (const line of paymentsLines(settings.payments, settings.publicUrl)) console.log(line);
