/*
 * Paints demo pictures on a canvas and writes them below the uploads dir. drawPictures works
 * through a list in batches, and drawPicture builds one picture in layers: gradient, pale circles,
 * an optional silhouette, then title and caption. The order matters because later layers cover
 * earlier ones. The Chinese font is looked up once and shared by all pictures of the process.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';

/** Demo pictures drawn here, so the repository ships no photos and a fresh machine needs no downloads. */

const PALETTES: [string, string][] = [
  ['#FF9A49', '#FF3835'],
  ['#2EEAE2', '#06BED9'],
  ['#F4C444', '#FF9722'],
  ['#A18CD1', '#FBC2EB'],
  ['#84FAB0', '#8FD3F4'],
  ['#FA709A', '#FEE140'],
  ['#30CFD0', '#330867'],
  ['#F6D365', '#FDA085'],
  ['#5EE7DF', '#B490CA'],
  ['#FF758C', '#FF7EB3'],
  ['#43E97B', '#38F9D7'],
  ['#667EEA', '#764BA2'],
];

/**
 * undefined means not looked up yet, null means the machine has no such font, and a string is the
 * family found.
 */
let cjkFamily: string | null | undefined;

/** A font that can draw Chinese, when the machine has one; otherwise pictures carry Latin text only. */
function cjkFont(): string | null {
  if (cjkFamily !== undefined) return cjkFamily;
  const families = GlobalFonts.families.map((f) => f.family);
  const prefer = [
    /Sans CJK SC/i,
    /CJK SC/i,
    /Sans CJK/i,
    /CJK/i,
    /WenQuanYi/i,
    /Source Han/i,
    /Droid Sans Fallback/i,
    /Hei|Song/i,
  ];
  // Set before the search, so that a miss is remembered too and the font list is not scanned
  // again.
  cjkFamily = null;
  // Patterns form the outer loop, so an earlier pattern wins whatever order the fonts are
  // installed in.
  for (const re of prefer) {
    const hit = families.find((f) => re.test(f));
    if (hit) {
      cjkFamily = hit;
      break;
    }
  }
  return cjkFamily;
}

function latinFont(): string {
  const families = GlobalFonts.families.map((f) => f.family);
  // The `$` keeps out relatives such as "DejaVu Sans Mono". The first installed family that
  // matches is taken, so the order of the alternatives sets no preference.
  return families.find((f) => /DejaVu Sans$|Liberation Sans$|Arial|Helvetica/i.test(f)) ?? 'sans-serif';
}

/**
 * A single Chinese character (U+4E00 to U+9FFF) switches the whole text to the Chinese font. The
 * result is a canvas font string such as `bold 30px "DejaVu Sans"`.
 */
function fontFor(text: string, size: number, bold = true): string {
  const cjk = /[\u4e00-\u9fff]/.test(text) ? cjkFont() : null;
  return `${bold ? 'bold ' : ''}${size}px "${cjk ?? latinFont()}"`;
}

/**
 * Text without Chinese characters always passes. drawPicture leaves out a title or caption that
 * fails, since its characters would have no glyphs.
 */
function canDraw(text: string): boolean {
  return !/[\u4e00-\u9fff]/.test(text) || cjkFont() !== null;
}

function gradient(ctx: SKRSContext2D, w: number, h: number, [a, b]: [string, string]): void {
  // Runs from the top left to the bottom right corner, so the colours blend diagonally.
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, a);
  g.addColorStop(1, b);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/**
 * Only builds the path; the caller must fill it. It starts r to the right of the corner because
 * the last arc ends there, and arcTo adds the straight edges between corners.
 */
