import type { RouteName } from '@/core/navigation/routes';

export type OrderListRoute = Extract<
  RouteName,
  'myOrderList' | 'barterOrderList' | 'couponOrderList' | 'grabOrderList'
>;

// Type 2 has no order list of its own.
const ROUTES: Record<number, OrderListRoute | ''> = {
  1: 'myOrderList',
  2: '',
  3: 'barterOrderList',
  4: 'couponOrderList',
  5: 'grabOrderList',
};

/** The order list route of a goods zone's order type; "" for type 2, undefined for unknown types. */
export function orderTypeToNav(type: number | string): OrderListRoute | '' | undefined {
  const n = typeof type === 'string' && type.trim() !== '' ? Number(type) : type;
  return typeof n === 'number' && Object.prototype.hasOwnProperty.call(ROUTES, n) ? ROUTES[n] : undefined;
}
