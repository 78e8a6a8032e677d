// Runs every benchmark in bench/ in turn; each prints its figures as ratios to a baseline of the same run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { ensureDeps, root } from './lib.mjs';

ensureDeps();
const only = process.argv[2];
const files = readdirSync(join(root, 'bench')).filter(
  (f) => /\.bench\.(mjs|ts)$/.test(f) && (!only || f.includes(only)),
);
let status = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'bench', f)], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) status = 1;
}
process.exit(status);
