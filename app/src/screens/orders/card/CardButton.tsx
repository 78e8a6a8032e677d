/*
 * Draws one pressable label in either of two looks, with the press area and accessibility label
 * shared by both. The gradient look needs a `LinearGradient` around the text, whereas the outline
 * is drawn by the text itself.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from '@/components/Text';
import { activeOpacity, PX } from '@/core/layout';

/**
 * `title` is also what a screen reader announces; leaving out `outlined` gives the filled look.
 */
type Props = { title: string; outlined?: boolean; onPress: () => void };

/** The small action buttons of cards and bottom bars: orange outline, or filled with the orange gradient. */
export function CardButton({ title, outlined = false, onPress }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={activeOpacity}
      onPress={onPress}
      style={styles.wrap}
    >
      {outlined ? (
        <Text style={[styles.button, styles.outlined]}>{title}</Text>
      ) : (
        <LinearGradient colors={['#FFB54C', '#FF7E1F']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.fill}>
          <Text style={styles.filledText}>{title}</Text>
        </LinearGradient>
      )}
    </TouchableOpacity>
  );
}

/**
 * Both looks are `PX(56)` high so that they line up in one row. The outlined text is centred
 * vertically by its `lineHeight`, the filled one by `justifyContent` on the gradient. The left
 * margin in `wrap` spaces neighbouring buttons.
 */
const styles = StyleSheet.create({
  wrap: { marginLeft: PX(16) },
  button: {
    height: PX(56),
    lineHeight: PX(52),
    paddingHorizontal: PX(22),
    borderRadius: PX(28),
    fontSize: PX(24),
    textAlign: 'center',
  },
  outlined: { borderWidth: 1, borderColor: '#FF9722', color: '#FF9722' },
  fill: { height: PX(56), paddingHorizontal: PX(24), borderRadius: PX(28), justifyContent: 'center' },
  filledText: { color: '#fff', fontSize: PX(24) },
});
