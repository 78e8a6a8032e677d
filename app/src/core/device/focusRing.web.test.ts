/**
 * @jest-environment jsdom
 */
import { trackFocusSource } from './focusRing.web';

/**
 * Undefined means the attribute is absent, so no rings.
 */
const mark = () => document.documentElement.dataset.focus;
/**
 * Dispatched on the body, these events reach the tracker's capturing listeners on the document.
 */
const key = (k: string) => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
const point = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

// Listeners and the mark outlive each row, so every row begins with its own tap or key to set the
// starting state.
beforeAll(() => {
  trackFocusSource();
  trackFocusSource(); // a second call adds no second listener pair
});

test.each([
  ['Tab after a tap shows rings', () => (point(), key('Tab')), 'keyboard'],
  ['a tap after Tab hides them', () => (key('Tab'), point()), undefined],
  ['typing into a tapped field keeps them hidden', () => (point(), key('a'), key('Enter')), undefined],
  ['arrow keys count as moving focus', () => (point(), key('ArrowDown')), 'keyboard'],
])('%s', (_name, act, expected) => {
  act();
  expect(mark()).toBe(expected);
});
