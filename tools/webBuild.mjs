// Builds the web export into app/dist, and tells whether the app's sources changed since the last build.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, isAbsolute, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { bin, root, run } from './lib.mjs';
import { buildPrerender } from './prerender.mjs';

const appDir = join(root, 'app');
export const webDir = join(appDir, 'dist');
const stampFile = join(webDir, '.source-hash');
const skip = new Set(['node_modules', '.expo', 'dist', 'dist-android', 'dist-ios', '.git']);

function sourceHash() {
  const h = createHash('sha256');
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      if (skip.has(name)) continue;
      const p = join(dir, name);
      const st = statSync(p);
      if (st.isDirectory()) walk(p);
      else if (!/\.test\.tsx?$/.test(name)) h.update(relative(root, p)).update(readFileSync(p));
    }
  };
  walk(appDir);
  h.update(readFileSync(join(root, 'package-lock.json')));
  // The steps after the export shape the served files too, and so do the patches of the libraries.
  for (const step of ['webBuild.mjs', 'prerender.mjs']) h.update(readFileSync(join(root, 'tools', step)));
  for (const patch of readdirSync(join(root, 'patches')).sort()) h.update(readFileSync(join(root, 'patches', patch)));
  return h.digest('hex');
}

export const exportEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.ttf', '.svg', '.ico', '.map', '.txt', '.wasm']);

/**
 * Writes a `.br` and a `.gz` beside every text-like file of a web export, for the server to pick by Accept-Encoding.
 * Siblings that would not be smaller are left out. Gives the bytes before and after, by encoding.
 */
export function precompress(dir) {
  const total = { raw: 0, br: 0, gz: 0 };
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) {
        walk(p);
        continue;
      }
      if (!COMPRESSIBLE.has(extname(name)) || name.endsWith('.map')) continue;
      const raw = readFileSync(p);
      const br = brotliCompressSync(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      });
      const gz = gzipSync(raw, { level: 9 });
      total.raw += raw.length;
      total.br += Math.min(br.length, raw.length);
      total.gz += Math.min(gz.length, raw.length);
      if (br.length < raw.length) writeFileSync(`${p}.br`, br);
      if (gz.length < raw.length) writeFileSync(`${p}.gz`, gz);
    }
  };
  walk(dir);
  return total;
}

// The app's script tags as the export writes them, and the early script's tag in our index.html.
const APP_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
const EARLY_SCRIPT = '<script src="/early.js" async></script>';

/**
 * The app's scripts are fetched from the start (preload; the server drops it when it sends its drawing of the home)
 * but run only once the page's first screen is painted, its pictures included: early.js starts them. Running them
 * earlier holds up that paint on a slow phone. Leaves the page as it is when its tags are not the ones expected.
 * Returns whether it changed the page.
 */
export function startAfterFirstScreen(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const scripts = [...html.matchAll(APP_SCRIPT)].map((m) => m[1]);
  if (!scripts.length || !html.includes(EARLY_SCRIPT)) return false;
  const page = html
    .replace(APP_SCRIPT, (_tag, src) => `<link rel="preload" href="${src}" as="script">`)
    .replace(EARLY_SCRIPT, `<script src="/early.js" data-app="${scripts.join(' ')}" async></script>`);
  writeFileSync(file, page);
  return true;
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks every script of the export for eager compiling: the browser then compiles a script's functions on the
 * thread that streams it in, while it downloads, instead of one by one on the main thread the first time each is
 * called. Nearly every function of the start-up script and of a screen's chunk runs as soon as it loads, so the
 * compiling would be done anyway, only later and in the way of a tap. A source map beside a script gets the
 * added line. Returns the number of scripts marked.
 */
export function addCompileHints(dir) {
  const js = join(dir, '_expo', 'static', 'js');
  if (!existsSync(js)) return 0;
  let marked = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) {
        const code = readFileSync(p, 'utf8');
        if (code.startsWith(COMPILE_HINT)) continue;
        writeFileSync(p, COMPILE_HINT + code);
        if (existsSync(`${p}.map`)) {
          const map = JSON.parse(readFileSync(`${p}.map`, 'utf8'));
          map.mappings = `;${map.mappings}`;
          writeFileSync(`${p}.map`, JSON.stringify(map));
        }
        marked += 1;
      }
    }
  };
  walk(js);
  return marked;
}

export async function exportPlatform(platform, outDir, extraArgs = []) {
  const r = await run(bin('expo'), ['export', '--platform', platform, '--output-dir', outDir, ...extraArgs], {
    cwd: appDir,
    env: exportEnv,
  });
  if (r.code === 0 && platform === 'web') {
    const dir = isAbsolute(outDir) ? outDir : join(appDir, outDir);
    startAfterFirstScreen(dir);
    addCompileHints(dir);
    precompress(dir);
    await buildPrerender(dir);
  }
  return r;
}

/** Builds the web app unless the last build was made from the same sources. */
export async function buildWebIfChanged() {
  const hash = sourceHash();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) return { built: false };
  console.log('Building the web app…');
  const r = await exportPlatform('web', 'dist');
  if (r.code !== 0) return { built: false, error: r.out };
  writeFileSync(stampFile, hash);
  return { built: true, ms: r.ms };
}

// `node tools/webBuild.mjs <export dir>` precompresses an export made elsewhere (benchmarks, own output dirs).
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1] && process.argv[2]) {
  startAfterFirstScreen(process.argv[2]);
  addCompileHints(process.argv[2]);
  const t = precompress(process.argv[2]);
  await buildPrerender(process.argv[2]);
  console.log(
    `${(t.raw / 1024).toFixed(0)} KB raw, ${(t.br / 1024).toFixed(0)} KB brotli, ${(t.gz / 1024).toFixed(0)} KB gzip`,
  );
}
