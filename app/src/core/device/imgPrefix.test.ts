import { imgPrefix } from './imgPrefix';

const base = 'http://mall.test:8787/';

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
