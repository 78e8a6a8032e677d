/*
 * Shows the requests of an alert queue in one modal, one after another. The queue announces the
 * request to show, a press only notes the chosen button and starts the fade-out, and the modal's
 * hide callback hands that button back to the queue. The request and its visibility are separate
 * states, so the text stays drawn while the dialog fades. Button callbacks are not called here;
 * they travel with the button to the queue.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppModal } from '@/components/AppModal';
import { Text } from '@/components/Text';
import type { AlertButton } from '@/core/device/alert';
import type { AlertQueue, AlertRequest } from '@/core/device/alertQueue';
import { activeOpacity, PX } from '@/core/layout';

const ACCENT = '#FF9722';

/** The app's own alert: the title, the message and the caller's buttons, the cancel one outlined. */
export function AlertDialog({ queue }: { queue: AlertQueue }) {
  // React calls queue.current itself as the initialiser, detached from the queue, so it must work
  // without `this`. A request pushed before the first render is picked up here.
  const [shown, setShown] = useState<AlertRequest | undefined>(queue.current);
  const [visible, setVisible] = useState(shown !== undefined);
  const pressed = useRef<AlertButton | undefined>(undefined);

  // What subscribe returns serves as the effect's cleanup, so a changed queue prop drops the old
  // listener before the new one is added.
  useEffect(
    () =>
      queue.subscribe((next) => {
        setShown(next);
        setVisible(next !== undefined);
      }),
    [queue],
  );

  const press = (b: AlertButton) => {
    // A second press while the dialog hides changes nothing.
    if (!visible) return;
    pressed.current = b;
    setVisible(false);
  };

  // The button is cleared before done runs, since done may bring up the next request, which must
  // not inherit this answer. A hide without a press passes undefined.
  const onModalHide = () => {
    const b = pressed.current;
    pressed.current = undefined;
    queue.done(b);
  };

  return (
    <AppModal
      visible={visible}
      onModalHide={onModalHide}
      style={styles.modal}
      animationIn="fadeIn"
      animationOut="fadeOut"
    >
      {shown ? (
        <View style={styles.box} role="alertdialog" aria-label={shown.title}>
          <Text style={styles.title} accessibilityRole="header">
            {shown.title}
          </Text>
          {shown.message ? <Text style={styles.message}>{shown.message}</Text> : null}
          <View style={styles.buttons}>
            {shown.buttons.map((b, i) =>
              b.style === 'cancel' ? (
                <TouchableOpacity
                  key={`${i}:${b.text}`}
                  accessibilityRole="button"
                  accessibilityLabel={b.text}
                  activeOpacity={activeOpacity}
                  style={[styles.button, styles.cancel]}
                  onPress={() => press(b)}
                >
                  <Text style={styles.cancelText}>{b.text}</Text>
                </TouchableOpacity>
              ) : (
                <TouchableOpacity
                  key={`${i}:${b.text}`}
                  accessibilityRole="button"
                  accessibilityLabel={b.text}
                  activeOpacity={activeOpacity}
                  onPress={() => press(b)}
                >
                  <LinearGradient
                    colors={['#F4C444', ACCENT]}
                    start={{ x: 0, y: 0 }}
                    end={{ x: 1, y: 0 }}
                    style={styles.button}
                  >
                    <Text style={styles.actionText}>{b.text}</Text>
                  </LinearGradient>
                </TouchableOpacity>
              ),
            )}
          </View>
        </View>
      ) : null}
    </AppModal>
  );
}

/**
 * In PX units the button row has 600 - 2 * 30 = 540 to fill: three buttons at the 140 minimum with
 * two gaps of 20 take 460 and fit, while a fourth would need 620 and wraps.
 */
const styles = StyleSheet.create({
  modal: { alignItems: 'center', justifyContent: 'center' },
  box: { width: PX(600), borderRadius: PX(16), backgroundColor: '#fff', paddingTop: PX(36), paddingBottom: PX(30) },
  title: { textAlign: 'center', fontSize: PX(32), fontWeight: '500', color: '#191919', paddingHorizontal: PX(40) },
  message: {
    paddingHorizontal: PX(40),
    paddingTop: PX(24),
    textAlign: 'center',
    fontSize: PX(28),
    lineHeight: PX(42),
    color: '#333',
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: PX(20),
    paddingHorizontal: PX(30),
    paddingTop: PX(36),
  },
  button: {
    height: PX(64),
    minWidth: PX(140),
    paddingHorizontal: PX(32),
    borderRadius: PX(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: ACCENT },
  cancelText: { fontSize: PX(26), color: ACCENT },
  actionText: { fontSize: PX(26), color: '#fff' },
});
