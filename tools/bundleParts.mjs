// Bytes of a web export by package, read from its source maps: `node tools/bundleParts.mjs <export dir> [file]`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * A character's position is its base64 digit: A is 0 and / is 63.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const dir = join(process.argv[2] ?? 'app/dist', '_expo/static/js/web');
const only = process.argv[3];

/**
 * Decodes one source map segment of base64 VLQ numbers. Each digit carries five bits, lowest
 * first, and bit 32 says that more follow: "gB" is 32 then 1, which gives 1 << 5 = 32 and, after
 * the sign bit is dropped, 16.
 */
function decodeSegment(seg) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const ch of seg) {
    const d = B64.indexOf(ch);
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      // The lowest bit is the sign, so 3 becomes -1 and 2 becomes 1.
      out.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

function packageOf(source) {
  const m = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return m ? m[1] : source.includes('/app/src/') ? 'app/src' : source.replace(/^.*\/main\//, '');
}

for (const file of readdirSync(dir).filter((f) => f.endsWith('.js') && (!only || f.includes(only)))) {
  const code = readFileSync(join(dir, file), 'utf8');
  const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'));
  const lines = code.split('\n');
  const bytes = new Map();
  // Source indexes are deltas that carry on across lines, so this stays outside the loop, while
  // the column starts again at 0 on each line.
  let src = 0;
  map.mappings.split(';').forEach((line, li) => {
    let col = 0;
    const segs = line.split(',').filter(Boolean).map(decodeSegment);
    segs.forEach((s, i) => {
      col += s[0];
      if (s.length > 1) src += s[1];
      // A segment reaches to the start of the next one, or to the end of the line for the last.
      // One at column 10 followed by a delta of 5 adds 5 to its package.
      const next = i + 1 < segs.length ? col + segs[i + 1][0] : (lines[li] ?? '').length;
      const pkg = packageOf(map.sources[src] ?? '?');
      bytes.set(pkg, (bytes.get(pkg) ?? 0) + Math.max(0, next - col));
    });
  });
  const size = statSync(join(dir, file)).size;
  console.log(`\n${file}: ${(size / 1024).toFixed(0)} KB raw, ${(gzipSync(code).length / 1024).toFixed(0)} KB gzip`);
  for (const [pkg, n] of [...bytes].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`  ${(n / 1024).toFixed(1).padStart(8)} KB  ${pkg}`);
  }
}
