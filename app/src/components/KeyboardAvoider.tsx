import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  LayoutAnimation,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardEvent,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';
import { keyboardEvents } from '@/core/device/keyboardEvents';

/** The part of a box from `top` to `top + height` (window coordinates) that lies below the keyboard's top edge. */
export function keyboardOverlap(top: number, height: number, keyboardTop: number): number {
  return Math.max(0, Math.round(top + height - keyboardTop));
}

/**
 * A screen's frame that keeps its content above the keyboard: it pads its bottom by as much of itself as the
 * keyboard covers. It measures itself in the window, so a header above it, a tab bar or a status bar drawn over
 * the app make no difference.
 */
export function KeyboardAvoider({ style, children, ...rest }: ViewProps) {
  const frame = useRef<View>(null);
  const [bottom, setBottom] = useState(0);

  useEffect(() => {
    if (!keyboardEvents) return;
    let live = true;
    const move = (pad: number, e?: KeyboardEvent) => {
      if (!live) return;
      if (e?.duration) {
        LayoutAnimation.configureNext({
          duration: e.duration,
          update: { duration: e.duration, type: LayoutAnimation.Types[e.easing] ?? 'keyboard' },
        });
      }
      setBottom(pad);
    };
    const shown = (e: KeyboardEvent) => {
      frame.current?.measureInWindow((_x, y, _w, h) => move(keyboardOverlap(y, h, e.endCoordinates.screenY), e));
    };
    const subs = [
      Keyboard.addListener(keyboardEvents.show, shown),
      Keyboard.addListener(keyboardEvents.hide, (e) => move(0, e)),
    ];
    return () => {
      live = false;
      subs.forEach((s) => s.remove());
    };
  }, []);

  // On top of the frame's own bottom padding, if it has one.
  const own = StyleSheet.flatten(style)?.paddingBottom;
  const padding = bottom > 0 ? { paddingBottom: bottom + (typeof own === 'number' ? own : 0) } : null;
  return (
    <View ref={frame} style={[styles.frame, style, padding]} {...rest}>
      {children}
    </View>
  );
}

/** A scrolling form page inside a KeyboardAvoider: the page's style goes to the frame, the rest to the scroll view. */
export function KeyboardAvoidingScroll({ style, ...rest }: ScrollViewProps) {
  return (
    <KeyboardAvoider style={style}>
      <ScrollView style={styles.frame} {...rest} />
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
