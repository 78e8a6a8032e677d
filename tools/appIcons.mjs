// Draws the app icon, the Android adaptive icon's three layers, the splash picture and the web favicon from the one
// source picture app/assets/brand/mark.svg. Run from the repository root: node tools/appIcons.mjs
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets');
const source = readFileSync(join(assets, 'brand', 'mark.svg'), 'utf8');

const ORANGE = /<rect id="ground"[^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(source)?.[1];
const MARK = /<svg id="mark"[\s\S]*?<\/svg>/.exec(source)?.[0];
if (!ORANGE || !MARK) throw new Error('mark.svg needs its <rect id="ground"> and <svg id="mark">');
const [, , vw, vh] = /viewBox="([^"]+)"/.exec(MARK)[1].split(/\s+/).map(Number);

/** The glyphs alone, `share` of the picture's width, centred, in `colour`. */
function markOnly(size, share, colour) {
  const w = size * share;
  const h = (w * vh) / vw;
  return MARK.replace(
    / x="[^"]*" y="[^"]*" width="[^"]*" height="[^"]*"/,
    ` x="${(size - w) / 2}" y="${(size - h) / 2}" width="${w}" height="${h}"`,
  ).replace(/fill="#[0-9A-Fa-f]{6}"/, `fill="${colour}"`);
}

function svg(size, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>`;
}

async function write(name, size, body) {
  const picture = await loadImage(Buffer.from(svg(size, body)));
  const canvas = createCanvas(size, size);
  canvas.getContext('2d').drawImage(picture, 0, 0, size, size);
  writeFileSync(join(assets, name), canvas.toBuffer('image/png'));
  console.log(`${name} ${size} × ${size}`);
}

const S = 1024;
// The launchers mask the full-bleed icon themselves (rounded square, circle, squircle).
await write('icon.png', S, source.replace(/^<svg[^>]*>|<\/svg>\s*$/g, ''));
// Adaptive layers: a launcher shows only the middle 66 of 108 units, and may cut that to a circle; the glyphs' box
// (about 2 : 1) fits inside the circle at 52% of the width.
await write('android-icon-background.png', S, `<rect width="${S}" height="${S}" fill="${ORANGE}"/>`);
await write('android-icon-foreground.png', S, markOnly(S, 0.52, '#FFFFFF'));
// Android tints the monochrome layer itself; only its shape counts.
await write('android-icon-monochrome.png', S, markOnly(S, 0.52, '#000000'));
// The splash shows the icon as a rounded tile on white.
await write(
  'splash-icon.png',
  S,
  `<rect width="${S}" height="${S}" rx="${S * 0.22}" fill="${ORANGE}"/>${markOnly(S, 0.66, '#FFFFFF')}`,
);
await write(
  'favicon.png',
  48,
  `<rect width="48" height="48" rx="10" fill="${ORANGE}"/>${markOnly(48, 0.8, '#FFFFFF')}`,
);
