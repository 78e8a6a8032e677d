/*
 * Draws a pressable card around a left-to-right gradient that holds the title and, while loading,
 * a spinner beside it. It keeps no state: the text, the busy mark and the press handler come from
 * props, each with a default.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/Text';
import { activeOpacity, PX } from '@/core/layout';

type Props = {
  title?: string;
  btnClick?: () => void;
  /** Shows a spinner; the button stays pressable, so callers keep their own busy flag. */
  isLoading?: boolean;
  /**
   * Applied to the outer card after its own styles, so it can set margins or change the shadow;
   * the height belongs to the inner gradient and is not affected.
   */
  style?: StyleProp<ViewStyle>;
};

/** The app's main action button: an orange gradient pill. */
export function GradientButton({ title = '渐变按钮', btnClick = () => {}, isLoading = false, style }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={isLoading}
      activeOpacity={activeOpacity}
      style={[styles.card, style]}
      onPress={btnClick}
    >
      <LinearGradient colors={['#F4C444', '#FF9722']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.fill}>
        <Text style={styles.title}>{title}</Text>
        {isLoading ? <ActivityIndicator size="small" color="#fff" style={styles.spinner} /> : null}
      </LinearGradient>
    </TouchableOpacity>
  );
}

/**
 * `elevation` draws the shadow on Android and the `shadow*` values on iOS. In `fill`, the radius
 * of 43 is half the height of 86, which makes the ends round, so change the two together.
 */
const styles = StyleSheet.create({
  card: {
    elevation: 2,
    borderRadius: 23,
    shadowColor: '#FF9722',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fill: {
    height: PX(86),
    borderRadius: PX(43),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#fff', fontSize: PX(28), fontWeight: '500' },
  spinner: { marginLeft: PX(12) },
});
