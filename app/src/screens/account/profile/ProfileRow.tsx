import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import { activeOpacity, PX, STYLE } from '@/core/layout';

type Props = {
  label: string;
  /** Text or element at the right. */
  value?: ReactNode;
  chevron?: boolean;
  onPress?: () => void;
};

/** A label at the left and its value at the right; pressable when it has an action. */
export function ProfileRow({ label, value, chevron = false, onPress }: Props) {
  const body = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={[STYLE.vCenter, styles.right]}>
        {typeof value === 'string' ? (
          <Text style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        ) : (
          value
        )}
        {chevron ? (
          <Text style={[STYLE.aliIcon, styles.chevron]} aria-hidden>
            {'\ue662'}
          </Text>
        ) : null}
      </View>
    </>
  );
  // The name reads what the row shows, its value too, so voice control finds it by either.
  const name = typeof value === 'string' && value ? `${label} ${value}` : label;
  if (!onPress) return <View style={[STYLE.space, styles.row]}>{body}</View>;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={name}
      activeOpacity={activeOpacity}
      style={[STYLE.space, styles.row]}
      onPress={onPress}
    >
      {body}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: PX(100),
    paddingHorizontal: PX(30),
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#F4F4F4',
  },
  label: { fontSize: PX(28), color: '#333' },
  right: { flexShrink: 1, marginLeft: PX(30) },
  value: { fontSize: PX(28), color: '#666', fontWeight: '400' },
  chevron: { marginLeft: PX(10), color: '#999', fontSize: PX(30) },
});
