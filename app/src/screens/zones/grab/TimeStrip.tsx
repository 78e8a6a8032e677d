import { memo, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import type { GrabTimeSlot } from '@/core/api/discount';
import { activeOpacity, PX, win_width } from '@/core/layout';
import { clockParts, SLOT_CELL, slotLabel } from './slotRules';

const ORANGE = '#FF9722';

type Props = {
  slots: GrabTimeSlot[];
  active: number | null;
  /** Changes with every new slot list: the countdowns start again from its lave_time. */
  version: number;
  onPress: (index: number) => void;
  /** A selling slot's countdown has reached zero. */
  onCountdownEnd: () => void;
  /** A coming slot's start has been reached. */
  onSlotStart: () => void;
};

/** The slot strip; one timer ticks every countdown once a second, and only while one is running. */
export const TimeStrip = memo(function TimeStrip({
  slots,
  active,
  version,
  onPress,
  onCountdownEnd,
  onSlotStart,
}: Props) {
  const scroll = useRef<ScrollView>(null);
  // The slot a new list lit: the strip scrolls to it once, and a tap elsewhere does not move the strip.
  const [aim, setAim] = useState({ version, index: active });
  if (aim.version !== version) setAim({ version, index: active });
  const aimed = aim.version === version ? aim.index : active;
  // Seconds counted since the list of this version arrived; another version starts from zero.
  const [tick, setTick] = useState({ version, elapsed: 0 });
  const elapsed = tick.version === version ? tick.elapsed : 0;
  const endRef = useRef(onCountdownEnd);
  const startRef = useRef(onSlotStart);
  useEffect(() => {
    endRef.current = onCountdownEnd;
    startRef.current = onSlotStart;
  });

  const longest = slots.reduce((m, s) => (s.status === 1 ? Math.max(m, s.lave_time) : m), 0);
  const anySelling = slots.some((s) => s.status === 1);

  useEffect(() => {
    if (!anySelling) return;
    const started = Date.now();
    let fired = false;
    const shortest = Math.min(...slots.filter((s) => s.status === 1).map((s) => s.lave_time));
    const timer = setInterval(() => {
      const e = Math.floor((Date.now() - started) / 1000);
      setTick({ version, elapsed: e });
      if (!fired && e >= shortest) {
        fired = true;
        endRef.current();
      }
      if (e >= longest) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
    // A new list (version) restarts the countdowns.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version]);

  // Without this a gap between slots would leave the next one "即将开始" past its start.
  useEffect(() => {
    const waits = slots.filter((s) => s.status === 2 && s.wait_time > 0).map((s) => s.wait_time);
    if (waits.length === 0) return;
    const timer = setTimeout(() => startRef.current(), Math.min(...waits) * 1000);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version]);

  useEffect(() => {
    scroll.current?.scrollTo({ x: aimed === null ? 0 : PX(SLOT_CELL) * aimed, animated: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version]);

  // Room after the last cell, so that the lit slot can stand at the left edge even near the end of the list.
  const tail = aimed === null ? 0 : Math.max(0, (aimed - slots.length) * PX(SLOT_CELL) + win_width);

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={{ paddingRight: tail }}
      role="tablist"
    >
      {slots.map((s, i) => {
        const on = i === active;
        const left = s.lave_time - elapsed;
        // The name reads what the cell shows, the running clock included.
        const clock = s.status === 1 ? ` ${clockParts(left).join(':')}` : '';
        return (
          <TouchableOpacity
            key={`${i}:${s.starttime}`}
            activeOpacity={activeOpacity}
            onPress={() => onPress(i)}
            style={styles.cell}
            accessibilityRole="tab"
            aria-selected={on}
            accessibilityLabel={`${s.starttime} ${slotLabel(s.status)}${clock}`}
          >
            <Text style={[styles.time, on && styles.timeOn]}>{s.starttime}</Text>
            <View style={[styles.pill, on && styles.pillOn]}>
              <Text style={[styles.pillText, on && styles.pillTextOn]}>{slotLabel(s.status)}</Text>
            </View>
            {s.status === 1 ? <Countdown seconds={left} on={on} /> : <View style={styles.clock} />}
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
});

/**
 * Splits the seconds into three boxes with a colon before the second and third: 3725 is drawn as
 * 01:02:05.
 */
function Countdown({ seconds, on }: { seconds: number; on: boolean }) {
  const parts = clockParts(seconds);
  const colour = { color: on ? ORANGE : '#999' };
  return (
    <View style={styles.clock} accessibilityLabel={`剩余${parts.join(':')}`}>
      {parts.map((p, i) => (
        <View key={i} style={styles.clockPart}>
          {i > 0 ? <Text style={[styles.sep, colour]}>:</Text> : null}
          <View style={styles.digits}>
            <Text style={[styles.digitText, colour]}>{p}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, backgroundColor: '#f5f5f5' },
  cell: { width: PX(SLOT_CELL), alignItems: 'center', paddingVertical: PX(16) },
  time: { fontSize: PX(36), fontWeight: 'bold', color: '#333' },
  timeOn: { color: ORANGE },
  pill: { marginTop: PX(6), paddingHorizontal: PX(16), height: PX(36), borderRadius: PX(18), justifyContent: 'center' },
  pillOn: { backgroundColor: ORANGE },
  pillText: { fontSize: PX(22), color: '#666' },
  pillTextOn: { color: '#fff' },
  clock: { marginTop: PX(8), height: PX(34), flexDirection: 'row', alignItems: 'center' },
  clockPart: { flexDirection: 'row', alignItems: 'center' },
  sep: { marginHorizontal: PX(4), fontSize: PX(22) },
  digits: {
    minWidth: PX(30),
    height: PX(30),
    paddingHorizontal: PX(2),
    borderRadius: PX(4),
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digitText: { fontSize: PX(20) },
});
