/*
 * Shows a remaining time as three two-digit parts and reports when it runs out. An interval
 * started per `seconds` value recomputes the rest from a fixed end time, so late or skipped ticks
 * correct themselves instead of adding up.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { PX } from '@/core/layout';

type Props = {
  seconds: number;
  onEnd?: () => void;
  /** boxed: white boxes with orange digits (cards); plain: dark digits (the detail). */
  look?: 'boxed' | 'plain';
};

const pad = (n: number) => String(n).padStart(2, '0');

/** Hours, minutes and seconds counting down from `seconds`; `onEnd` runs once at zero. */
export function Countdown({ seconds, onEnd, look = 'boxed' }: Props) {
  const [left, setLeft] = useState(seconds);
  // A new start value restarts the display at once, without a pass showing the old one.
  const [start, setStart] = useState(seconds);
  // Setting state during render makes React render again before showing anything; the comparison
  // with `start` stops this after one extra pass.
  if (start !== seconds) {
    setStart(seconds);
    setLeft(seconds);
  }
  // Keeps the latest callback within reach of the running interval, so a parent passing a new
  // function on each render does not restart the countdown.
  const endRef = useRef(onEnd);
  useEffect(() => {
    endRef.current = onEnd;
  });

  useEffect(() => {
    // A start of zero or less sets no timer, and `onEnd` is then not called.
    if (seconds <= 0) return;
    const endAt = Date.now() + seconds * 1000;
    const timer = setInterval(() => {
      // Rounded to the nearest second, so a tick arriving a few milliseconds late does not skip a
      // number; the floor of 0 covers a tick long after the end.
      const rest = Math.max(0, Math.round((endAt - Date.now()) / 1000));
      setLeft(rest);
      if (rest === 0) {
        // Clearing before the callback is what keeps `onEnd` from running again on the next tick.
        clearInterval(timer);
        endRef.current?.();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds]);

  // 3725 seconds give 1, 2 and 5, shown as 01:02:05. Hours are not wrapped into days: 90000
  // seconds show 25:00:00.
  const parts = [Math.floor(left / 3600), Math.floor((left % 3600) / 60), left % 60].map(pad);
  const boxed = look === 'boxed';
  return (
    <View style={styles.row} accessibilityLabel={`剩余${parts.join(':')}`}>
      {parts.map((p, i) => (
        <Fragment key={i}>
          {i > 0 ? <Text style={boxed ? styles.sepBoxed : styles.sepPlain}>:</Text> : null}
          <View style={boxed ? styles.box : null}>
            <Text style={boxed ? styles.digitBoxed : styles.digitPlain}>{p}</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const ORANGE = '#FF9722';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { backgroundColor: '#fff', borderRadius: PX(4), paddingHorizontal: PX(4), marginHorizontal: PX(2) },
  digitBoxed: { color: ORANGE, fontSize: PX(22) },
  sepBoxed: { color: ORANGE, fontSize: PX(22) },
  digitPlain: { color: '#333', fontSize: PX(28) },
  sepPlain: { color: '#333', fontSize: PX(28), marginHorizontal: PX(4) },
});
