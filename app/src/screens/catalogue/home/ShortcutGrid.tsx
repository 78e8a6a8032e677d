import { Image } from 'expo-image';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import type { HomeShortcut } from '@/core/api/home';
import { imgPrefix } from '@/core/device/imgPrefix';
import { activeOpacity, PX } from '@/core/layout';

type Props = { shortcuts: HomeShortcut[]; onOpen: (shortcut: HomeShortcut) => void };

/** Four tiles a row: a round picture over its name. */
export function ShortcutGrid({ shortcuts, onOpen }: Props) {
  if (shortcuts.length === 0) return null;
  return (
    <View style={styles.grid}>
      {shortcuts.map((s, i) => (
        <TouchableOpacity
          key={`${s.id}-${s.nav}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={s.name}
          activeOpacity={activeOpacity}
          style={styles.tile}
          onPress={() => onOpen(s)}
        >
          <Image
            source={s.image ? { uri: imgPrefix(s.image) } : null}
            style={styles.icon}
            contentFit="cover"
            cachePolicy="memory-disk"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.name} numberOfLines={1}>
            {s.name}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: PX(30), paddingTop: PX(30) },
  tile: { width: '25%', alignItems: 'center', marginBottom: PX(26) },
  icon: { width: PX(104), height: PX(104), borderRadius: PX(52), backgroundColor: '#f0f0f0' },
  name: { marginTop: PX(12), fontSize: PX(24), color: '#333' },
});
