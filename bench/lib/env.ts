// Settings shared by the benchmark files: run counts, the export under test and the folders of one run.
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { repoRoot } from '../../e2e/src/harness.ts';

export { repoRoot };

/** BENCH_QUICK=1: one warm-up and two measured pairs, for checking that a benchmark still runs. */
export const quick = process.env.BENCH_QUICK === '1';
/** Measured runs of each subject and baseline (after one discarded warm-up pair). */
export const runs = Number(process.env.BENCH_RUNS) || (quick ? 2 : 5);

/** The web export under test: BENCH_WEB_DIR, else app/dist (tools/bench.mjs rebuilds it when stale). */
export function webDir(): string {
  const dir = resolve(process.env.BENCH_WEB_DIR || join(repoRoot, 'app', 'dist'));
  if (!existsSync(join(dir, 'index.html')))
    throw new Error(`no web export in ${dir}: run npm start or set BENCH_WEB_DIR`);
  return dir;
}

/** Temporary folder of this run (baseline builds); tools/bench.mjs shares one between the files. */
export function runDir(): string {
  if (!process.env.BENCH_RUN_DIR) process.env.BENCH_RUN_DIR = mkdtempSync(join(tmpdir(), 'mall-bench-'));
  return process.env.BENCH_RUN_DIR;
}

/** Benchmark tools live outside the repository so that npm start never installs them. */
export function cacheDir(): string {
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  const dir = process.env.BENCH_CACHE || join(base, 'mall-bench');
  mkdirSync(dir, { recursive: true });
  return dir;
}
