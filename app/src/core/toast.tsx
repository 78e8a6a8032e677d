import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { Text } from '@/core/Text';
import { PX, win_height } from '@/core/layout';

// One app-wide toast host: plain, success, loading (stays until hidden) and hide.
export const toast = {
  show(text: string, duration = 2000) {
    Toast.show({ type: 'plain', text1: text, position: 'bottom', visibilityTime: duration });
  },
  /** A plain toast in the middle of the screen. */
  middle(text: string, duration = 2000) {
    Toast.show({
      type: 'plain',
      text1: text,
      position: 'top',
      topOffset: win_height / 2 - PX(40),
      visibilityTime: duration,
    });
  },
  success(text: string, duration = 2000) {
    Toast.show({ type: 'success', text1: text, position: 'bottom', visibilityTime: duration });
  },
  loading(text: string) {
    Toast.show({ type: 'loading', text1: text, position: 'bottom', autoHide: false });
  },
  hide() {
    Toast.hide();
  },
};

function Bubble({ text, icon }: { text?: string; icon?: React.ReactNode }) {
  return (
    <View style={styles.bubble} accessibilityRole="alert" accessibilityLabel={text}>
      {icon}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const config: ToastConfig = {
  plain: ({ text1 }) => <Bubble text={text1} />,
  success: ({ text1 }) => <Bubble text={text1} icon={<Text style={styles.tick}>✓</Text>} />,
  loading: ({ text1 }) => <Bubble text={text1} icon={<ActivityIndicator color="#fff" style={styles.spinner} />} />,
};

export function ToastHost() {
  // The host parks its hidden bubble below the screen; clipped here, it never makes the page taller.
  return (
    <View style={styles.host} pointerEvents="box-none">
      <Toast config={config} bottomOffset={PX(200)} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  bubble: {
    maxWidth: PX(600),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.78)',
    borderRadius: PX(12),
    paddingHorizontal: PX(30),
    paddingVertical: PX(20),
  },
  text: { color: '#fff', fontSize: PX(28), fontWeight: '400' },
  tick: { color: '#fff', fontSize: PX(32), marginRight: PX(12) },
  spinner: { marginRight: PX(12) },
});
