// Runs every benchmark in bench/ in turn; each prints its figures as ratios to a baseline of the same run.
// A full run (no name filter, not BENCH_QUICK) writes the figures to bench/RESULTS.md.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { ensureDeps, root } from './lib.mjs';
import { buildWebIfChanged, webDir } from './webBuild.mjs';

ensureDeps();
/**
 * Matches any part of a file name, so "persist" runs the files whose names contain it.
 */
const only = process.argv[2];
const quick = process.env.BENCH_QUICK === '1';
// With BENCH_WEB_DIR set, the caller has chosen the export to measure, so app/dist is neither
// checked nor rebuilt.
if (!process.env.BENCH_WEB_DIR) {
  // The same rebuild as npm start: app/dist is measured once it matches the sources.
  const build = await buildWebIfChanged();
  if (build.error) {
    console.error(build.error);
    process.exit(1);
  }
}
const runDir = mkdtempSync(join(tmpdir(), 'mall-bench-'));
/**
 * Each benchmark learns this path from BENCH_RESULTS; the file holds one JSON object per line and
 * is read once they have all ended.
 */
const results = join(runDir, 'results.jsonl');
const files = readdirSync(join(root, 'bench')).filter(
  (f) => /\.bench\.(mjs|ts)$/.test(f) && (!only || f.includes(only)),
);
const started = Date.now();
/**
 * A failure is only remembered here, so the remaining benchmarks still run. Exiting inside the try
 * block would skip the finally block and leave the temporary folder behind.
 */
let status = 0;
try {
  for (const f of files) {
    console.log(`\n== ${f}`);
    const env = { ...process.env, BENCH_RUN_DIR: runDir, BENCH_RESULTS: results };
    // The persisted-state benchmark loads the app's store, whose imports use the app's "@/" paths.
    if (f.startsWith('persist')) env.TSX_TSCONFIG_PATH = join(root, 'app', 'tsconfig.json');
    // The synchronous call runs one benchmark at a time, so they do not compete for the processor
    // while measuring.
    const r = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'bench', f)], {
      cwd: root,
      stdio: 'inherit',
      env,
    });
    // A child ended by a signal has a null status, which counts as a failure too.
    if (r.status !== 0) status = 1;
  }
  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  console.log(`\nbench: ${files.length} files in ${minutes} min`);
  // Must come before the finally block, which deletes the results file together with its folder.
  if (!only && !quick && existsSync(results)) writeResults(readFileSync(results, 'utf8'), minutes);
} finally {
  rmSync(runDir, { recursive: true, force: true });
}
process.exit(status);

function writeResults(text, minutes) {
  const lines = text
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));
  // A bare pipe would end the table cell early, so "a|b" is written with a backslash before the
  // pipe.
  const cell = (s) => String(s).replaceAll('|', '\\|');
  // A 'figure' row shows value, target and baseline; 'skipped' gives its reason and anything else
  // its text, both in the subject column with dashes for the numbers.
  const rows = lines.map((l) =>
    l.kind === 'figure'
      ? `| ${l.name} | ${cell(l.value)} | ${cell(l.target)} | ${l.met ? 'met' : '**missed**'} | ${cell(l.subject)} | ${cell(l.baseline)} |`
      : l.kind === 'skipped'
        ? `| ${l.name} | — | — | skipped | ${cell(l.why)} | |`
        : `| ${l.name} | — | — | note | ${cell(l.text)} | |`,
  );
  const cpu = cpus();
  const md = [
    '# Benchmark results',
    '',
    `Last full run of \`npm run bench\`: ${new Date().toISOString().slice(0, 10)}, ${cpu.length} cores (${cpu[0]?.model ?? 'unknown'}),`,
    `Node ${process.version}, ${minutes} min. Each figure is a ratio to a baseline measured in the same run (the`,
    "baseline's absolute value beside it), except where the target is an amount (KB, MB, CLS). Browser figures are at",
    '4× CPU slowdown, subject and baseline in alternation after a discarded warm-up, medians of the runs.',
    '',
    '| figure | value | target | | subject | baseline |',
    '|---|---|---|---|---|---|',
    ...rows,
    '',
  ].join('\n');
  writeFileSync(join(root, 'bench', 'RESULTS.md'), md);
  console.log('bench: figures written to bench/RESULTS.md');
}
