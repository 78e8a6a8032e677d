/*
 * Checks the path from raw route data through buildLines to the totals, the payable text and the
 * destination.
 */
import { initialGoodsData } from '@/core/store';
import { buildLines, orderDestination, orderTotals, payable } from './orderLines';

const cartRow = (o: Record<string, unknown>) => ({
  id: 1,
  goods_id: 9,
  price: '0',
  num: 1,
  freight: '0',
  type: 1,
  ...o,
});

test('amounts are exact: freight once per line, grab total with two decimals', () => {
  // Goods come to 0.1 × 3 + 0.2 = 0.5 and freight to 8 + 6 = 14; multiplying freight by quantity
  // would give 30.
  const lines = buildLines(
    'cart',
    [cartRow({ price: '0.1', num: 3, freight: '8' }), cartRow({ id: 2, price: '0.2', num: 1, freight: '6' })],
    initialGoodsData,
  );
  const t = orderTotals(lines);
  expect(t.totalPrice.toFixed()).toBe('0.5');
  expect(t.totalFreight.toFixed()).toBe('14');
  expect(payable('cart', t, lines)).toBe('14.5');

  const grab = buildLines('grab', { id: 3, price: '10', freight: '0', booking_ticket_price: '5' }, initialGoodsData);
  expect(payable('grab', orderTotals(grab), grab)).toBe('15.00');
});

// A shared type is not enough: type 2 alone still ends on the user centre.
test.each([
  [[1, 1], 'myOrderList'],
  [[5], 'grabOrderList'],
  [[1, 3], 'user'],
  [[2], 'user'],
])('lines of types %j end on %s', (types, dest) => {
  const lines = buildLines(
    'cart',
    types.map((type, i) => cartRow({ id: i, type })),
    initialGoodsData,
  );
  expect(orderDestination(lines)).toBe(dest);
});
