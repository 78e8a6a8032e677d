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
import { join, relative, sep } from 'node:path';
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

/** Builds a baseline app offline (node_modules linked to the checkout's) once per run; returns its export. */
export async function buildBaseline(name: Baseline, like: string): Promise<string> {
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
  // When the app's export carries .br/.gz siblings, the baseline gets them from the same step of the build.
  if (hasPrecompressed(like)) {
    const { precompress } = (await import(join(repoRoot, 'tools', 'webBuild.mjs'))) as {
      precompress(dir: string): unknown;
    };
    await precompress(out);
  }
  return out;
}

/** A copy of a web export without the server's drawing of the home: the app's own start, as on a phone. */
export function withoutDrawing(web: string): string {
  const out = join(runDir(), 'undrawn-dist');
  if (!existsSync(join(out, 'index.html')))
    cpSync(web, out, { recursive: true, filter: (src) => !relative(web, src).split(sep).includes('.prerender') });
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
