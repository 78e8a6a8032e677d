import type { ComponentType } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSafeHeights } from '@/core/layout';

type Props = ViewProps & {
  topColor?: string;
  bottomColor?: string;
  /** false hands the insets to the platform's safe-area view. */
  enablePlus?: boolean;
  topInset?: boolean;
  bottomInset?: boolean;
  /** The frame's own component: KeyboardAvoider on screens with a text field (kept out of the first bundle here). */
  frame?: ComponentType<ViewProps>;
};

/** Screen frame that keeps its children clear of the notch and the home indicator. */
export function SafeAreaViewPlus({
  topColor = 'transparent',
  bottomColor = '#f8f8f8',
  enablePlus = true,
  topInset = true,
  bottomInset = false,
  frame: Frame = View,
  style,
  children,
  ...rest
}: Props) {
  const { safeTopHeight } = useSafeHeights();
  const bottom = Math.round(useSafeAreaInsets().bottom);
  if (!enablePlus) {
    return (
      <SafeAreaView style={[styles.fill, style]} {...rest}>
        {children}
      </SafeAreaView>
    );
  }
  return (
    <Frame style={[styles.fill, style]} {...rest}>
      {safeTopHeight > 0 && topInset ? <View style={{ height: safeTopHeight, backgroundColor: topColor }} /> : null}
      {children}
      {/* The keypad's last row and the sheets' buttons stay above the home indicator or navigation bar. */}
      {bottom > 0 && bottomInset ? <View style={{ height: bottom, backgroundColor: bottomColor }} /> : null}
    </Frame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