function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** One of a few simple "product" silhouettes, chosen by index. */
function drawObject(ctx: SKRSContext2D, kind: number, cx: number, cy: number, s: number): void {
  // Paired with the restore at the end, so the colours and line width set here do not leak into
  // the caller's later drawing.
  ctx.save();
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  ctx.strokeStyle = 'rgba(0,0,0,0.12)';
  ctx.lineWidth = s * 0.02;
  // Any whole number from 0 up works: 8 gives 2, the fruit, and 5 lands in the default. All
  // measures are fractions of s around the centre (cx, cy), so the shapes scale together.
  switch (kind % 6) {
    case 0: // box with ribbon
      roundRect(ctx, cx - s * 0.4, cy - s * 0.3, s * 0.8, s * 0.6, s * 0.05);
      ctx.fill();
      ctx.fillStyle = 'rgba(255,70,70,0.85)';
      ctx.fillRect(cx - s * 0.05, cy - s * 0.3, s * 0.1, s * 0.6);
      ctx.fillRect(cx - s * 0.4, cy - s * 0.05, s * 0.8, s * 0.1);
      break;
    case 1: // bottle
      roundRect(ctx, cx - s * 0.18, cy - s * 0.15, s * 0.36, s * 0.55, s * 0.08);
      ctx.fill();
      // The neck ends at 0.13 s above the centre while the body starts at 0.15 s above it; the
      // small overlap avoids a gap.
      ctx.fillRect(cx - s * 0.07, cy - s * 0.4, s * 0.14, s * 0.27);
      ctx.fillStyle = 'rgba(0,0,0,0.15)';
      ctx.fillRect(cx - s * 0.18, cy + s * 0.05, s * 0.36, s * 0.14);
      break;
    case 2: // fruit
      ctx.beginPath();
      ctx.arc(cx, cy + s * 0.05, s * 0.33, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = 'rgba(60,170,80,0.9)';
      ctx.beginPath();
      ctx.ellipse(cx + s * 0.12, cy - s * 0.33, s * 0.14, s * 0.06, -0.5, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 3: // cup
      roundRect(ctx, cx - s * 0.25, cy - s * 0.25, s * 0.5, s * 0.55, s * 0.06);
      ctx.fill();
      ctx.lineWidth = s * 0.07;
      ctx.strokeStyle = 'rgba(255,255,255,0.92)';
      ctx.beginPath();
      // From -90 to 90 degrees only the right half of the circle is traced, so the handle opens
      // towards the cup.
      ctx.arc(cx + s * 0.3, cy, s * 0.13, -Math.PI / 2, Math.PI / 2);
      ctx.stroke();
      break;
    case 4: // device
      roundRect(ctx, cx - s * 0.22, cy - s * 0.38, s * 0.44, s * 0.76, s * 0.06);
      ctx.fill();
      ctx.fillStyle = 'rgba(40,40,60,0.8)';
      roundRect(ctx, cx - s * 0.18, cy - s * 0.32, s * 0.36, s * 0.58, s * 0.03);
      ctx.fill();
      break;
    default: // stacked discs
      // Drawn from the bottom up, each disc 0.18 s higher and fainter than the last: opacity 0.95,
      // 0.8, then 0.65.
      for (let i = 0; i < 3; i++) {
        ctx.beginPath();
        ctx.ellipse(cx, cy + s * 0.2 - i * s * 0.18, s * 0.35, s * 0.1, 0, 0, Math.PI * 2);
        ctx.fillStyle = `rgba(255,255,255,${0.95 - i * 0.15})`;
        ctx.fill();
      }
  }
  ctx.restore();
}

function writeFile(file: string, buf: Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, buf);
}

export interface PictureSpec {
  /** path below the uploads dir, e.g. seed/goods/1.jpg */
  rel: string;
  width: number;
  height: number;
  /**
   * Wraps around the 12 palettes, so 14 picks the third. It must be a whole number from 0 up, or
   * no palette is found.
   */
  palette: number;
  title?: string;
  caption?: string;
  /**
   * Left out means no silhouette; 0 is a real value, the box, which is why the check is against
   * undefined.
   */
  shape?: number;
  round?: boolean;
}

/** Draws one picture and writes it; JPEG unless the name ends in .png. Encoding runs off the main thread. */
export async function drawPicture(uploadsDir: string, p: PictureSpec): Promise<void> {
  const canvas = createCanvas(p.width, p.height);
  const ctx = canvas.getContext('2d');
  const palette = PALETTES[p.palette % PALETTES.length];
  if (p.round) {
    ctx.beginPath();
    ctx.arc(p.width / 2, p.height / 2, Math.min(p.width, p.height) / 2, 0, Math.PI * 2);
    // The clip is never undone, so everything drawn afterwards, text included, stays inside the
    // circle.
    ctx.clip();
  }
  gradient(ctx, p.width, p.height, palette);
  // soft circles for depth
  ctx.fillStyle = 'rgba(255,255,255,0.12)';
  ctx.beginPath();
  ctx.arc(p.width * 0.85, p.height * 0.15, Math.min(p.width, p.height) * 0.35, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(p.width * 0.1, p.height * 0.95, Math.min(p.width, p.height) * 0.3, 0, Math.PI * 2);
  ctx.fill();

  // Wide pictures put the shape on the right and the text on the left; others stack them. 750 x
  // 300 is 2.5 and wide, while 800 x 500 is exactly 1.6 and not.
  const wide = p.width / p.height > 1.6;
  if (p.shape !== undefined) {
    // For 750 x 300 this gives s = 210 centred at (585, 150). In a picture that is not wide, a
    // title lifts the shape to 42% of the height to leave room below.
    const s = Math.min(p.width, p.height) * (wide ? 0.7 : 0.55);
    const cx = wide ? p.width * 0.78 : p.width / 2;
    const cy = wide ? p.height / 2 : p.height * (p.title ? 0.42 : 0.5);
    drawObject(ctx, p.shape, cx, cy, s);
  }
  ctx.fillStyle = '#FFFFFF';
  ctx.textBaseline = 'middle';
  // Set after the silhouette is drawn, so only the text casts a shadow.
  ctx.shadowColor = 'rgba(0,0,0,0.25)';
  ctx.shadowBlur = 6;
  if (p.title && canDraw(p.title)) {
    const size = Math.round(Math.min(p.width, p.height) * (wide ? 0.16 : 0.075));
    ctx.font = fontFor(p.title, size);
    ctx.textAlign = wide ? 'left' : 'center';
    const x = wide ? p.width * 0.07 : p.width / 2;
    const y = wide ? p.height * 0.4 : p.height * 0.8;
    // The last argument is a maximum width: a longer title is squeezed to fit rather than cut. At
    // 750 x 300 that is 48 px text within 450 px.
    ctx.fillText(p.title, x, y, p.width * (wide ? 0.6 : 0.9));
  }
  if (p.caption && canDraw(p.caption)) {
    const size = Math.round(Math.min(p.width, p.height) * (wide ? 0.09 : 0.05));
    ctx.font = fontFor(p.caption, size, false);
    ctx.textAlign = wide ? 'left' : 'center';
    const x = wide ? p.width * 0.07 : p.width / 2;
    const y = wide ? p.height * 0.65 : p.height * 0.9;
    ctx.fillText(p.caption, x, y, p.width * (wide ? 0.6 : 0.9));
  }
  const png = p.rel.endsWith('.png');
  // The test is case-sensitive, so ".PNG" would be written as JPEG. 85 is the JPEG quality.
  writeFile(path.join(uploadsDir, p.rel), png ? await canvas.encode('png') : await canvas.encode('jpeg', 85));
}

/** Draws a list of pictures a few at a time, so the encoders work in parallel. */
export async function drawPictures(uploadsDir: string, list: PictureSpec[], parallel = 8): Promise<void> {
  // Twenty pictures run as 8, 8 and 4, and a batch starts only when the one before has finished. A
  // failed picture rejects the call and no later batch starts. `parallel` must be at least 1, or i
  // would never advance.
  for (let i = 0; i < list.length; i += parallel) {
    await Promise.all(list.slice(i, i + parallel).map((p) => drawPicture(uploadsDir, p)));
  }
}
