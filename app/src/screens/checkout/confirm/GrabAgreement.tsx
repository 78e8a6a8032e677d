/*
 * Draws the agreement row of a grab order: a checkbox with its wording, and a link that opens the
 * text.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import { activeOpacity, PX } from '@/core/layout';
import { TickPicture } from '../cart/TickPicture';

/**
 * The tick is owned by the parent: onToggle has to flip agreed there, or the box never changes.
 */
type Props = { agreed: boolean; onToggle: () => void; onOpen: () => void };

/** The grab zone's agreement: the tick before "去支付" may order, and the link to read it. */
export function GrabAgreement({ agreed, onToggle, onOpen }: Props) {
  // Checkbox and link are separate touch targets, so opening the agreement does not tick it. The
  // wording lies inside the checkbox's target, so a tap on the words toggles it too.
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="checkbox"
        accessibilityLabel="我已阅读并同意"
        aria-checked={agreed}
        activeOpacity={activeOpacity}
        style={styles.tick}
        onPress={onToggle}
      >
        <TickPicture size={PX(32)} ticked={agreed} />
        <Text style={styles.text}>我已阅读并同意</Text>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="link"
        accessibilityLabel="《抢单区协议》"
        activeOpacity={activeOpacity}
        onPress={onOpen}
      >
        <Text style={styles.link}>《抢单区协议》</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: PX(30), marginTop: PX(24) },
  tick: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: PX(8), fontSize: PX(24), color: '#666' },
  link: { fontSize: PX(24), color: '#FF4A1F' },
});
