/*
 * Shows notice titles through a window one line high and moves the whole column of titles behind
 * it on a timer. The timer advances an index kept in a ref and animates a shared offset to that
 * line, so a step needs no render. A tap on a title passes its notice to onOpen.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import type { HomeNotice } from '@/core/api/home';
import { activeOpacity, PX, STYLE } from '@/core/layout';
import { NoticePicture } from './HomePictures';

type Props = { notices: HomeNotice[]; autoplay: boolean; onOpen: (notice: HomeNotice) => void; interval?: number };

/**
 * Step of the roll as well as the height of the window and of each title. The three must stay
 * equal, or the column would stop between two titles.
 */
const LINE = 40;

/** Notice bar: picture, one title a line rolling upwards, and a chevron at the end. */
export function NoticeTicker({ notices, autoplay, onOpen, interval = 3000 }: Props) {
  const [offset] = useState(() => new Animated.Value(0));
  const index = useRef(0);
  const count = notices.length;

  // Runs ahead of the timer effect below, so after a change in the number of notices the roll
  // restarts from the first line. A new list of the same length keeps its position.
  useEffect(() => {
    index.current = 0;
    offset.setValue(0);
  }, [count, offset]);

  useEffect(() => {
    // With one notice or none there is nothing to roll to.
    if (!autoplay || count < 2) return;
    const timer = setInterval(() => {
      // With three notices the index goes 1, 2, 0 and the offset -40, -80, 0, so after the last
      // title the column slides back to the first.
      index.current = (index.current + 1) % count;
      Animated.timing(offset, { toValue: -index.current * LINE, duration: 300, useNativeDriver: false }).start();
    }, interval);
    return () => clearInterval(timer);
  }, [autoplay, count, interval, offset]);

  return (
    <View style={styles.bar}>
      <View aria-hidden>
        <NoticePicture size={PX(40)} />
      </View>
      <View style={styles.window}>
        {count > 0 ? (
          <Animated.View style={{ transform: [{ translateY: offset }] }}>
            {notices.map((n, i) => (
              <TouchableOpacity
                key={`${n.id}-${i}`}
                accessibilityRole="link"
                accessibilityLabel={n.title}
                activeOpacity={activeOpacity}
                style={styles.line}
                onPress={() => onOpen(n)}
              >
                <Text style={styles.title} numberOfLines={1}>
                  {n.title}
                </Text>
              </TouchableOpacity>
            ))}
          </Animated.View>
        ) : null}
      </View>
      <Text style={[STYLE.aliIcon, styles.chevron]} aria-hidden>
        {'\ue662'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: PX(30),
    marginBottom: PX(20),
    paddingHorizontal: PX(20),
    height: PX(80),
    borderRadius: PX(16),
    backgroundColor: '#fff',
  },
  window: { flex: 1, height: LINE, marginHorizontal: PX(16), overflow: 'hidden' },
  line: { height: LINE, justifyContent: 'center' },
  title: { fontSize: PX(26), color: '#333', fontWeight: '400' },
  chevron: { fontSize: PX(28), color: '#999' },
});
