/*
 * Catches errors thrown while its children render and shows a retry page in their place. A failure
 * first sets failed through getDerivedStateFromError, then componentDidCatch runs its side
 * effects. Pressing the button clears failed and raises attempt, which render uses as the key of
 * the view around the children. Errors from event handlers or promises do not come through here,
 * as React boundaries do not catch them.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/core/Text';
import { firstScreenDone } from '@/core/device/firstScreen';
import { activeOpacity, PX } from '@/core/layout';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/** Keeps a failing screen from blanking the app: shows a retry that mounts it afresh. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  /**
   * Merged into the state, so attempt keeps its count through a failure.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    if (__DEV__) console.warn('screen failed:', error instanceof Error ? error.message : error);
    // The retry must be seen, not the page's drawing of the home.
    firstScreenDone();
  }

  /**
   * The first press takes attempt from 0 to 1. A child that throws again just sets failed once
   * more, and the retry page returns.
   */
  retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (!this.state.failed)
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={styles.page}>
        <Text style={styles.message}>页面出错了</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重试"
          onPress={this.retry}
          style={({ pressed }) => [styles.button, pressed && { opacity: activeOpacity }]}
        >
          <Text style={styles.buttonText}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  message: { fontSize: PX(28), color: '#999', fontWeight: '400' },
  button: {
    marginTop: PX(30),
    paddingHorizontal: PX(60),
    paddingVertical: PX(16),
    borderRadius: PX(40),
    backgroundColor: '#FF4A1F',
  },
  buttonText: { color: '#fff', fontSize: PX(28) },
});
