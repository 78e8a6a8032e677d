/*
 * Guards the update answers recorded for the app against drifting from what this server gives. It
 * records a new set, reduces both sets with stable() to what should not vary, and compares them;
 * the failure message gives the command that records them again.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_FIXTURE, recordUpdateAnswers } from './updateAnswers.ts';

/**
 * APP_FIXTURE is relative to the repository root, three levels up, so the test works from any
 * directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/** An answer without what differs between two recordings: ids, times, signatures, boundaries. */
function stable(fixture: unknown): unknown {
  // The patterns run on the serialised text, where quotes inside an answer's body appear as \";
  // that is why the signature pattern expects a backslash.
  return JSON.parse(
    JSON.stringify(fixture)
      .replace(/-----BEGIN CERTIFICATE-----[^-]*-----END CERTIFICATE-----/g, 'CERTIFICATE')
      .replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, 'ID')
      .replace(/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z/g, 'TIME')
      .replace(/sig=\\"[^"\\]+\\"/g, 'sig=SIG')
      .replace(/[0-9a-f]{32}/g, 'BOUNDARY'),
  );
}

test("the app's recorded update answers are what this server still says", async () => {
  const recorded = JSON.parse(fs.readFileSync(path.join(root, APP_FIXTURE), 'utf8'));
  assert.deepEqual(
    stable(recorded),
    stable(await recordUpdateAnswers()),
    'record them again: node --import tsx server/src/testing/recordUpdateAnswers.ts',
  );
});
