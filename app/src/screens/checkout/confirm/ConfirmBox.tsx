/*
 * Gives the confirmation page its shared building blocks: a white rounded box that stacks its
 * children under an optional heading, and a label-and-value row to put inside it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { PX } from '@/core/layout';

/** One white box of the confirmation page, with an optional title. */
export function ConfirmBox({ title, children }: { title?: string; children: ReactNode }) {
  // An absent or empty title renders no heading element, so no blank gap is left above the
  // children.
  return (
    <View style={styles.box}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {children}
    </View>
  );
}

/** A label on the left, its value on the right. */
export function ConfirmRow({ title, value }: { title: string; value: string }) {
  // The value is shown as it comes; currency signs and decimals are up to the caller.
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: PX(20), marginTop: PX(20), backgroundColor: '#fff', borderRadius: PX(16), padding: PX(24) },
  title: { fontSize: PX(28), color: '#191919', marginBottom: PX(10) },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: PX(14) },
  rowTitle: { fontSize: PX(26), color: '#333' },
  rowValue: { fontSize: PX(26), color: '#333' },
});
