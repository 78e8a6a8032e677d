// Baseline apps built from bench/baselines at run time, and mall servers serving a given web export.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { startMall, type Mall } from '../../e2e/src/harness.ts';
import { repoRoot, runDir } from './env.ts';

export type Baseline = 'blank' | 'list';

function hasPrecompressed(dir: string): boolean {
  const walk = (d: string): boolean =>
    readdirSync(d).some((n) => {
      const p = join(d, n);
      return statSync(p).isDirectory() ? walk(p) : n.endsWith('.br');
    });
  return walk(dir);
}

// When the app's export carries .br/.gz siblings, the baselines get them too, so both are served alike.
function precompress(dir: string): void {
  for (const n of readdirSync(dir)) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) precompress(p);
    else if (/\.(js|css|html|json|svg|ttf|map)$/.test(n)) {
      const body = readFileSync(p);
      writeFileSync(`${p}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
      writeFileSync(`${p}.gz`, gzipSync(body, { level: 9 }));
    }
  }
}

/** Builds a baseline app offline (node_modules linked to the checkout's) once per run; returns its export. */
export function buildBaseline(name: Baseline, like: string): string {
  const src = join(runDir(), name);
  const out = join(runDir(), `${name}-dist`);
  if (existsSync(join(out, 'index.html'))) return out;
  mkdirSync(src, { recursive: true });
  cpSync(join(repoRoot, 'bench', 'baselines', name), src, { recursive: true });
  if (!existsSync(join(src, 'node_modules')))
    symlinkSync(join(repoRoot, 'node_modules'), join(src, 'node_modules'), 'dir');
  const r = spawnSync(
    join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    {
      cwd: src,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error(`baseline ${name} did not build:\n${r.stdout}\n${r.stderr}`);
  if (hasPrecompressed(like)) precompress(out);
  return out;
}

/** A mall server (the app's own start-up and static serving) on a free port with a fresh data dir. */
export async function startSite(web: string): Promise<Mall> {
  const before = process.env.WEB_DIR;
  process.env.WEB_DIR = web;
  try {
    return await startMall();
  } finally {
    if (before === undefined) delete process.env.WEB_DIR;
    else process.env.WEB_DIR = before;
  }
}
