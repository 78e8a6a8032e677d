/*
 * Draws the feed's labels as a sideways-scrolling row of tabs and holds no state of its own. The
 * parent passes the labels and the chosen position, a press reports the pressed position through
 * onChoose, and the highlight moves only when the parent passes a new chosen value.
 */
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import type { GoodsLabel } from '@/core/api/home';
import { activeOpacity, PX } from '@/core/layout';

type Props = {
  labels: GoodsLabel[];
  chosen: number;
  onChoose: (index: number) => void;
  /** True for the copy left in the list while the stuck copy stands in for it. */
  hidden?: boolean;
};

/**
 * The row's own style takes its height from this constant, so other layout that counts on it stays
 * in step with what is drawn.
 */
export const LABEL_ROW_HEIGHT = PX(120);

/** The feed's labels, name over subtitle; sticks under the top while the feed scrolls. */
export function LabelRow({ labels, chosen, onChoose, hidden = false }: Props) {
  return (
    <View style={styles.row} aria-hidden={hidden}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        role="tablist"
      >
        {labels.map((l, i) => {
          // Compared by position, not by id, so two labels with the same id still light one tab; a
          // position outside the list lights none.
          const on = i === chosen;
          return (
            <TouchableOpacity
              key={`${l.id}-${i}`}
              accessibilityRole="tab"
              accessibilityLabel={l.name}
              aria-selected={on}
              activeOpacity={activeOpacity}
              style={styles.label}
              onPress={() => onChoose(i)}
            >
              <Text style={[styles.name, on ? styles.on : null]}>{l.name}</Text>
              <Text style={styles.subtitle} numberOfLines={1}>
                {l.subtitle}
              </Text>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The subtitle style sets no line height, so the fixed row height, not the text, decides how tall
 * the row is.
 */
const styles = StyleSheet.create({
  row: { height: LABEL_ROW_HEIGHT, backgroundColor: '#f7f7f7', justifyContent: 'center' },
  content: { paddingHorizontal: PX(10), alignItems: 'center' },
  label: { minWidth: PX(150), paddingHorizontal: PX(20), alignItems: 'center' },
  name: { fontSize: PX(40), lineHeight: PX(52), fontWeight: '700', color: '#999' },
  on: { color: '#191919' },
  subtitle: { marginTop: PX(4), fontSize: PX(20), color: '#999', fontWeight: '400' },
});
