/*
 * Lays out one line of order information, with the label on the left and the value on the right,
 * plus an optional button that copies the value.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import { copyText } from '@/core/device/copyText';
import { activeOpacity, PX } from '@/core/layout';

/** A label and value row, with a red "复制" where the value may be copied. */
export function InfoRow({
  label,
  value,
  copy = false,
  valueStyle,
}: {
  label: string;
  /**
   * Already formatted by the caller; the copy button passes on exactly this string, including any
   * currency sign or prefix in it.
   */
  value: string;
  /**
   * Off by default. The value is selectable either way, so this only adds the button.
   */
  copy?: boolean;
  /**
   * Applied after the base style, so it overrides the default colour or size.
   */
  valueStyle?: object;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        <Text style={[styles.value, valueStyle]} selectable>
          {value}
        </Text>
        {copy ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`复制${label}`}
            activeOpacity={activeOpacity}
            onPress={() => copyText(value)}
          >
            <Text style={styles.copy}>复制</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both right and value may shrink, so a long value wraps within the row instead of pushing the
 * label or the copy button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: PX(14) },
  label: { fontSize: PX(26), color: '#666' },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  value: { fontSize: PX(26), color: '#333', textAlign: 'right', flexShrink: 1 },
  copy: { marginLeft: PX(16), fontSize: PX(26), color: '#E5322D' },
});
