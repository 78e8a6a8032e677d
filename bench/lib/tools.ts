// Tools only the benchmarks need, installed on first use into a cache outside the repository.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { cacheDir } from './env.ts';

/** Installs `name@version` into the bench cache when missing; returns the folder its node_modules is in. */
export function ensureTool(name: string, version: string): string {
  const prefix = join(cacheDir(), `${name}-${version}`);
  const pkg = join(prefix, 'node_modules', name, 'package.json');
  if (!existsSync(pkg)) {
    console.log(`installing ${name}@${version} into the bench cache…`);
    const r = spawnSync(
      'npm',
      ['install', '--prefix', prefix, '--no-audit', '--no-fund', '--no-save', `${name}@${version}`],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    if (r.status !== 0 || !existsSync(pkg)) throw new Error(`could not install ${name}@${version}`);
  }
  return prefix;
}

/** Loads an installed tool as CommonJS. */
export function requireTool<T>(name: string, version: string): T {
  const prefix = ensureTool(name, version);
  return createRequire(join(prefix, 'package.json'))(name) as T;
}
