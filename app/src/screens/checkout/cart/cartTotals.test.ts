/*
 * Checks that cartTotals sums cash, points and coupons exactly and by quantity, on rows that pass
 * through readCartItem first.
 */
import { readCartItem } from '@/core/api/cart';
import { showAmount } from '@/core/format/money';
import { cartTotals } from './cartTotals';

const row = (price: string, score: string, coupon: string, num: number | string) =>
  readCartItem({ id: 1, price, score_price: score, coupon_price: coupon, num, isSelect: 1 });

// First case: 10.5 × 2 + 3 × 1 = 24 cash, 100 × 2 = 200 points. Second, with a quantity given as
// text: 0.1 × 1 + 0.2 × 3 = 0.7.
test.each([
  ['each part times its quantity', [row('10.5', '100', '0', 2), row('3', '0', '1.5', 1)], ['24', '200', '1.5']],
  ['exact decimals, not floats', [row('0.1', '0.1', '0.7', 1), row('0.2', '0.2', '0.1', '3')], ['0.7', '0.7', '1']],
  ['nothing ticked', [], ['0', '0', '0']],
])('%s', (_name, rows, [cash, points, coupons]) => {
  const t = cartTotals(rows);
  expect([showAmount(t.totalPrice), showAmount(t.totalIntegral), showAmount(t.totalTicket)]).toEqual([
    cash,
    points,
    coupons,
  ]);
});
