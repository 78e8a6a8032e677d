/*
 * Pages through a list of pictures in a modal, with a counter and a save menu. The viewer holds
 * the current index, the menu and the zoomed flag; its pages report taps, holds and zoom changes
 * upward, and a zoomed page stops the pager. On Android, pan handlers turn touches into animated
 * scale and shift values without rendering, and call back when the gesture ends. `index` follows
 * the pager's scrolling and picks the address to save.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Image } from 'expo-image';
import { AppModal } from '@/components/AppModal';
import { Text } from '@/components/Text';
import { saveImg } from '@/core/device/saveImg';
import { t } from '@/core/i18n';
import { activeOpacity, PX, safeBottomHeight, win_height, win_width } from '@/core/layout';

type Props = {
  /** Picture addresses. */
  images: readonly string[];
  modalVisible?: boolean;
  /** A tap on a picture. */
  closeModal?: () => void;
  initImageIndex?: number;
};

const noop = () => {};

const MAX_ZOOM = 3;

/**
 * Distance between the first two fingers, or 0 with fewer than two, which the move handler takes
 * as a one-finger drag. Touches at (150, 400) and (200, 400) give 50.
 */
function spread(e: GestureResponderEvent): number {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

/**
 * Two-finger zoom and, once zoomed, one-finger panning, for Android, whose scroll views cannot zoom.
 * `onZoomed` tells the pager to stop paging while the picture is enlarged.
 */
function usePinchZoom(onZoomed: (zoomed: boolean) => void) {
  // Made once per page: the gesture's numbers live outside React, the picture moves through Animated values.
  const [pinch] = useState(() => {
    const scale = new Animated.Value(1);
    const shift = new Animated.ValueXY();
    // `x` and `y` hold the shift of finished drags, `dx` and `dy` that of the running one; `from`
    // is the zoom when the pinch began, and a `startSpread` of 0 means no pinch is running.
    const g = { zoom: 1, from: 1, startSpread: 0, x: 0, y: 0, dx: 0, dy: 0 };
    const settle = () => {
      g.startSpread = 0;
      // A drag's `dx` counts from its own start, so it is added to the base once finished: 30 and
      // then 20 to the right leave `x` at 50.
      g.x += g.dx;
      g.y += g.dy;
      g.dx = g.dy = 0;
      // Up to 1% of enlargement counts as none; the shift is dropped too, since at zoom 1 the
      // picture could no longer be dragged back.
      if (g.zoom <= 1.01) {
        g.zoom = 1;
        g.x = g.y = 0;
        scale.setValue(1);
        shift.setValue({ x: 0, y: 0 });
      }
      // This closure is made once and keeps the first `onZoomed` it was given, so callers must
      // pass a function that stays valid, such as a state setter.
      onZoomed(g.zoom > 1);
    };
    const handlers = PanResponder.create({
      onStartShouldSetPanResponderCapture: (e) => e.nativeEvent.touches.length >= 2,
      // A single finger counts only on an enlarged picture and past 4 units in total, 3 across and
      // 2 down for instance.
      onMoveShouldSetPanResponderCapture: (e, s) =>
        e.nativeEvent.touches.length >= 2 || (g.zoom > 1 && Math.abs(s.dx) + Math.abs(s.dy) > 4),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (e, s) => {
        const d = spread(e);
        if (d > 0) {
          if (g.startSpread === 0) {
            g.startSpread = d;
            g.from = g.zoom;
          }
          // Measured from the pinch's start, not the last move: from zoom 1, fingers going from 50
          // to 150 apart give 3.
          g.zoom = Math.min(MAX_ZOOM, Math.max(1, (g.from * d) / g.startSpread));
          scale.setValue(g.zoom);
          return;
        }
        // With one finger lifted the pinch is over; two fingers put down again measure from a new
        // distance and the zoom reached, so the picture does not jump.
        g.startSpread = 0;
        if (g.zoom > 1) {
          g.dx = s.dx;
          g.dy = s.dy;
          shift.setValue({ x: g.x + s.dx, y: g.y + s.dy });
        }
      },
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
    }).panHandlers;
    // Shifting comes before scaling in the list, so the shift is in screen units and does not grow
    // with the zoom.
    const style = { transform: [{ translateX: shift.x }, { translateY: shift.y }, { scale }] };
    return { handlers, style };
  });
  return pinch;
}

function ViewerPage({
  uri,
  onTap,
  onHold,
  onZoomed,
}: {
  uri: string;
  onTap: () => void;
  onHold: () => void;
  onZoomed: (zoomed: boolean) => void;
}) {
  // Each picture keeps its own proportions: its height follows from its size once loaded.
  const [height, setHeight] = useState<number | null>(null);
  // Called on each platform to keep the hook order; its style and handlers are attached on Android
  // only.
  const pinch = usePinchZoom(onZoomed);
  // iOS scroll views zoom by themselves and browsers pinch-zoom the page; Android needs the gesture above.
  const ownZoom = Platform.OS === 'android';
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      maximumZoomScale={3}
      minimumZoomScale={1}
      centerContent
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
    >
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="图片"
        onPress={onTap}
        onLongPress={onHold}
        style={styles.pageContent}
      >
        <Animated.View style={ownZoom ? pinch.style : undefined} {...(ownZoom ? pinch.handlers : {})}>
          <Image
            source={uri}
            style={{ width: win_width, height: height ?? win_width }}
            contentFit="contain"
            onLoad={(e) => {
              // Fitted to the screen's width: 800 × 600 on a 375-unit screen gives a height of
              // 281.25. Sizes of 0 are ignored, as they would divide by zero or flatten the
              // picture. Until `height` is set the spinner turns, so a failed load sets it as
              // well.
              const { width, height: h } = e.source;
              if (width > 0 && h > 0) setHeight((win_width * h) / width);
            }}
            onError={() => setHeight(win_width)}
          />
        </Animated.View>
        {height === null ? <ActivityIndicator size="large" color="#fff" style={styles.spinner} /> : null}
      </Pressable>
    </ScrollView>
  );
}

