import { Image } from 'expo-image';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import type { HomeShortcut } from '@/core/api/home';
import { scaledImgPrefix } from '@/core/device/imgPrefix';
import { activeOpacity, PX } from '@/core/layout';

type Props = {
  shortcuts: HomeShortcut[];
  onOpen: (shortcut: HomeShortcut) => void;
  /** Grey tiles this many rows high stand in while nothing is known yet, so the blocks below do not move. */
  reserveRows?: number;
};

const ICON = PX(104);

/** Four tiles a row: a round picture over its name. Every tile has the same height. */
export function ShortcutGrid({ shortcuts, onOpen, reserveRows = 0 }: Props) {
  if (shortcuts.length === 0) {
    if (reserveRows === 0) return null;
    return (
      <View style={styles.grid} aria-hidden>
        {Array.from({ length: reserveRows * 4 }, (_, i) => (
          <View key={i} style={styles.tile}>
            <View style={styles.icon} />
            <View style={styles.nameBar} />
          </View>
        ))}
      </View>
    );
  }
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
          {/* The tile's name says what the picture shows. */}
          <Image
            source={s.image ? { uri: scaledImgPrefix(s.image, ICON) } : null}
            style={styles.icon}
            contentFit="cover"
            cachePolicy="memory-disk"
            // Always near the top of the home's first screen.
            loading="eager"
            accessible={false}
            aria-hidden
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
  tile: { width: '25%', height: ICON + PX(12 + 34 + 26), alignItems: 'center' },
  icon: { width: ICON, height: ICON, borderRadius: ICON / 2, backgroundColor: '#f0f0f0' },
  name: { marginTop: PX(12), height: PX(34), lineHeight: PX(34), fontSize: PX(24), color: '#333' },
  nameBar: { marginTop: PX(12 + 8), width: PX(80), height: PX(18), borderRadius: PX(9), backgroundColor: '#f0f0f0' },
});
