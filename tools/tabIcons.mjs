// Draws the four tab pictures (plain and active) into app/assets/img/home.
// Run from the repository root: node tools/tabIcons.mjs
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder must already exist, since writing the pictures does not create it.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets', 'img', 'home');
const SIZE = 96; // drawn on a 24-unit grid, 4 px per unit
const GREY = '#999999';
const ORANGE = '#FF4A1F';

// Outline shapes (stroked) and the parts that are filled when the tab is active.
const shapes = {
  home: {
    outline: ['M3 11 L12 3.5 L21 11', 'M5.5 9.5 V20 H18.5 V9.5', 'M10 20 V14.5 H14 V20'],
    fill: ['M12 3.5 L20 10.3 V20 H4 V10.3 Z'],
    cut: ['M10 20 V14.5 H14 V20 Z'],
  },
  grab: {
    outline: ['M13.5 2.5 L5 13.5 H11.5 L10.5 21.5 L19 10.5 H12.5 Z'],
    fill: ['M13.5 2.5 L5 13.5 H11.5 L10.5 21.5 L19 10.5 H12.5 Z'],
  },
  cart: {
    outline: ['M2.5 3.5 H5 L7.5 15.5 H18.5 L20.5 7 H6'],
    fill: ['M6 7 H20.5 L18.5 15.5 H7.5 Z'],
    dots: [
      [8.5, 19.5],
      [17, 19.5],
    ],
  },
  user: {
    outline: ['M12 3.5 a4.2 4.2 0 1 1 -0.01 0 Z', 'M4 20.5 C4.5 15.5 8 13.5 12 13.5 S19.5 15.5 20 20.5 Z'],
    fill: ['M12 3.5 a4.2 4.2 0 1 1 -0.01 0 Z', 'M4 20.5 C4.5 15.5 8 13.5 12 13.5 S19.5 15.5 20 20.5 Z'],
  },
};

/**
 * Paints in layers: for an active tab the filled shapes, then the cut-outs, and for both states
 * the outline and the dots on top.
 */
function draw(shape, active) {
  const canvas = createCanvas(SIZE, SIZE);
  const ctx = canvas.getContext('2d');
  // Lets the shapes keep their 24-unit coordinates. Line widths scale too: 1.8 units come out as
  // 7.2 pixels.
  ctx.scale(SIZE / 24, SIZE / 24);
  ctx.lineWidth = 1.8;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const colour = active ? ORANGE : GREY;
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  if (active) {
    for (const d of shape.fill) ctx.fill(new Path2D(d));
    ctx.fillStyle = '#ffffff';
    // Cut-outs are painted white over the fill, not made transparent, so the home's door stays
    // white on any background.
    for (const d of shape.cut ?? []) ctx.fill(new Path2D(d));
    // The dots below are filled with this style, so without the reset the active cart's wheels
    // would be white.
    ctx.fillStyle = colour;
  }
  for (const d of shape.outline) ctx.stroke(new Path2D(d));
  for (const [x, y] of shape.dots ?? []) {
    ctx.beginPath();
    ctx.arc(x, y, 1.6, 0, Math.PI * 2);
    ctx.fill();
  }
  return canvas.toBuffer('image/png');
}

// Each shape gives two files, such as cart.png in grey and cart-active.png in orange.
for (const [name, shape] of Object.entries(shapes)) {
  writeFileSync(join(out, `${name}.png`), draw(shape, false));
  writeFileSync(join(out, `${name}-active.png`), draw(shape, true));
}
console.log(`tab pictures written to ${out}`);
