/*
 * Runs one staff command from the command line: it opens the database, builds the context, passes
 * the arguments on to runCommand and prints each line it reports. A UsageError ends as a plain
 * message, any other error is thrown on, and the database is closed either way.
 */
import { dataDirFrom } from '../config.ts';
import { systemClock, uploadsDirOf, type AppContext } from '../context.ts';
import { databaseFile, openDatabase } from '../db/connection.ts';
import { outboxSender } from '../domain/sms.ts';
import { runCommand, UsageError } from './commands.ts';

// mall-admin: the staff's side. Works on the same WAL database as a running server.
const dataDir = dataDirFrom();
const db = openDatabase(databaseFile(dataDir));
const ctx: AppContext = {
  db,
  dataDir,
  uploadsDir: uploadsDirOf(dataDir),
  now: systemClock,
  sms: outboxSender(dataDir),
  publicUrl: '',
};
try {
  await runCommand(ctx, process.argv.slice(2), (line) => console.log(line));
} catch (err) {
  if (err instanceof UsageError) {
    console.error(err.message);
    // Only sets the code. Calling process.exit here would skip the finally block that closes the
    // database.
    process.exitCode = 1;
  } else {
    throw err;
  }
} finally {
  db.close();
}
