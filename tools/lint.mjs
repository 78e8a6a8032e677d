// ESLint over the app and the Prettier check over every workspace.
import { bin, ensureDeps, root, run } from './lib.mjs';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

ensureDeps();
/**
 * Each step is a name, a command, its arguments and its working folder. Workspace folders that do
 * not exist are left out of the Prettier check.
 */
const steps = [
  ['eslint', bin('eslint'), ['.', '--max-warnings', '0'], join(root, 'app')],
  [
    'prettier',
    bin('prettier'),
    ['--check', ...['app', 'server', 'e2e', 'tools', 'bench'].filter((d) => existsSync(join(root, d)))],
    root,
  ],
];
let failed = false;
// A failed step does not stop the loop, so one run reports both tools.
for (const [name, cmd, args, cwd] of steps) {
  const r = await run(cmd, args, { cwd });
  if (r.code !== 0) {
    failed = true;
    console.log(`✗ ${name}\n${r.out}`);
  } else console.log(`✓ ${name}`);
}
process.exit(failed ? 1 : 0);
