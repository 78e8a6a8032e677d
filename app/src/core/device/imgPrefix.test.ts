/*
 * Checks how server picture addresses become full ones, and when a scaled copy is asked for. Most
 * rows pass `base` and the density explicitly, so neither the build's settings nor the test screen
 * affects them.
 */
import { imgPrefix, scaledImgPrefix } from './imgPrefix';

const base = 'http://mall.test:8787/';

// Values that are not text give an empty address, and a data URI returns before the ".webp"
// replacement, so its content stays untouched.
test.each([
  [undefined, ''],
  [null, ''],
  ['', ''],
  [0, ''],
  [{ url: 'a.png' }, ''],
  ['uploads/a.webp', `${base}uploads/a.jpg`],
  ['/uploads/a.png', `${base}uploads/a.png`], // no doubled slash
  ['https://cdn.example.com/p/a.webp', 'https://cdn.example.com/p/a.jpg'],
  ['http://cdn.example.com/a.webp.webp', 'http://cdn.example.com/a.jpg.webp'], // first occurrence only
  ['data:image/png;base64,iVBORw0.webp', 'data:image/png;base64,iVBORw0.webp'],
])('%j -> %j', (address, full) => {
  expect(imgPrefix(address, base)).toBe(full);
});

test('uses the configured baseUrl by default', () => {
  const { baseUrl } = jest.requireActual('@/core/config');
  expect(imgPrefix('uploads/b.jpg')).toBe(`${baseUrl}uploads/b.jpg`);
  expect(baseUrl.endsWith('/')).toBe(true);
});

// The width times the density is rounded up to a made width: 170 × 2 = 340 gives 360, 120 × 1
// matches 120 exactly, and 375 × 3 = 1125 exceeds 720, so no `?w=` is added.
test.each([
  ['a cell at 2×', 'uploads/seed/goods/1.jpg', 170, 2, `${base}uploads/seed/goods/1.jpg?w=360`],
  ['an exact width', '/uploads/a.png', 120, 1, `${base}uploads/a.png?w=120`],
  ['a webp address asked as jpg', 'uploads/a.webp', 50, 3, `${base}uploads/a.jpg?w=240`],
  ['wider than any copy', 'uploads/a.jpg', 375, 3, `${base}uploads/a.jpg`],
  ['another server', 'https://cdn.example.com/uploads/a.jpg', 100, 2, 'https://cdn.example.com/uploads/a.jpg'],
  ['not an upload', 'static/a.jpg', 100, 2, `${base}static/a.jpg`],
  ['a query already there', 'uploads/a.jpg?v=2', 100, 2, `${base}uploads/a.jpg?v=2`],
  ['a picture in data', 'data:image/png;base64,AAAA', 100, 2, 'data:image/png;base64,AAAA'],
  ['no picture', null, 100, 2, ''],
])('scaled: %s', (_name, address, width, density, full) => {
  expect(scaledImgPrefix(address, width, base, density)).toBe(full);
});
