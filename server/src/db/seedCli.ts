/*
 * Seeds the data directory from the command line: arguments are checked before the database is
 * opened, and the finally block closes it whether seeding succeeds or throws.
 */
import { dataDirFrom, demoCredentials } from '../config.ts';
import { databaseFile, openDatabase } from './connection.ts';
import { isSeeded, resetData, seed } from './seed.ts';

// Usage: seedCli [--reset]. Without --reset an already seeded data dir is left alone.
const args = process.argv.slice(2);
const unknown = args.filter((a) => a !== '--reset');
if (unknown.length) {
  console.error(`Unknown argument: ${unknown.join(' ')}\nUsage: npm run seed [-- --reset]`);
  process.exit(2);
}
const reset = args.includes('--reset');
const dataDir = dataDirFrom();
const db = openDatabase(databaseFile(dataDir));
try {
  if (isSeeded(db) && !reset) {
    console.log(`${dataDir} is already seeded; use --reset to start over.`);
  } else {
    // The reset also runs on a directory that is not yet seeded, so seed follows a reset in both
    // cases.
    resetData(db, dataDir);
    const started = Date.now();
    const result = await seed(db, dataDir, demoCredentials());
    console.log(
      `Seeded ${result.goods} goods and the demo member ${result.demoMemberId} in ${Date.now() - started} ms (${dataDir}).`,
    );
  }
} finally {
  db.close();
}
