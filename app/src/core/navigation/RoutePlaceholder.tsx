import { StyleSheet, View } from 'react-native';
import { Text } from '@/core/Text';
import { PX } from '@/core/layout';

/** Stands in for a screen that is not built yet: just its title. */
export function RoutePlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: PX(32), color: '#191919' },
});
