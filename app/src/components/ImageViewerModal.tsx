import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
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

function ViewerPage({ uri, onTap, onHold }: { uri: string; onTap: () => void; onHold: () => void }) {
  // Each picture keeps its own proportions: its height follows from its size once loaded.
  const [height, setHeight] = useState<number | null>(null);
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
        <Image
          source={uri}
          style={{ width: win_width, height: height ?? win_width }}
          contentFit="contain"
          onLoad={(e) => {
            const { width, height: h } = e.source;
            if (width > 0 && h > 0) setHeight((win_width * h) / width);
          }}
          onError={() => setHeight(win_width)}
        />
        {height === null ? <ActivityIndicator size="large" color="#fff" style={styles.spinner} /> : null}
      </Pressable>
    </ScrollView>
  );
}

/** Full-screen pictures: swipe through, zoom, tap to close, hold for the save menu. */
export function ImageViewerModal({ images, modalVisible = false, closeModal = noop, initImageIndex = 0 }: Props) {
  const start = Math.min(Math.max(0, initImageIndex), Math.max(0, images.length - 1));
  const [index, setIndex] = useState(start);
  const [menu, setMenu] = useState(false);
  const pager = useRef<ScrollView>(null);
  const visible = modalVisible && images.length > 0;

  // Each opening starts at the given picture with the menu closed.
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    if (visible) {
      setIndex(start);
      setMenu(false);
    }
  }

  const onPaged = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / win_width);
    if (page >= 0 && page < images.length) setIndex(page);
  };

  const save = () => {
    setMenu(false);
    const address = images[index];
    if (address) void saveImg(address);
  };

  return (
    <AppModal
      visible={visible}
      style={styles.modal}
      animationIn="fadeIn"
      animationOut="fadeOut"
      backdropColor="#000"
      backdropOpacity={1}
      onBackButtonPress={closeModal}
    >
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: start * win_width, y: 0 }}
        onLayout={() => pager.current?.scrollTo({ x: start * win_width, animated: false })}
        onMomentumScrollEnd={onPaged}
        onScroll={Platform.OS === 'web' ? onPaged : undefined}
        scrollEventThrottle={100}
      >
        {images.map((uri, i) => (
          <ViewerPage key={`${i}-${uri}`} uri={uri} onTap={closeModal} onHold={() => setMenu(true)} />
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
