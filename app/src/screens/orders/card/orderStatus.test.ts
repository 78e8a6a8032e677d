/*
 * Pins the tables and small rules behind the order cards as plain input and output: buttons,
 * labels, badges and check types by kind, the self-use amount, and the order in which the
 * after-sale form reports its errors. Nothing is rendered.
 */
import { applyCheck } from '../afterSale/afterSaleTypes';
import { cardActions, cardBadge, checkTypeOf, statusLabel, type OrderKind } from './orderStatus';
import { selfUseAmount } from './WholesaleDialogs';

const titles = (kind: OrderKind, status: number, match = 0) => cardActions(kind, status, match).map((a) => a.title);

test('card buttons follow kind, status and match', () => {
  // Each row holds kind, status, match status and the expected titles from left to right. Match
  // status matters at status 1: a grab order loses its buttons at 1, a wholesale order can be paid
  // at 1 but not at 2.
  const cases: [OrderKind, number, number, string[]][] = [
    ['myOrder', 1, 0, ['取消订单', '确认付款', '查看详情']],
    ['myOrder', 2, 0, ['退换/售后', '查看详情']],
    ['myOrder', 3, 0, ['查看物流', '确认收货', '查看详情']],
    ['myOrder', 5, 0, ['去评价', '查看详情']],
    ['myOrder', 7, 0, ['查看详情']],
    ['crowdfundingOrder', 4, 0, []],
    ['grabOrder', 1, 1, []],
    ['grabOrder', 1, 0, ['取消订单', '确认付款']],
    ['grabOrder', 2, 0, ['发货', '易货']],
    ['wholesaleOrder', 1, 1, ['确认付款']],
    ['wholesaleOrder', 1, 2, []],
    ['wholesaleOrder', 2, 0, ['转为自用', '发布商品']],
    ['afterSaleOrder', 30, 0, ['查看详情']],
  ];
  // Kind and status are put into both sides so that a failing row names itself.
  for (const [kind, status, match, expected] of cases)
    expect([kind, status, titles(kind, status, match)]).toEqual([kind, status, expected]);
});

test('labels, badges and check types by kind', () => {
  expect([statusLabel('myOrder', 6), statusLabel('grabOrder', 6), statusLabel('afterSaleOrder', 1)]).toEqual([
    '退款/售后',
    '已取消',
    '审核中',
  ]);
  // A status without a label gives an empty text instead of undefined.
  expect([statusLabel('myOrder', 0), statusLabel('wholesaleOrder', 99)]).toEqual(['', '']);
  expect([cardBadge('wholesaleOrder', 7, 2), cardBadge('grabOrder', 8, 0), cardBadge('grabOrder', 1, 1)]).toEqual([
    'matching',
    'grab-err',
    null,
  ]);
  expect([checkTypeOf('wholesaleOrder'), checkTypeOf('grabOrder'), checkTypeOf('myOrder')]).toEqual([
    'bulk',
    'match',
    '',
  ]);
});

test('self-use amount and the after-sale checks in their order', () => {
  // The discount is in tenths of the price: 100.00 × 8 / 10 is 80.00. In the next case 99.90 ×
  // 0.85 is 84.915, which rounds to 84.92.
  expect(selfUseAmount('100.00', '8')).toBe('80.00');
  expect(selfUseAmount('99.90', '8.5')).toBe('84.92');
  // A form that passes; each case below spoils some of its fields.
  const ok = { explain: '坏了', reason: 1, type: 0, pictures: 2 };
  expect(applyCheck(ok)).toBeNull();
  // Two fields are wrong here, and the missing description is reported before the missing reason.
  expect(applyCheck({ ...ok, explain: '', reason: 0 })).toBe('请输入问题描述');
  expect(applyCheck({ ...ok, reason: 0, pictures: 0 })).toBe('请选择申请原因');
  expect(applyCheck({ ...ok, pictures: 0 })).toBe('请上传图片');
  // Type 3 needs no picture, while type 0 does.
  expect(applyCheck({ ...ok, type: 3, pictures: 0 })).toBeNull();
  // Five pictures is the limit: 5 passes, 6 is refused.
  expect(applyCheck({ ...ok, pictures: 5 })).toBeNull();
  expect(applyCheck({ ...ok, pictures: 6 })).toBe('图片超出数量限制');
});
