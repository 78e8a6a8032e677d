import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { Text } from '@/core/Text';
import { PX, win_height } from '@/core/layout';
import { whenIdle } from '@/core/whenIdle';

// One app-wide toast host: plain, success, loading (stays until hidden) and hide. The host is drawn once the app
// has a quiet moment after its first screen, or at the first toast: a toast asked for before it stands is shown
// as soon as it does (the last one, as the host would have shown it).
type Shown = Parameters<typeof Toast.show>[0];
let hostUp = false;
let waiting: (() => void) | null = null;
let wantHost: (() => void) | null = null;

function whenHost(act: () => void): void {
  if (hostUp) act();
  else {
    waiting = act;
    wantHost?.();
  }
}

const show = (options: Shown) => whenHost(() => Toast.show(options));

export const toast = {
  show(text: string, duration = 2000) {
    show({ type: 'plain', text1: text, position: 'bottom', visibilityTime: duration });
  },
  /** A plain toast in the middle of the screen. */
  middle(text: string, duration = 2000) {
    show({
      type: 'plain',
      text1: text,
      position: 'top',
      topOffset: win_height / 2 - PX(40),
      visibilityTime: duration,
    });
  },
  success(text: string, duration = 2000) {
    show({ type: 'success', text1: text, position: 'bottom', visibilityTime: duration });
  },
  loading(text: string) {
    show({ type: 'loading', text1: text, position: 'bottom', autoHide: false });
  },
  hide() {
    if (hostUp) Toast.hide();
    else waiting = null;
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

// Quiet moments come late on a busy start; by then the host is drawn anyway.
const HOST_AFTER_MS = 3000;

function Host() {
  useEffect(() => {
    hostUp = true;
    const act = waiting;
    waiting = null;
    act?.();
    return () => {
      hostUp = false;
    };
  }, []);
  // The host parks its hidden bubble below the screen; clipped here, it never makes the page taller.
  return (
    <View style={styles.host} pointerEvents="box-none">
      <Toast config={config} bottomOffset={PX(200)} />
    </View>
  );
}

export function ToastHost() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    const draw = () => live && setDrawn(true);
    wantHost = draw;
    if (waiting) draw();
    else whenIdle(draw, HOST_AFTER_MS);
    return () => {
      live = false;
      wantHost = null;
    };
  }, []);
  return drawn ? <Host /> : null;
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
