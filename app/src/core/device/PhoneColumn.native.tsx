import { useEffect, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { reloadAppAsync } from 'expo';
import { win_width } from '@/core/layout';

/**
 * Sizes are computed once, from the window at start. A window that grows later (a phone unfolded, a tablet
 * turned, Android 16 ignoring the portrait lock on large screens) keeps the app in a centred column of that
 * width. One that becomes narrower than the column cannot hold it: the app starts again at the new size.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const narrower = width > 0 && width < win_width - 1;
  useEffect(() => {
    if (narrower) reloadAppAsync('the window became narrower than the layout').catch(() => undefined);
  }, [narrower]);
  if (width <= win_width + 1) return children;
  return (
    <View style={styles.window}>
      <View style={[styles.column, { width: win_width }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#f7f7f7' },
  column: { flex: 1, overflow: 'hidden' },
});