/** Full-screen pictures: swipe through, zoom, tap to close, hold for the save menu. */
export function ImageViewerModal({ images, modalVisible = false, closeModal = noop, initImageIndex = 0 }: Props) {
  // Kept within the list: with two pictures 5 becomes 1 and -1 becomes 0; an empty list gives 0.
  const start = Math.min(Math.max(0, initImageIndex), Math.max(0, images.length - 1));
  const [index, setIndex] = useState(start);
  const [menu, setMenu] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<ScrollView>(null);
  const visible = modalVisible && images.length > 0;

  // Each opening starts at the given picture with the menu closed and nothing enlarged: a viewer closed while
  // zoomed would otherwise open unable to page. New page keys drop each page's own zoom as well.
  const [shown, setShown] = useState(visible);
  const [opening, setOpening] = useState(0);
  if (shown !== visible) {
    // Setting state while rendering makes React render again at once; this makes the condition
    // false on that pass, without which it would loop.
    setShown(visible);
    if (visible) {
      setIndex(start);
      setMenu(false);
      setZoomed(false);
      setOpening((n) => n + 1);
    }
  }

  const onPaged = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearer page: at a width of 375, an offset of 560 is page 1. Overscrolling past
    // an end can give -1 or one too many, which the check drops.
    const page = Math.round(e.nativeEvent.contentOffset.x / win_width);
    if (page >= 0 && page < images.length) setIndex(page);
  };

  const save = () => {
    setMenu(false);
    // The list may have become shorter since `index` was set, leaving no address there.
    const address = images[index];
    if (address) void saveImg(address);
  };

  // No `onClose` is passed, so a backdrop press does nothing. The page key holds the position as
  // well as the address, so one address listed twice still gives two distinct keys.
  return (
    <AppModal
      visible={visible}
      style={styles.modal}
      animationIn="fadeIn"
      animationOut="fadeOut"
      backdropColor="#000"
      backdropOpacity={1}
      // With the save menu open, back closes the menu only, as its 取消 does.
      onBackButtonPress={menu ? () => setMenu(false) : closeModal}
    >
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: start * win_width, y: 0 }}
        onLayout={() => pager.current?.scrollTo({ x: start * win_width, animated: false })}
        onMomentumScrollEnd={onPaged}
        onScroll={Platform.OS === 'web' ? onPaged : undefined}
        scrollEventThrottle={100}
      >
        {images.map((uri, i) => (
          <ViewerPage
            key={`${opening}-${i}-${uri}`}
            uri={uri}
            onTap={closeModal}
            onHold={() => setMenu(true)}
            onZoomed={setZoomed}
          />
        ))}
      </ScrollView>
      {images.length > 1 ? <Text style={styles.counter}>{`${index + 1}/${images.length}`}</Text> : null}
      {menu ? (
        <View style={styles.menu}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={t('Com.savePicture')}
            activeOpacity={activeOpacity}
            style={styles.menuRow}
            onPress={save}
          >
            <Text style={styles.menuText}>{t('Com.savePicture')}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={t('Com.cancel')}
            activeOpacity={activeOpacity}
            style={styles.menuRow}
            onPress={() => setMenu(false)}
          >
            <Text style={styles.menuText}>{t('Com.cancel')}</Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </AppModal>
  );
}

/**
 * `page` is as wide as the step `onPaged` divides by, so the two must change together. The menu's
 * height is its two rows plus the bottom inset, and the padding keeps the rows above that inset.
 */
const styles = StyleSheet.create({
  modal: { margin: 0 },
  page: { width: win_width, height: win_height },
  pageContent: { flexGrow: 1, width: win_width, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute' },
  counter: { position: 'absolute', top: PX(80), alignSelf: 'center', color: '#fff', fontSize: PX(28) },
  menu: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PX(160) + safeBottomHeight,
    paddingBottom: safeBottomHeight,
    backgroundColor: '#fff',
  },
  menuRow: { height: PX(80), alignItems: 'center', justifyContent: 'center' },
  menuText: { fontSize: PX(28), color: '#333' },
});
