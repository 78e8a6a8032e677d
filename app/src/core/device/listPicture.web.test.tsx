/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { ListPicture } from './listPicture.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const box = { width: 100, height: 100, backgroundColor: '#f5f5f5' };

test('a cell given another address draws a new element, never the previous goods picture', () => {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(<ListPicture uri="http://mall.test/uploads/a.jpg?w=240" style={box} />));
  const first = host.querySelector('img')!;
  expect(first.getAttribute('src')).toBe('http://mall.test/uploads/a.jpg?w=240');
  // Named by its cell: no text of its own for readers, nothing to drag.
  expect(first.getAttribute('alt')).toBe('');
  expect(first.getAttribute('aria-hidden')).toBe('true');
  expect(first.getAttribute('draggable')).toBe('false');
  expect(first.getAttribute('loading')).toBe('lazy');

  act(() => root.render(<ListPicture uri="http://mall.test/uploads/b.jpg?w=240" style={box} />));
  const second = host.querySelector('img')!;
  expect(second).not.toBe(first);
  expect(second.getAttribute('src')).toBe('http://mall.test/uploads/b.jpg?w=240');

  // No address: the grey box alone, with no request for the page's own address.
  act(() => root.render(<ListPicture uri="" style={box} />));
  expect(host.querySelector('img')!.hasAttribute('src')).toBe(false);
  act(() => root.unmount());
});
