import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const keys = new Map<string, Buffer>();

/**
 * A 32-byte secret kept in a file of the data dir (made on first use, owner-only). Keys live beside the database,
 * not in it: a copy of the database alone does not give away a six-digit secret by hashing every candidate.
 */
export function dataKey(dataDir: string, name: string): Buffer {
  const file = path.join(dataDir, name);
  const cached = keys.get(file);
  if (cached) return cached;
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    fs.writeFileSync(file, crypto.randomBytes(32), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const key = fs.readFileSync(file);
  if (key.length < 32) throw new Error(`${file} is damaged: remove it (what it protects stops working)`);
  keys.set(file, key);
  return key;
}
