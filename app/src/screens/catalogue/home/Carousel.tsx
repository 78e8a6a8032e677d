import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { imgPrefix } from '@/core/device/imgPrefix';
import type { HomeBanner } from '@/core/api/home';

type Props = {
  banners: HomeBanner[];
  width: number;
  height: number;
  autoplay: boolean;
  /** Called with each banner that comes into view, the first one included. */
  onIndexChange?: (index: number) => void;
  interval?: number;
  style?: StyleProp<ViewStyle>;
};

/** Paging banner strip (give it a key per list of pictures) with white dots; plays by itself while `autoplay` is true. */
export function Carousel({ banners, width, height, autoplay, onIndexChange, interval = 3000, style }: Props) {
  const scrollRef = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const onChange = useRef(onIndexChange);
  useEffect(() => {
    onChange.current = onIndexChange;
  });

  // Mounted afresh for each new list (keyed by its pictures), so it always starts at the first banner.
  useEffect(() => {
    if (banners.length > 0) onChange.current?.(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per list
  }, []);

  const show = (next: number) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
    onChange.current?.(next);
  };

  useEffect(() => {
    if (!autoplay || banners.length < 2) return;
    const timer = setInterval(() => {
      const next = (indexRef.current + 1) % banners.length;
      scrollRef.current?.scrollTo({ x: next * width, animated: true });
      show(next);
    }, interval);
    return () => clearInterval(timer);
  }, [autoplay, banners.length, width, interval]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Only a settled page counts, so an animated jump back to the first banner does not flash the ones between.
    const x = e.nativeEvent.contentOffset.x;
    const next = Math.round(x / width);
    if (Math.abs(x - next * width) < 1 && next >= 0 && next < banners.length) show(next);
  };

  return (
    <View style={[{ width, height }, styles.frame, style]}>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // Pictures alone hold no focus: on web the strip itself takes it, so arrow keys can scroll it.
        tabIndex={Platform.OS === 'web' ? 0 : undefined}
      >
        {banners.map((b, i) => (
          <Image
            key={`${i}-${b.image}`}
            source={{ uri: imgPrefix(b.image) }}
            style={{ width, height }}
            contentFit="cover"
            cachePolicy="memory-disk"
            // The slide in view at the start is fetched at once; the others when they come near.
            loading={i === 0 ? 'eager' : undefined}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`横幅 ${i + 1}/${banners.length}`}
            // On web the label becomes the inner picture's alt; the wrapper holding the image role needs it too.
            aria-label={`横幅 ${i + 1}/${banners.length}`}
            accessibilityIgnoresInvertColors
          />
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none" aria-hidden>
        {banners.map((b, i) => (
          <View key={`${i}-${b.image}`} style={[styles.dot, i === index ? styles.current : null]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 8, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: 'rgba(255,255,255,.5)' },
  current: { backgroundColor: '#FFFFFF' },
});
