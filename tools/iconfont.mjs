// Builds app/assets/fonts/iconfont.ttf (family "iconfont") from @tabler/icons outline SVGs (MIT).
// Tabler icons are 2-unit strokes on a 24-unit grid; a font needs filled outlines, so each stroke is
// widened into an outline, the outlines are merged, and contour directions are fixed so holes stay holes.
// Run: node tools/iconfont.mjs [--out <file>]
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Resolves packages as the app would, from app/package.json, not from the tools folder.
 */
const require = createRequire(join(root, 'app', 'package.json'));
const { Path2D, PathOp, StrokeCap, StrokeJoin } = require('@napi-rs/canvas');
const svg2ttf = require('svg2ttf');
const { SVGIcons2SVGFontStream } = await import(require.resolve('svgicons2svgfont'));

// Code point -> tabler outline icon. The screens name each glyph by its code point.
export const GLYPHS = [
  [0xe656, 'circle-x'], // clear a form field
  [0xe60c, 'eye-off'], // password hidden
  [0xe66a, 'eye'], // password shown
  [0xe67e, 'search'],
  [0xe621, 'scan'], // QR scanner
  [0xe662, 'chevron-right'], // row arrow
  [0xe75b, 'arrows-sort'], // inactive sort tab
  [0xe74c, 'arrow-narrow-up'], // sort values 1 and 3
  [0xe60d, 'arrow-narrow-down'], // sort values 2 and 4
  [0xe78d, 'trash'], // clear search history
  [0xe62b, 'upload'], // picture upload tile
  [0xe60a, 'heart'], // favourites
];

const EM = 1024;
/**
 * One grid unit is 1024 / 24, about 42.67 font units, so the 2-unit stroke becomes about 85.33.
 */
const SCALE = EM / 24;
const STROKE = 2 * SCALE;
/**
 * The invisible 24 by 24 square in the icon files; widened like the other paths, it would draw a
 * box around the glyph.
 */
const FRAME = /^M0 0h24v24H0z$/i;

function iconPaths(name) {
  const file = join(root, 'node_modules', '@tabler', 'icons', 'icons', 'outline', `${name}.svg`);
  const svg = readFileSync(file, 'utf8');
  const paths = [];
  for (const m of svg.matchAll(/<path\b([^>]*)\/?>/g)) {
    const d = /\sd="([^"]+)"/.exec(m[1])?.[1];
    if (!d || FRAME.test(d.trim()) || /stroke="none"/.test(m[1])) continue;
    paths.push(d);
  }
  // Other shapes are not converted, so the build stops here; otherwise the glyph would silently
  // lose a part.
  if (svg.match(/<(circle|rect|line|polyline|polygon|ellipse)\b/)) {
    throw new Error(`${name}: only <path> elements are supported`);
  }
  if (paths.length === 0) throw new Error(`${name}: no paths`);
  return paths;
}

/**
 * Widens each path on its own and unites the results, so strokes that cross or touch become one
 * filled shape and do not overlap.
 */
function outline(name) {
  let merged = null;
  for (const d of iconPaths(name)) {
    const p = new Path2D(d).transform({ a: SCALE, b: 0, c: 0, d: SCALE, e: 0, f: 0 });
    const stroked = p.stroke({ width: STROKE, cap: StrokeCap.Round, join: StrokeJoin.Round });
    merged = merged ? merged.op(stroked, PathOp.Union) : stroked;
  }
  return merged.simplify().toSVGString();
}

// --- contour handling on Skia's absolute M/L/Q/C/Z output ---

function parseContours(d) {
  // Splits letters from numbers, also where numbers are packed without spaces: "M1-2" gives M, 1
  // and -2.
  const tokens = d.match(/[MLQCZ]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi) ?? [];
  const contours = [];
  let cur = null;
  let i = 0;
  // The last command stays in force, so coordinates without a letter of their own repeat it.
  let cmd = '';
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    if (/^[MLQCZ]$/i.test(tokens[i])) cmd = tokens[i++].toUpperCase();
    if (cmd === 'M') {
      cur = { start: [num(), num()], segs: [] };
      contours.push(cur);
      // By the SVG path rules, further coordinate pairs after a move are lines.
      cmd = 'L';
    } else if (cmd === 'L') cur.segs.push(['L', [num(), num()]]);
    else if (cmd === 'Q') cur.segs.push(['Q', [num(), num()], [num(), num()]]);
    else if (cmd === 'C') cur.segs.push(['C', [num(), num()], [num(), num()], [num(), num()]]);
    else if (cmd === 'Z') cmd = '';
    else throw new Error(`unexpected path token ${tokens[i]}`);
  }
  // A contour with only a start point encloses nothing and is dropped.
  return contours.filter((c) => c.segs.length > 0);
}

/**
 * Flattens a contour to points, eight per curve. These serve only the area and enclosure tests;
 * the glyph itself keeps its curves.
 */
