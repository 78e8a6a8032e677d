/** Kinds of order items, also sent to the server as `type`. */
export type OrderKind = 'myOrder' | 'crowdfundingOrder' | 'grabOrder' | 'wholesaleOrder' | 'afterSaleOrder';

/**
 * These two kinds number their statuses differently from the rest, so this choice decides which
 * label table applies.
 */
export const isDiscountKind = (kind: OrderKind) => kind === 'grabOrder' || kind === 'wholesaleOrder';

/** Retail, barter, coupon and crowdfunding orders (and the order detail). */
export const STATUS_A: Record<number, string> = {
  1: '待支付',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '待评价',
  6: '退款/售后',
  7: '已取消',
};

/** Grab and wholesale orders. */
export const STATUS_B: Record<number, string> = {
  1: '待支付',
  2: '待选择',
  3: '待发货',
  4: '待收货',
  5: '已完成',
  6: '已取消',
  7: '销售中',
  8: '抢单失败',
  40: '确认收货',
};

/** After-sale items on the list. */
export const STATUS_C: Record<number, string> = {
  1: '审核中',
  10: '拒绝申请',
  11: '重新提交',
  12: '拒绝提交',
  20: '同意申请',
  30: '已打款',
  31: '等待打款',
  40: '确认收货',
  50: '已撤销',
  60: '待商家收货',
};

/**
 * The same number can mean different things per kind: 6 is 退款/售后 for myOrder but 已取消 for
 * grabOrder. An unlisted status gives an empty string, so callers can render the result directly.
 */
export function statusLabel(kind: OrderKind, status: number): string {
  const table = kind === 'afterSaleOrder' ? STATUS_C : isDiscountKind(kind) ? STATUS_B : STATUS_A;
  return table[status] ?? '';
}

/** `type` of the payment check after Alipay. */
export function checkTypeOf(kind: OrderKind): string {
  // Kinds other than wholesale and grab give an empty string.
  return kind === 'wholesaleOrder' ? 'bulk' : kind === 'grabOrder' ? 'match' : '';
}

/**
 * Adding a name here makes the table A fail to compile until it has an entry for it.
 */
export type ActionName =
  | 'cancel'
  | 'pay'
  | 'detail'
  | 'afterSale'
  | 'logistics'
  | 'receipt'
  | 'ship'
  | 'barter'
  | 'selfUse'
  | 'publish'
  | 'evaluate';

export type Action = { name: ActionName; title: string; outlined?: boolean };

/**
 * Cards share these objects instead of getting copies, so they must not be mutated. satisfies
 * checks that each name has an entry while as const keeps the literal types.
 */
const A = {
  cancel: { name: 'cancel', title: '取消订单' },
  pay: { name: 'pay', title: '确认付款' },
  detail: { name: 'detail', title: '查看详情' },
  afterSale: { name: 'afterSale', title: '退换/售后' },
  logistics: { name: 'logistics', title: '查看物流', outlined: true },
  receipt: { name: 'receipt', title: '确认收货' },
  ship: { name: 'ship', title: '发货', outlined: true },
  barter: { name: 'barter', title: '易货' },
  selfUse: { name: 'selfUse', title: '转为自用', outlined: true },
  publish: { name: 'publish', title: '发布商品' },
  evaluate: { name: 'evaluate', title: '去评价' },
} as const satisfies Record<ActionName, Action>;

/** The buttons a card offers, left to right, for its kind and status. */
export function cardActions(kind: OrderKind, status: number, matchStatus: number): Action[] {
  // Only the two discount kinds look at the match status, and only while the order is unpaid.
  const unmatched = matchStatus === 0;
  switch (kind) {
    case 'myOrder':
      if (status === 1) return [A.cancel, A.pay, A.detail];
      if (status === 2) return [A.afterSale, A.detail];
      if (status === 3) return [A.logistics, A.receipt, A.detail];
      // Received orders wait for a review, which is opened from here.
      if (status === 5) return [A.evaluate, A.detail];
      // Statuses without a rule of their own, such as 4, 6 and 7, still offer the detail view.
      return [A.detail];
    case 'crowdfundingOrder':
      if (status === 1) return [A.cancel, A.pay];
      if (status === 2) return [A.afterSale];
      if (status === 3) return [A.logistics, A.receipt];
      return [];
    case 'grabOrder':
      // An unpaid grab order with a nonzero match status falls through to no buttons.
      if (status === 1 && unmatched) return [A.cancel, A.pay];
      if (status === 2) return [A.ship, A.barter];
      // Receipt comes at status 4 here, not 3 as for myOrder, because STATUS_B numbers 待收货 as 4.
      if (status === 4) return [A.logistics, A.receipt];
      return [];
    case 'wholesaleOrder':
      // Match status 1 allows paying but not cancelling, 0 allows both, and 2 falls through to an
      // empty list.
      if (status === 1 && matchStatus === 1) return [A.pay];
      if (status === 1 && unmatched) return [A.cancel, A.pay];
      if (status === 2) return [A.selfUse, A.publish];
      if (status === 4) return [A.logistics, A.receipt];
      return [];
    case 'afterSaleOrder':
      return [A.detail];
  }
}

export type Badge = 'fail' | 'success' | 'matching' | 'grab-suc' | 'grab-err';

/**
 * Returns null when the card should show no badge.
 */
export function cardBadge(kind: OrderKind, status: number, matchStatus: number): Badge | null {
  // At status 7 the match status picks among three badges; at status 1 only match status 1 gets
  // in, so the result there is 'success'.
  if (kind === 'wholesaleOrder' && (status === 7 || (status === 1 && matchStatus === 1))) {
    // The cast only satisfies the compiler; a match status outside 0 to 2 finds nothing at run
    // time and becomes null.
    return ({ 0: 'fail', 1: 'success', 2: 'matching' } as const)[matchStatus as 0 | 1 | 2] ?? null;
  }
  if (kind === 'grabOrder' && status === 2) return 'grab-suc';
  if (kind === 'grabOrder' && status === 8) return 'grab-err';
  return null;
}
