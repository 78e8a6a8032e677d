/*
 * Pages through a goods item's pictures and videos, one screen width per page, with dots on top.
 * The scroll offset is turned into a page index, and that index decides which slides have content
 * and which dot is lit. Without focus the whole strip is unmounted, which also takes any video
 * player with it, while the frame keeps its height.
 */
import { Image } from 'expo-image';
import { lazy, memo, Suspense, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { MediaItem } from '@/core/api/goods';
import { imgPrefix } from '@/core/device/imgPrefix';
import { PX, win_width } from '@/core/layout';

// The player is only fetched for goods that have a video.
const VideoSlide = lazy(() => import('./VideoSlide').then((m) => ({ default: m.VideoSlide })));

/**
 * Shared by the frame, the slides and the video player; they must agree, or a video would not fill
 * its page.
 */
const HEIGHT = PX(750);

/**
 * A missing swiperData becomes an empty list by default; null would not, since defaults apply to
 * undefined alone.
 */
type Props = { swiperData?: MediaItem[]; focused: boolean };

/**
 * The memo compares one string, so turning a page does not redraw slides already loaded. The
 * spinner goes on load end, which follows success and failure alike, so a broken picture does not
 * spin forever.
 */
const PictureSlide = memo(function PictureSlide({ url }: { url: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.slide}>
      <Image
        source={{ uri: imgPrefix(url) }}
        style={styles.slide}
        contentFit="cover"
        onLoadEnd={() => setLoading(false)}
        accessibilityLabel="商品图片"
        accessibilityIgnoresInvertColors
      />
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} color="#999" /> : null}
    </View>
  );
});

/** Pictures and videos of a goods item, paged with dots; only the pages next to the shown one are loaded. */
export function MediaCarousel({ swiperData = [], focused }: Props) {
  const [index, setIndex] = useState(0);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches pages at the halfway point: with a width of 400, offset 190 gives 0 and
    // offset 210 gives 1. The range check rejects a bounce past either end, such as -240, which
    // rounds to -1.
    const next = Math.round(e.nativeEvent.contentOffset.x / win_width);
    if (next !== index && next >= 0 && next < swiperData.length) setIndex(next);
  };

  // Slides more than one page away stay as empty boxes of full width, so offsets still match page
  // numbers: at index 2 of five, slides 1 to 3 have content. Keys include the position because the
  // same url may occur twice.
  return (
    <View style={styles.frame}>
      {swiperData.length > 0 && focused ? (
        <>
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={32}
            onScroll={onScroll}
            // Pictures alone hold no focus: on web the strip itself takes it, so arrow keys can scroll it.
            tabIndex={Platform.OS === 'web' ? 0 : undefined}
          >
            {swiperData.map((item, i) => (
              <View key={`${i}-${item.url}`} style={styles.slide}>
                {Math.abs(i - index) > 1 ? null : item.type === 'video' ? (
                  <Suspense fallback={<ActivityIndicator size="large" style={StyleSheet.absoluteFill} />}>
                    <VideoSlide
                      url={imgPrefix(item.url)}
                      cover={imgPrefix(item.cover)}
                      width={win_width}
                      height={HEIGHT}
                      focused={focused}
                    />
                  </Suspense>
                ) : (
                  <PictureSlide url={item.url} />
                )}
              </View>
            ))}
          </ScrollView>
          {swiperData.length > 1 ? (
            <View style={styles.dots} pointerEvents="none">
              {swiperData.map((item, i) => (
                <View key={`${i}-${item.url}`} style={[styles.dot, i === index && styles.dotOn]} />
              ))}
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: win_width, height: HEIGHT, backgroundColor: '#eee' },
  slide: { width: win_width, height: HEIGHT },
  dots: { position: 'absolute', bottom: PX(24), left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: {
    width: PX(12),
    height: PX(12),
    borderRadius: PX(6),
    marginHorizontal: PX(6),
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  dotOn: { width: PX(28), backgroundColor: '#fff' },
});
