/*
 * Pins how amounts are read from loose text, summed and shown, and how Unix seconds become text in
 * UTC+8.
 */
import { isZero, showAmount, sumOf, toNumber } from './money';
import { formatDateTime, formatShortDateTime } from './time';

test.each([
  ['12.50', 12.5],
  ['0.00', 0],
  ['8积分', 8],
  ['.5', 0.5],
  ['-3.2x', -3.2],
  ['', 0],
  ['abc', 0],
  [null, 0],
  [7, 7],
])('toNumber(%j) = %d', (text, n) => {
  expect(toNumber(text)).toBe(n);
});

test('exact sums shown without trailing zeros', () => {
  const rows = [
    { price: '0.10', num: 3 },
    { price: '0.20', num: '1' },
    { price: '12.00', num: 2 },
  ];
  // 0.10 × 3 + 0.20 × 1 + 12.00 × 2 = 24.5, where plain floating point already gives
  // 0.30000000000000004 for the first row.
  expect(
    showAmount(
      sumOf(
        rows,
        (r) => r.price,
        (r) => r.num,
      ),
    ),
  ).toBe('24.5');
  expect(showAmount(sumOf([], () => '1'))).toBe('0');
  expect(showAmount('30.00')).toBe('30');
  // Big's toString would give 1e-7 here.
  expect(showAmount('0.0000001')).toBe('0.0000001');
  expect([isZero('0.00'), isZero(''), isZero('0.01')]).toEqual([true, true, false]);
});

test('times in the mall time (UTC+8), whatever the device zone', () => {
  // 17:07:03 UTC plus eight hours passes midnight, so the date must move to the 6th as well.
  const seconds = Date.UTC(2024, 0, 5, 17, 7, 3) / 1000;
  expect(formatDateTime(seconds)).toBe('2024-01-06 01:07:03');
  expect(formatShortDateTime(String(seconds))).toBe('01-06 01:07:03');
  expect([formatDateTime(undefined), formatDateTime('')]).toEqual(['', '']);
});
