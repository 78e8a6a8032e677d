/*
 * Checks which tab a list opens for a route's type, including types it does not accept: 'market'
 * is a real wholesale tab, yet it opens 'all'.
 */
import { members, type MemberName } from './orderListMembers';

test.each<[MemberName, string | undefined, string]>([
  ['grabOrderList', 'awaitSelect', 'awaitSelect'],
  ['grabOrderList', 'awaitDelivery', 'awaitDelivery'],
  ['wholesaleOrderList', 'market', 'all'],
  ['myOrderList', 'awaitGoods', 'awaitGoods'],
  ['myOrderList', 'awaitSelect', 'all'],
  ['afterSaleOrder', 'awaitPay', 'audit'],
  ['crowdfundingOrder', undefined, 'all'],
])('%s opened with type %s shows tab %s', (name, type, key) => {
  expect(members[name].initialTab(type)).toBe(key);
});
