import type { ComponentProps } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { FormInput } from '@/components/FormInput';
import { Text } from '@/components/Text';
import { NAVIGATION_BAR_HEIGHT } from '@/components/NavigationBar';
import { activeOpacity, PX, safeTopHeight } from '@/core/layout';

type Props = ComponentProps<typeof FormInput> & { label: string };

/** A label over a form field, as every sign-in form lays them out. */
export function AuthField({ label, ...input }: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <FormInput {...input} />
    </View>
  );
}

/** A link in the forms' accent colour whose visible text is also its label. */
export function AuthLink({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={title}
      activeOpacity={activeOpacity}
      onPress={onPress}
    >
      <Text style={authStyles.accent}>{title}</Text>
    </TouchableOpacity>
  );
}

/** Room for the status bar and a transparent header above the forms' first block. */
export const AUTH_TOP_SPACE = safeTopHeight + NAVIGATION_BAR_HEIGHT + PX(30);

export const authStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: PX(60), paddingTop: AUTH_TOP_SPACE, paddingBottom: PX(60) },
  logo: { alignItems: 'center', marginBottom: PX(30) },
  button: { marginTop: PX(70) },
  accent: { color: '#FF9722', fontSize: PX(26) },
  hint: { color: '#999', fontSize: PX(26), fontWeight: '400' },
});

const styles = StyleSheet.create({
  field: { marginTop: PX(36) },
  label: { fontSize: PX(28), color: '#333', fontWeight: '500' },
});
