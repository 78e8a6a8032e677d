/*
 * Draws the sandbox cashier dialog and hands the member's decision back to the payment that opened
 * it. The modal turns the order string into an amount and a subject, and the panel shows whichever
 * is present above its two buttons. Both buttons and the dialog's close callback end in the same
 * `open.choose`, which clears the open cashier and settles the promise `pay` is waiting on. No
 * state is kept here: a second tap is left to `choose` to ignore.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppModal } from '@/components/AppModal';
import { Text } from '@/components/Text';
import { readSandboxOrder, type SandboxOrder } from '@/core/api/sandboxOrder';
import { activeOpacity, PX } from '@/core/layout';
import type { CashierChoice, OpenCashier } from './cashier';

/**
 * Used when `readSandboxOrder` yields no order: both text lines are left out, but the buttons
 * stay, so the waiting payment can still be ended.
 */
const NOTHING_SHOWN: SandboxOrder = { amount: null, subject: null };

/** The open cashier in its dialog; Android's back key counts as 取消. */
export function SandboxCashierModal({ open }: { open: OpenCashier }) {
  // `visible` is constant, so the dialog closes only by being unmounted, once `choose` has cleared
  // the open entry.
  return (
    <AppModal
      visible
      onClose={() => open.choose('cancelled')}
      onBackdropPress={undefined}
      animationIn="fadeIn"
      animationOut="fadeOut"
    >
      <SandboxCashier order={readSandboxOrder(open.orderString) ?? NOTHING_SHOWN} onChoose={open.choose} />
    </AppModal>
  );
}

type Props = { order: SandboxOrder; onChoose: (choice: CashierChoice) => void };

export function SandboxCashier({ order, onChoose }: Props) {
  // Only null hides a line; an empty string would still be drawn. The amount is printed as it
  // comes, without conversion.
  return (
    <View style={styles.panel} role="dialog" aria-label="支付宝收银台" accessibilityViewIsModal>
      <Text style={styles.title}>支付宝沙箱收银台</Text>
      {order.amount !== null ? (
        <Text style={styles.amount} accessibilityLabel={`支付金额 ￥${order.amount}`}>
          <Text style={styles.currency}>￥</Text>
          {order.amount}
        </Text>
      ) : null}
      {order.subject !== null ? (
        <Text style={styles.subject} numberOfLines={2}>
          {order.subject}
        </Text>
      ) : null}
      <View style={styles.row}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="取消"
          activeOpacity={activeOpacity}
          style={[styles.button, styles.cancel]}
          onPress={() => onChoose('cancelled')}
        >
          <Text style={styles.cancelText}>取消</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="确认支付"
          activeOpacity={activeOpacity}
          style={[styles.button, styles.confirm]}
          onPress={() => onChoose('paid')}
        >
          <Text style={styles.confirmText}>确认支付</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The buttons share the row equally: 600 less 2×16 padding leaves 568, less four 16 margins gives
 * 252 each.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    width: PX(600),
    paddingTop: PX(40),
    paddingBottom: PX(32),
    paddingHorizontal: PX(16),
    borderRadius: PX(24),
    backgroundColor: '#fff',
    alignItems: 'center',
  },
  title: { fontSize: PX(34), color: '#191919', fontWeight: '500' },
  amount: { marginTop: PX(36), fontSize: PX(64), color: '#191919', fontWeight: '700' },
  currency: { fontSize: PX(40), color: '#191919', fontWeight: '700' },
  subject: { marginTop: PX(12), marginHorizontal: PX(24), fontSize: PX(26), color: '#999', textAlign: 'center' },
  row: { flexDirection: 'row', marginTop: PX(44), alignSelf: 'stretch' },
  button: {
    flex: 1,
    height: PX(88),
    marginHorizontal: PX(16),
    borderRadius: PX(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: '#ddd', backgroundColor: '#fff' },
  confirm: { backgroundColor: '#1677FF' },
  cancelText: { fontSize: PX(32), color: '#333' },
  confirmText: { fontSize: PX(32), color: '#fff' },
});