function polygon(c) {
  const pts = [c.start];
  let prev = c.start;
  const lerp = (a, b, t) => a + (b - a) * t;
  for (const [k, ...ps] of c.segs) {
    const end = ps[ps.length - 1];
    if (k === 'L') pts.push(end);
    else {
      for (let s = 1; s <= 8; s++) {
        const t = s / 8;
        const ctrl = [prev, ...ps];
        let row = ctrl;
        // Interpolates between neighbouring points until one is left, which lies on the curve. For
        // the quadratic (0,0), (10,0), (10,10) at t = 0.5, the first pass gives (5,0) and (10,5),
        // the second (7.5,2.5).
        while (row.length > 1) row = row.slice(1).map((p, j) => [lerp(row[j][0], p[0], t), lerp(row[j][1], p[1], t)]);
        pts.push(row[0]);
      }
    }
    prev = end;
  }
  return pts;
}

/**
 * Shoelace formula; the sign tells the direction. With y pointing down, the unit square (0,0),
 * (1,0), (1,1), (0,1) gives +1, which is clockwise on screen.
 */
function area(pts) {
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i];
    const [x2, y2] = pts[(i + 1) % pts.length];
    a += x1 * y2 - x2 * y1;
  }
  return a / 2;
}

/**
 * Counts the edges crossed by a ray going right from the point; an odd count means inside. The y
 * test comes first and rules out horizontal edges, so the division never has a zero divisor.
 */
function inside([x, y], pts) {
  let hit = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/**
 * Walks the segments backwards, each now ending where it used to begin. Start A, line to B, curve
 * through c to D becomes start D, curve through c to B, line to A. A cubic also swaps its two
 * control points, or its shape would change.
 */
function reverse(c) {
  const points = [c.start, ...c.segs.map((s) => s[s.length - 1])];
  const segs = [];
  for (let k = c.segs.length - 1; k >= 0; k--) {
    const [kind, ...ps] = c.segs[k];
    const from = points[k];
    if (kind === 'L') segs.push(['L', from]);
    else if (kind === 'Q') segs.push(['Q', ps[0], from]);
    else segs.push(['C', ps[1], ps[0], from]);
  }
  return { start: points[points.length - 1], segs };
}

function toD(contours) {
  const f = (n) => String(Math.round(n * 100) / 100);
  const pt = (p) => `${f(p[0])} ${f(p[1])}`;
  return contours
    .map((c) => `M${pt(c.start)}` + c.segs.map(([k, ...ps]) => `${k}${ps.map(pt).join(' ')}`).join('') + 'Z')
    .join('');
}

// Outer contours one way, holes the other, by how many contours enclose each one.
function orient(d) {
  const contours = parseContours(d);
  const polys = contours.map(polygon);
  return contours.map((c, i) => {
    // One point can stand for the whole contour as long as merged contours do not cross each
    // other.
    const probe = polys[i][0];
    // Counts the larger contours around this one. For a ring inside a ring, the four edges from
    // the outside in have depths 0, 1, 2 and 3.
    const depth = polys.filter(
      (p, j) => j !== i && Math.abs(area(p)) > Math.abs(area(polys[i])) && inside(probe, p),
    ).length;
    const clockwise = area(polys[i]) > 0; // y points down here
    // Even depths are filled and must run clockwise, odd depths are holes and must run the other
    // way; a contour already running right is kept as it is.
    return clockwise === (depth % 2 === 0) ? c : reverse(c);
  });
}

export function glyphSvg(name) {
  const d = toD(orient(outline(name)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${EM}" height="${EM}" viewBox="0 0 ${EM} ${EM}"><path d="${d}"/></svg>`;
}

async function buildSvgFont() {
  const stream = new SVGIcons2SVGFontStream({ fontName: 'iconfont', fontHeight: EM, descent: 128, log: () => {} });
  const chunks = [];
  stream.on('data', (c) => chunks.push(c));
  // The listeners are attached before any glyph is written, so neither the end nor an error can be
  // missed.
  const done = new Promise((resolve, reject) => {
    stream.on('end', resolve);
    stream.on('error', reject);
  });
  for (const [code, name] of GLYPHS) {
    const glyph = Readable.from([glyphSvg(name)]);
    // The font stream takes the code point and glyph name from this property; 0xe656 gives the
    // name ue656-circle-x.
    glyph.metadata = { unicode: [String.fromCodePoint(code)], name: `u${code.toString(16)}-${name}` };
    stream.write(glyph);
  }
  // Without this call the stream never ends and the wait below would not finish.
  stream.end();
  await done;
  return Buffer.concat(chunks.map((c) => Buffer.from(c))).toString('utf8');
}

async function main() {
  const outArg = process.argv.indexOf('--out');
  const out = outArg > 0 ? process.argv[outArg + 1] : join(root, 'app', 'assets', 'fonts', 'iconfont.ttf');
  const svgFont = await buildSvgFont();
  // A fixed timestamp keeps the file identical from run to run.
  const ttf = svg2ttf(svgFont, { ts: 0, description: 'Icons from Tabler Icons (MIT)', version: '1.0' });
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, Buffer.from(ttf.buffer));
  console.log(`${relative(process.cwd(), out)}: ${GLYPHS.length} glyphs, ${ttf.buffer.length} bytes`);
}

// Builds the font only when run as a script, so importing GLYPHS or glyphSvg writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
