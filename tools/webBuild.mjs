// Builds the web export into app/dist, and tells whether the app's sources changed since the last build.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { bin, root, run } from './lib.mjs';

const appDir = join(root, 'app');
export const webDir = join(appDir, 'dist');
const stampFile = join(webDir, '.source-hash');
const skip = new Set(['node_modules', '.expo', 'dist', 'dist-android', 'dist-ios', '.git']);

function sourceHash() {
  const h = createHash('sha256');
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      if (skip.has(name)) continue;
      const p = join(dir, name);
      const st = statSync(p);
      if (st.isDirectory()) walk(p);
      else if (!/\.test\.tsx?$/.test(name)) h.update(relative(root, p)).update(readFileSync(p));
    }
  };
  walk(appDir);
  h.update(readFileSync(join(root, 'package-lock.json')));
  return h.digest('hex');
}

export const exportEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

export function exportPlatform(platform, outDir) {
  return run(bin('expo'), ['export', '--platform', platform, '--output-dir', outDir], { cwd: appDir, env: exportEnv });
}

/** Builds the web app unless the last build was made from the same sources. */
export async function buildWebIfChanged() {
  const hash = sourceHash();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) return { built: false };
  console.log('Building the web app…');
  const r = await exportPlatform('web', 'dist');
  if (r.code !== 0) return { built: false, error: r.out };
  writeFileSync(stampFile, hash);
  return { built: true, ms: r.ms };
}
