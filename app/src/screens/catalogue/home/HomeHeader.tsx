import { startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { readHomePayload, shopIndex, type HomePayload, type HomeShortcut } from '@/core/api/home';
import type { Json } from '@/core/api/types';
import { PX, win_width } from '@/core/layout';
import { navigate } from '@/core/navigation/navigationRef';
import type { RootStackParamList } from '@/core/navigation/routes';
import { changeHomeData, setHomeColor, useAppDispatch, useAppSelector } from '@/core/store';
import { toast } from '@/core/toast';
import { Carousel } from './Carousel';
import { takeEarlyLists } from './homeStart';

export const CLOSED_TEXT = '暂未开放';

const EMPTY: HomePayload = { banner: [], category: [], notice: [], goods_categorys: [] };
const BANNER_WIDTH = win_width - PX(60);

/** Opens a shortcut's route, or says it is not open yet. */
export function openShortcut(s: HomeShortcut): void {
  if (!s.is_open) {
    toast.middle(CLOSED_TEXT);
    return;
  }
  // The server's list names the route; the goods-list screens read both, the others ignore them.
  navigate(s.nav as keyof RootStackParamList, { id: s.id, content_img: s.content_img } as never);
}

/**
 * The header's lists: fetched on every gain of focus and stored as homeData; before the first answer the stored
 * payload stands in. `known` is false only on a first visit before any answer.
 */
export function useHomeLists(focused: boolean): { shown: HomePayload; known: boolean; settled: boolean } {
  const dispatch = useAppDispatch();
  const homeData = useAppSelector((s) => s.userSetting.homeData);
  const [answer, setAnswer] = useState<{ lists: HomePayload; raw: Json } | null>(null);
  const lists = answer?.lists ?? null;
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!focused) return;
    let live = true;
    (takeEarlyLists() ?? shopIndex()).then(
      (payload) => {
        if (!live) return;
        // A transition, so that the feed's first page, answered about now, is not drawn after the whole header.
        startTransition(() => setAnswer({ lists: readHomePayload(payload), raw: payload }));
      },
      // A failed payload keeps the earlier or stored lists; the client has shown why.
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [focused, dispatch]);

  // Stored once shown: storing sooner would draw the header from the store at once, outside the transition.
  useEffect(() => {
    if (answer) changeHomeData(answer.raw)(dispatch);
  }, [answer, dispatch]);

  const stored = useMemo(() => (homeData ? readHomePayload(homeData) : null), [homeData]);
  const shown = (lists && lists.banner.length > 0) || !stored ? (lists ?? EMPTY) : stored;
  const known = lists !== null || stored !== null;
  // Settled: what the header shows now stays until the next answer.
  return { shown, known, settled: known || failed };
}

/** The coloured top block with the carousel reaching below it; always the same height, banners or not. */
export function BannerPart({ banners, autoplay }: { banners: HomePayload['banner']; autoplay: boolean }) {
  const dispatch = useAppDispatch();
  const bannerColor = useAppSelector((s) => s.pageStatus.homeBannerColor);
  const onBanner = (i: number) => {
    const color = banners[i]?.color;
    if (color) setHomeColor(color)(dispatch);
  };
  return (
    <View>
      <View style={[styles.top, { backgroundColor: bannerColor }]} />
      <View style={styles.bannerArea}>
        {banners.length > 0 ? (
          <Carousel
            key={banners.map((b) => b.image).join('|')}
            banners={banners}
            width={BANNER_WIDTH}
            height={PX(332)}
            autoplay={autoplay}
            onIndexChange={onBanner}
            style={styles.carousel}
          />
        ) : null}
      </View>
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
