import { StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { safeTopHeight } from '@/core/layout';

type Props = ViewProps & {
  topColor?: string;
  bottomColor?: string;
  /** false hands the insets to the platform's safe-area view. */
  enablePlus?: boolean;
  topInset?: boolean;
  bottomInset?: boolean;
};

// Only a notched iPhone has a non-zero safe top; everywhere else both strips are left out.
const notched = safeTopHeight > 0;

/** Screen frame that keeps its children clear of the notch and the home indicator. */
export function SafeAreaViewPlus({
  topColor = 'transparent',
  bottomColor = '#f8f8f8',
  enablePlus = true,
  topInset = true,
  bottomInset = false,
  style,
  children,
  ...rest
}: Props) {
  if (!enablePlus) {
    return (
      <SafeAreaView style={[styles.fill, style]} {...rest}>
        {children}
      </SafeAreaView>
    );
  }
  return (
    <View style={[styles.fill, style]} {...rest}>
      {notched && topInset ? <View style={[styles.top, { backgroundColor: topColor }]} /> : null}
      {children}
      {notched && bottomInset ? <View style={[styles.bottom, { backgroundColor: bottomColor }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { height: 44 },
  bottom: { height: 34 },
});
