import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { readHomePayload, shopIndex, type HomePayload, type HomeShortcut } from '@/core/api/home';
import { PX, win_width } from '@/core/layout';
import { navigate } from '@/core/navigation/navigationRef';
import type { RootStackParamList } from '@/core/navigation/routes';
import { changeHomeData, setHomeColor, setHomeHeaderHeight, useAppDispatch, useAppSelector } from '@/core/store';
import { toast } from '@/core/toast';
import { Carousel } from './Carousel';
import { NoticeTicker } from './NoticeTicker';
import { ShortcutGrid } from './ShortcutGrid';
import { ShowcaseBlocks } from './ShowcaseBlocks';

export const CLOSED_TEXT = '暂未开放';

const EMPTY: HomePayload = { banner: [], category: [], notice: [], goods_categorys: [] };
const BANNER_WIDTH = win_width - PX(60);

type Props = {
  /** Carousel and ticker play while true. */
  autoplay: boolean;
  /** True while the home tab is in focus; each gain of focus reloads the payload. */
  focused: boolean;
};

/** Opens a shortcut's route, or says it is not open yet. */
export function openShortcut(s: HomeShortcut): void {
  if (!s.is_open) {
    toast.middle(CLOSED_TEXT);
    return;
  }
  // The server's list names the route; the goods-list screens read both, the others ignore them.
  navigate(s.nav as keyof RootStackParamList, { id: s.id, content_img: s.content_img } as never);
}

/** Everything above the label row: banners, shortcuts, notices and the three showcases. */
export function HomeHeader({ autoplay, focused }: Props) {
  const dispatch = useAppDispatch();
  const bannerColor = useAppSelector((s) => s.pageStatus.homeBannerColor);
  const homeData = useAppSelector((s) => s.userSetting.homeData);
  const [lists, setLists] = useState<HomePayload>(EMPTY);

  useEffect(() => {
    if (!focused) return;
    let live = true;
    shopIndex().then(
      (payload) => {
        if (!live) return;
        setLists(readHomePayload(payload));
        changeHomeData(payload)(dispatch);
      },
      // A failed payload keeps the earlier or stored lists; the client has shown why.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [focused, dispatch]);

  // Before the first answer the stored payload stands in.
  const stored = useMemo(() => (homeData ? readHomePayload(homeData) : EMPTY), [homeData]);
  const shown = lists.banner.length === 0 && homeData ? stored : lists;

  const onLayout = (e: LayoutChangeEvent) => setHomeHeaderHeight(e.nativeEvent.layout.height)(dispatch);
  const onBanner = (i: number) => {
    const color = shown.banner[i]?.color;
    if (color) setHomeColor(color)(dispatch);
  };

  return (
    <View onLayout={onLayout}>
      <View style={[styles.top, { backgroundColor: bannerColor }]} />
      <View style={styles.bannerArea}>
        {shown.banner.length > 0 ? (
          <Carousel
            key={shown.banner.map((b) => b.image).join('|')}
            banners={shown.banner}
            width={BANNER_WIDTH}
            height={PX(332)}
            autoplay={autoplay}
            onIndexChange={onBanner}
            style={styles.carousel}
          />
        ) : null}
      </View>
      <ShortcutGrid shortcuts={shown.category} onOpen={openShortcut} />
      <NoticeTicker notices={shown.notice} autoplay={autoplay} onOpen={(n) => navigate('noticeDetail', { id: n.id })} />
      <ShowcaseBlocks groups={shown.goods_categorys} />
    </View>
  );
}

const styles = StyleSheet.create({
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: PX(296),
    borderBottomLeftRadius: PX(40),
    borderBottomRightRadius: PX(40),
  },
  // The carousel reaches PX(56) below the coloured block.
  bannerArea: { height: PX(296 + 56), paddingTop: PX(296 + 56 - 332), paddingHorizontal: PX(30) },
  carousel: { borderRadius: PX(16) },
});
