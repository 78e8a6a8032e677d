// Lighthouse (mobile preset, system Chromium, loopback only) on the app's home page against the blank Expo app,
// the two served by the same server code and run in alternation.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, launchBrowser } from '../e2e/src/harness.ts';
import { runDir, runs, webDir } from './lib/env.ts';
import { figure, interleave, median } from './lib/report.ts';
import { buildBaseline, startSite } from './lib/sites.ts';
import { ensureTool } from './lib/tools.ts';

/**
 * The version is part of the cache folder's name as well as the npm spec, so changing it installs
 * another copy beside the old one.
 */
const VERSION = '12.2.3';

type Score = { performance: number; cls: number };

/**
 * Blocks until the child process ends. Every audit writes the same report path in the run folder,
 * so two calls must not overlap.
 */
function lighthouse(cli: string, url: string): Score {
  const out = join(runDir(), 'lighthouse.json');
  const r = spawnSync(
    process.execPath,
    [
      cli,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      // As root, Chromium starts only without its sandbox (Playwright does the same for the other benchmarks).
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking --disable-component-update',
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, encoding: 'utf8', timeout: 180_000 },
  );
  // A run killed by the timeout has a null status, so it throws here too.
  if (r.status !== 0) throw new Error(`lighthouse failed: ${r.stderr}`);
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
    runtimeError?: { message: string };
  };
  // Deleted once parsed, so a later audit that writes nothing fails on reading instead of reusing
  // this report.
  rmSync(out, { force: true });
  // A null score has to stop here: multiplied by 100 it would become 0 and enter the median as a
  // real result.
  if (report.runtimeError || report.categories.performance.score === null)
    throw new Error(`lighthouse gave no score: ${report.runtimeError?.message ?? ''}`);
  return {
    performance: report.categories.performance.score * 100,
    cls: report.audits['cumulative-layout-shift']?.numericValue ?? 0,
  };
}

async function main(): Promise<void> {
  const web = webDir();
  const cli = join(ensureTool('lighthouse', VERSION), 'node_modules', 'lighthouse', 'cli', 'index.js');
  // `web` is passed only to see whether the app's export holds .br files; if so, the blank export
  // is precompressed as well.
  const blankDir = await buildBaseline('blank', web);
  // Started one after the other because startSite passes the folder through process.env.WEB_DIR
  // and restores it afterwards; overlapping starts could serve the wrong export.
  const app = await startSite(web);
  const blank = await startSite(blankDir);
  // One browser visit first, so both servers have answered once before Lighthouse comes.
  const browser = await launchBrowser();
  await browser.close();
  try {
    const r = await interleave(
      runs,
      async () => lighthouse(cli, blank.url),
      async () => lighthouse(cli, app.url),
    );
    const how = `Lighthouse ${VERSION} mobile, median of ${runs}`;
    // The ratio is taken within each round and then the median, so a slow spell that hits both
    // runs of a pair largely cancels out. An app score of 81 beside a blank 90 gives 0.9, which
    // just meets the target.
    figure({
      name: 'lighthouse-performance',
      value: median(r.subject.map((s, i) => s.performance / r.baseline[i].performance)),
      target: { min: 0.9 },
      subject: `score ${median(r.subject.map((s) => s.performance)).toFixed(0)}`,
      baseline: `blank app score ${median(r.baseline.map((b) => b.performance)).toFixed(0)} (${how})`,
    });
    // Compared as an absolute amount, since a blank page can shift by 0 and leave nothing to
    // divide by. The empty unit keeps figure from adding its default ×.
    figure({
      name: 'lighthouse-cls',
      value: median(r.subject.map((s) => s.cls)),
      unit: '',
      target: { max: 0.1 },
      baseline: `blank app CLS ${median(r.baseline.map((b) => b.cls)).toFixed(3)} (${how})`,
    });
  } finally {
    await app.stop();
    await blank.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
