// npm start: install what is missing, rebuild the web app when its sources changed, then run the mall server.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps, root } from './lib.mjs';
import { buildWebIfChanged, webDir } from './webBuild.mjs';

ensureDeps();
const build = await buildWebIfChanged();
if (build.error) {
  console.error(build.error);
  process.exit(1);
}
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { WEB_DIR: webDir, ...process.env },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
