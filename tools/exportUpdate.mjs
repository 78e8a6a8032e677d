// npm run export-update -- <android|ios> <out-dir>: the app's script and assets for one platform, with the app's
// public config beside them (expoConfig.json), ready for `npm run admin -- publish-update <out-dir> ...`.
// Build it with the same EXPO_PUBLIC_* settings as the app binaries it is for: the update brings its settings along.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { bin, ensureDeps, root, run } from './lib.mjs';
import { exportEnv } from './webBuild.mjs';

const [platform, outDir, ...rest] = process.argv.slice(2);
if (!['android', 'ios'].includes(platform) || !outDir || rest.length) {
  console.error('Usage: npm run export-update -- <android|ios> <out-dir>');
  process.exit(2);
}
ensureDeps();
const out = resolve(process.cwd(), outDir);
const appDir = join(root, 'app');
const exported = await run(bin('expo'), ['export', '--platform', platform, '--output-dir', out], {
  cwd: appDir,
  env: exportEnv,
});
if (exported.code !== 0) {
  console.error(exported.out);
  process.exit(1);
}
const config = spawnSync(bin('expo'), ['config', '--type', 'public', '--json'], {
  cwd: appDir,
  env: { ...process.env, ...exportEnv },
  encoding: 'utf8',
});
if (config.status !== 0) {
  console.error(config.stderr);
  process.exit(1);
}
writeFileSync(join(out, 'expoConfig.json'), JSON.stringify(JSON.parse(config.stdout)));
console.log(`${platform} update in ${out}`);
