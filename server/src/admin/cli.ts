import { dataDirFrom, holdLimitsFrom, paymentSettings } from '../config.ts';
import { systemClock, uploadsDirOf, type AppContext } from '../context.ts';
import { databaseFile, openDatabase } from '../db/connection.ts';
import { outboxSender } from '../domain/sms.ts';
import { paymentProviderFor } from '../providers.ts';
import { runCommand, UsageError } from './commands.ts';

// mall-admin: the staff's side. Works on the same WAL database as a running server, with the same payment
// provider settings, so that a refund goes back through the provider that took the money.
let payments;
try {
  payments = await paymentProviderFor(paymentSettings(), process.env.PUBLIC_URL || '');
} catch (err) {
  console.error(`Cannot start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
const dataDir = dataDirFrom();
const db = openDatabase(databaseFile(dataDir));
const ctx: AppContext = {
  db,
  dataDir,
  uploadsDir: uploadsDirOf(dataDir),
  now: systemClock,
  sms: outboxSender(dataDir),
  publicUrl: '',
  payments,
  holds: holdLimitsFrom(),
};
try {
  await runCommand(ctx, process.argv.slice(2), (line) => console.log(line));
} catch (err) {
  if (err instanceof UsageError) {
    console.error(err.message);
    process.exitCode = 1;
  } else {
    throw err;
  }
} finally {
  db.close();
}
