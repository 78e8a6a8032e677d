// Every check of the repository. Exit code is non-zero on any failure; the last line sums the test runners.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, ensureDeps, root, run } from './lib.mjs';
import { exportPlatform } from './webBuild.mjs';

ensureDeps();
const t0 = Date.now();
const tmp = mkdtempSync(join(tmpdir(), 'mall-test-'));
const jestJson = join(tmp, 'jest.json');
let passed = 0;
let failed = 0;

/** Reads node's test runner totals ("ℹ pass 3", "# pass 3"). */
function nodeTestCounts(out) {
  const num = (label) => {
    const m = [...out.matchAll(new RegExp(`^(?:ℹ|#) ${label} (\\d+)$`, 'gm'))].pop();
    return m ? Number(m[1]) : 0;
  };
  return { passed: num('pass'), failed: num('fail') };
}

function jestCounts() {
  try {
    const j = JSON.parse(readFileSync(jestJson, 'utf8'));
    return { passed: j.numPassedTests, failed: j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0) };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

const node = process.execPath;
// Two rounds: the checks and unit tests (the native projects' check prebuilds into a temp folder), then the three
// bundle exports. Run all at once, the exports starve a cold jest run (a fresh clone has no transform cache) past its
// time-outs.
const rounds = [
  {
    lint: () => run(node, ['tools/lint.mjs']),
    typecheck: () => run(node, ['tools/typecheck.mjs']),
    'app jest': () =>
      run(bin('jest'), ['--ci', '--maxWorkers=50%', '--json', `--outputFile=${jestJson}`], { cwd: join(root, 'app') }),
    'server tests': () => run('npm', ['test', '-w', 'server']),
    'native projects': () => run(node, ['--test', 'tools/nativeProjects.test.mjs']),
  },
  {
    'android bundle': () => exportPlatform('android', 'dist-android'),
    'ios bundle': () => exportPlatform('ios', 'dist-ios'),
    'web export': () => exportPlatform('web', 'dist'),
  },
];
const counters = {
  'app jest': jestCounts,
  'server tests': (r) => nodeTestCounts(r.out),
  'native projects': (r) => nodeTestCounts(r.out),
  e2e: (r) => nodeTestCounts(r.out),
};

function report(name, r) {
  const count = counters[name]?.(r);
  if (count) {
    passed += count.passed;
    failed += count.failed;
  }
  // A failing step that is not a test runner (or whose runner failed outside any test) still counts once.
  if (r.code !== 0 && (!count || count.failed === 0)) failed += 1;
  const tests = count ? ` (${count.passed} passed, ${count.failed} failed)` : '';
  console.log(`${r.code === 0 ? '✓' : '✗'} ${name}${tests} in ${(r.ms / 1000).toFixed(1)} s`);
  if (r.code !== 0) console.log(r.out.split('\n').slice(-150).join('\n'));
}

const results = [];
for (const round of rounds) {
  const done = await Promise.all(Object.entries(round).map(async ([name, fn]) => [name, await fn()]));
  for (const [name, r] of done) report(name, r);
  results.push(...done);
}

const web = results.find(([n]) => n === 'web export')[1];
if (web.code === 0) report('e2e', await run('npm', ['test', '-w', 'e2e']));
else {
  console.log('✗ e2e skipped: the web export failed');
  failed += 1;
}

rmSync(tmp, { recursive: true, force: true });
console.log(`npm test took ${((Date.now() - t0) / 1000).toFixed(0)} s`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
