// tsc --noEmit in each workspace and in the benchmarks.
import { bin, ensureDeps, root, run } from './lib.mjs';
import { join } from 'node:path';

ensureDeps();
/**
 * The compilers run at the same time, yet the results keep the order of this list. A failing one
 * still resolves with its exit code, so all four are reported.
 */
const results = await Promise.all(
  ['app', 'server', 'e2e', 'bench'].map(async (ws) => [
    ws,
    await run(bin('tsc'), ['--noEmit', '-p', '.'], { cwd: join(root, ws) }),
  ]),
);
let failed = false;
for (const [ws, r] of results) {
  if (r.code !== 0) {
    failed = true;
    console.log(`✗ tsc ${ws}\n${r.out}`);
  } else console.log(`✓ tsc ${ws}`);
}
process.exit(failed ? 1 : 0);
