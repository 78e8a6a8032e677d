/*
 * Pins the order type to route mapping, text numbers and unknown types included, and uses
 * isAllEqual on mapped routes to tell whether paid lines share one list.
 */
import { isAllEqual } from '@/core/validators';
import { orderTypeToNav } from './orderTypeToNav';

test.each([
  [1, 'myOrderList'],
  [2, ''],
  [3, 'barterOrderList'],
  [4, 'couponOrderList'],
  [5, 'grabOrderList'],
  ['3', 'barterOrderList'], // the server may send numbers as text
  [0, undefined],
  [6, undefined],
  ['', undefined],
  ['abc', undefined],
])('%j -> %j', (type, route) => {
  expect(orderTypeToNav(type)).toBe(route);
});

test('paid lines of one zone share one list; mixed zones do not', () => {
  expect(isAllEqual([5, 5].map(orderTypeToNav))).toBe(true);
  expect(isAllEqual([1, 3].map(orderTypeToNav))).toBe(false);
});
