/*
 * Lists the pay ways as radio rows in a titled box and reports taps to the parent, which holds the
 * choice.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import type { PayWay } from '@/core/api/checkout';
import { activeOpacity, PX } from '@/core/layout';
import { TickPicture } from '../cart/TickPicture';
import { ConfirmBox } from './ConfirmBox';

/**
 * Array order is the order on screen. Each way also serves as the row's key, so it must be unique,
 * and text doubles as the accessibility label, by which tests or screen readers find the row.
 */
const PAY_WAYS: { way: PayWay; text: string; colour: string; mark: string }[] = [
  { way: 'platform', text: '余额支付', colour: '#FF9722', mark: '余' },
  { way: 'alipay', text: '支付宝支付', colour: '#1677FF', mark: '支' },
];

/** "支付方式": the two pay ways, the chosen one ticked. */
export function PayWayBox({ chosen, onChoose }: { chosen: PayWay; onChoose: (way: PayWay) => void }) {
  // A tap does not move the tick by itself. The parent may refuse it, as the confirmation screen
  // does for alipay on a zero amount, and the tick then stays on the earlier way.
  return (
    <ConfirmBox title="支付方式">
      {PAY_WAYS.map((p) => (
        <TouchableOpacity
          key={p.way}
          accessibilityRole="radio"
          accessibilityLabel={p.text}
          aria-checked={chosen === p.way}
          activeOpacity={activeOpacity}
          style={styles.row}
          onPress={() => onChoose(p.way)}
        >
          <View style={[styles.icon, { backgroundColor: p.colour }]}>
            <Text style={styles.mark}>{p.mark}</Text>
          </View>
          <Text style={styles.text}>{p.text}</Text>
          <TickPicture size={PX(40)} ticked={chosen === p.way} />
        </TouchableOpacity>
      ))}
    </ConfirmBox>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: PX(18) },
  icon: {
    width: PX(44),
    height: PX(44),
    borderRadius: PX(10),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: PX(16),
  },
  mark: { color: '#fff', fontSize: PX(24) },
  text: { flex: 1, fontSize: PX(28), color: '#333' },
});
