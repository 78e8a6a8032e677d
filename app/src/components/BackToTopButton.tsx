/*
 * Draws a round picture button pinned to the lower right of its parent; the caller decides through
 * `showTop` when it appears and does the scrolling in `handleToTop`.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';
import { activeOpacity, PX } from '@/core/layout';
import { TopPicture } from './pictures';

type Props = { showTop: boolean; handleToTop: () => void };

/** Round button floating over a long list; takes no room while hidden. */
export function BackToTopButton({ showTop, handleToTop }: Props) {
  if (!showTop) return null;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="回到顶部"
      activeOpacity={activeOpacity}
      style={styles.button}
      onPress={handleToTop}
    >
      <TopPicture size={PX(80)} />
    </TouchableOpacity>
  );
}

/**
 * The radius of 40 is half the side of 80, and `overflow` clips the picture to that circle.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: PX(28),
    bottom: PX(100),
    width: PX(80),
    height: PX(80),
    borderRadius: PX(40),
    overflow: 'hidden',
  },
});
