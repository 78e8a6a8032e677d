/*
 * Lays out a form page in which the fields scroll and the action bar stays put. The scroll view
 * and the bar are siblings inside the keyboard avoider, so the bar never scrolls away with the
 * fields; taps on a child that handles them still count while the keyboard is open.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { GradientButton } from '@/components/GradientButton';
import { PX, safeBottomHeight } from '@/core/layout';
import { KeyboardAvoider } from '@/components/KeyboardAvoider';

type Props = {
  children: ReactNode;
  /** The action of the fixed bottom bar. */
  button: { title: string; onPress: () => void; isLoading?: boolean };
};

/** A form whose fields scroll above a bar fixed to the bottom edge. */
export function FormPage({ children, button }: Props) {
  return (
    <KeyboardAvoider style={styles.page}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <View style={styles.bar}>
        <GradientButton title={button.title} btnClick={button.onPress} isLoading={button.isLoading} />
      </View>
    </KeyboardAvoider>
  );
}

/**
 * Horizontal spacing is left to the children: the scroll content only pads top and bottom, and
 * this margin equals the bar's side padding.
 */
export const formStyles = StyleSheet.create({
  field: { marginHorizontal: PX(30) },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
  fields: { paddingTop: PX(20), paddingBottom: PX(40) },
  bar: {
    paddingHorizontal: PX(30),
    paddingTop: PX(20),
    paddingBottom: safeBottomHeight + PX(20),
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#F4F4F4',
  },
});
