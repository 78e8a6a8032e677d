/**
 * Holds the after-sale choices, the form's validation and the wording for the handling states.
 * Array positions carry meaning: `NOT_RECEIVED` is an index into `AFTER_SALE_TYPES`, and the
 * detail screen looks up `refund_type - 1` there, so reordering the entries changes both.
 */
export const AFTER_SALE_TYPES = [
  { title: '退货', hint: '提示：请退回收到的商品' },
  { title: '换货', hint: '提示：请注意保持商品完好，建议您先与卖家沟通(换货注意事项)' },
  { title: '补发商品', hint: '提示：若您收到的商品存在少件情况，可申请此原因补发商品' },
  { title: '未收到货', hint: '提示：若您未收到的商品，可申请此原因退款' },
] as const;

/** Position of "未收到货": no proof pictures for it. */
export const NOT_RECEIVED = 3;

export const DEFAULT_REASONS = ['商品与页面描述不符', '质量问题', '卖家发错货', '其他'];

/** The four checks of the form, in order; the first failure's toast, or null. */
export function applyCheck(f: { explain: string; reason: number; type: number; pictures: number }): string | null {
  if (f.explain === '') return '请输入问题描述';
  // 0 stands for no reason chosen yet, so real reasons must count from 1.
  if (f.reason === 0) return '请选择申请原因';
  // `type` is the zero-based position: type 3 with no pictures passes, type 0 with none is
  // stopped.
  if (f.type !== NOT_RECEIVED && f.pictures === 0) return '请上传图片';
  if (f.pictures > 5) return '图片超出数量限制';
  return null;
}

/**
 * Keyed by `handle_state`; the detail screen shows blanks for a code without an entry.
 */
export const HANDLE_STATES: Record<number, { label: string; line: (message: string) => string }> = {
  0: { label: '申请中', line: () => '请等待商家处理' },
  10: { label: '拒绝申请', line: (m) => `商家拒绝了您的申请,${m}` },
  11: { label: '重新提交', line: () => '重新提交' },
  12: { label: '拒绝提交', line: () => '拒绝提交' },
  20: { label: '同意申请', line: () => '商家同意了您的申请' },
  30: { label: '已打款', line: () => '商家已向您的账户打款' },
  31: { label: '等待打款', line: () => '请等待商家打款' },
  40: { label: '确认收货', line: () => '商家已确认收货' },
  50: { label: '已撤销', line: () => '售后订单已撤销' },
  60: { label: '待商家收货', line: () => '请等待商家确认收货' },
};
