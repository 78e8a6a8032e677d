import { useIsFocused } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { BackToTopButton } from '@/components/BackToTopButton';
import { SafeAreaViewPlus } from '@/components/SafeAreaViewPlus';
import { discountMsg } from '@/core/api/discount';
import { goodsLabel } from '@/core/api/home';
import { checkCameraPermission } from '@/core/device/checkUploadImgPermissions';
import { drawnScrollOffset, drawnTapWaiting, firstScreenDone, takeDrawnTap } from '@/core/device/firstScreen';
import { navigate } from '@/core/navigation/navigationRef';
import type { ScreenName } from '@/core/navigation/routes';
import { prefetchScreen, prefetchScreens, useScreens } from '@/core/navigation/screenMap';
import { setHomeHeaderHeight, useAppDispatch, useAppSelector } from '@/core/store';
import { hotUpdateSync, notifyAppReady } from '@/core/update';
import { whenIdle } from '@/core/whenIdle';
import { FeedRowView, ROW_HEIGHT } from './FeedRowView';
import { HomeBar } from './HomeBar';
import { useHomeLists } from './HomeHeader';
import {
  FeedCell,
  FeedFooter,
  FooterState,
  GoneParts,
  HEADER_KEEP,
  HeaderPartSlot,
  LabelsCell,
  LabelState,
  NONE_GONE,
  partsAbove,
  TransitionScroller,
} from './HomeListCells';
import { HEADER_PARTS, type HeaderPart } from './HomeParts';
import { peekEarlyFeed, takeEarlyFeed, takeEarlyLabels } from './homeStart';
import { useHomeFeed, type FeedRow } from './useHomeFeed';

// Shown only to members with matched wholesale orders: the modal library stays out of the first bundle.
const WholesaleMatchDialog = lazy(() =>
  import('./WholesaleMatchDialog').then((m) => ({ default: m.WholesaleMatchDialog })),
);

const TOP_LIMIT = 200;

// Each header part and the label row travel in the list's data: parts scrolled away unmount, and the label row
// sticks like a section header.
type HomeItem = HeaderPart | { kind: 'labels' } | FeedRow;

const kindOf = (item: HomeItem) =>
  'kind' in item ? (item.kind === 'showcase' ? `showcase${item.place}` : item.kind) : 'row';
const keyOf = (item: HomeItem) => ('kind' in item ? kindOf(item) : item.key);

const LABELS_INDEX = [HEADER_PARTS];
const LABELS_ITEM: HomeItem = { kind: 'labels' };

// Where members go next from the home; fetched once the feed stands and the page has been quiet a moment.
const LIKELY_NEXT: ScreenName[] = ['goodsDetail', 'searchScreen', 'toydayNews', 'user', 'login', 'noticeDetail'];
const PREFETCH_AFTER_MS = 3000;
const FIRST_PAGE_ROWS = 5;
// The update service is told of a good start at most this long after the home's first show.
const UPDATE_AFTER_MS = 3000;
// Frames the list gets to reach the offset the member scrolled the page's drawing to.
const SCROLL_TRIES = 30;

/** The first tab: search bar, header blocks, sticky labels and the endless feed of the chosen label. */
export function HomeScreen() {
  const bannerColor = useAppSelector((s) => s.pageStatus.homeBannerColor);
  const headerHeight = useAppSelector((s) => s.pageStatus.homeHeaderHeight);
  const token = useAppSelector((s) => s.userSetting.token);
  const focused = useIsFocused();
  const dispatch = useAppDispatch();
  const screens = useScreens();
  // The feed's first answers, when they are in already, are drawn in the first render and not in renders of their own.
  const [early] = useState(peekEarlyFeed);
  const feed = useHomeFeed(early);
  const { showLabels, noFeed } = feed;
  // The carousel stops on blur and past the scroll limit; focus and scrolling back start it again.
  const [scrollPlay, setScrollPlay] = useState(true);
  // Coming back to the tab starts the carousel again, wherever the list stands.
  const [wasFocused, setWasFocused] = useState(focused);
  if (wasFocused !== focused) {
    setWasFocused(focused);
    if (focused) setScrollPlay(true);
  }
  const autoplay = focused && scrollPlay;
  const [showTop, setShowTop] = useState(false);
  // Past the header the list draws a stuck copy of the label row; readers should meet only one of them.
  const [stuck, setStuck] = useState(false);
  const [gone, setGone] = useState(NONE_GONE);
  const [dialog, setDialog] = useState(false);
  const [matched, setMatched] = useState(0);
  const listRef = useRef<FlashListRef<HomeItem>>(null);
  // The token of the first show decides the wholesale check; a later sign-in does not repeat it.
  const firstToken = useRef(token);

  // First show: keep this script, sync on every return to the foreground, labels then feed, wholesale check.
  useEffect(() => {
    // The update service hears of this start once the home stands: a tap on it comes first.
    whenIdle(() => {
      void notifyAppReady();
      hotUpdateSync();
    }, UPDATE_AFTER_MS);
    takeEarlyFeed(early);
    // Labels drawn from the start still need their first page when it had not come.
    if (early.labels) {
      if (!early.page) showLabels(early.labels);
    } else (takeEarlyLabels() ?? goodsLabel()).then(showLabels, noFeed);
    if (firstToken.current) {
      discountMsg().then(
        (count) => {
          if (count === 0) return;
          setMatched(count);
          setDialog(true);
        },
        () => undefined,
      );
    }
  }, [showLabels, noFeed, early]);

  const feedIn = feed.paging.isLoading !== 'loading' || feed.rows.length > 0;
  // Scrolling counts as activity: evaluating a fetched chunk mid-scroll costs frames.
  const lastScroll = useRef(0);
  useEffect(() => {
    if (!feedIn) return;
    let timer: ReturnType<typeof setTimeout>;
    const wait = (ms: number) => {
      timer = setTimeout(() => {
        const since = Date.now() - lastScroll.current;
        if (since < PREFETCH_AFTER_MS) wait(PREFETCH_AFTER_MS - since);
        else prefetchScreens(screens, LIKELY_NEXT);
      }, ms);
    };
    wait(PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [feedIn, screens]);

  // The parts' heights, kept while a part is scrolled far away; their sum is the label row's offset.
  const partHeights = useRef<number[]>(Array.from({ length: HEADER_PARTS }, () => 0));

  const scrollTo = (y: number) => listRef.current?.scrollToOffset({ offset: y, animated: true });

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      lastScroll.current = Date.now();
      setStuck(headerHeight > 0 && y >= headerHeight);
      const count = partsAbove(partHeights.current, y - HEADER_KEEP);
      setGone((g) => (g.count === count ? g : { count, heights: partHeights.current.slice(0, count) }));
      if (y > TOP_LIMIT) {
        setScrollPlay(false);
        setShowTop(true);
      } else if (y < TOP_LIMIT) {
        setScrollPlay(true);
        setShowTop(false);
      }
    },
    [headerHeight],
  );

  const feedChoose = feed.chooseLabel;
  const chooseLabel = useCallback(
    (index: number) => {
      feedChoose(index);
      // The label row sticks at the top, so the first feed row lands right under it.
      listRef.current?.scrollToOffset({ offset: headerHeight, animated: true });
    },
    [feedChoose, headerHeight],
  );

  const openScanner = async () => {
    if (await checkCameraPermission()) navigate('scannerScreen');
  };

  const { rows, paging, labels, chosen } = feed;
  const { shown, known, settled } = useHomeLists(focused);
  // The page's drawing of the home gives way once the list has drawn a header that will not change at once and the
  // feed the drawing shows, standing where the member has scrolled the drawing to.
  const [listDrawn, setListDrawn] = useState(false);
  const onListLoad = useCallback(() => setListDrawn(true), []);
  useEffect(() => {
    if (!listDrawn || !settled || !feedIn) return;
    const offset = drawnScrollOffset();
    if (offset <= 0) {
      firstScreenDone(0);
      return;
    }
    // The list lays out rows far down only as it reaches them: it takes a few frames to stand at the offset.
    let frame = 0;
    let tries = 0;
    const toOffset = () => {
      const list = listRef.current;
      const there = tries > 0 && Math.abs((list?.getAbsoluteLastScrollOffset() ?? offset) - offset) < 2;
      if (!list || there || ++tries > SCROLL_TRIES) {
        firstScreenDone(list?.getAbsoluteLastScrollOffset());
        return;
      }
      list.scrollToOffset({ offset, animated: false });
      frame = requestAnimationFrame(toOffset);
    };
    toOffset();
    return () => cancelAnimationFrame(frame);
  }, [listDrawn, settled, feedIn]);
  // A tap on the unscrolled drawing waits only until the app shows what was tapped, not for the rest of the home;
  // the member most likely tapped goods, whose screen is fetched meanwhile.
  useEffect(() => {
    if (drawnTapWaiting()) prefetchScreen(screens, 'goodsDetail');
  }, [screens]);
  useEffect(() => {
    if (listDrawn && drawnScrollOffset() <= 0) takeDrawnTap(() => listRef.current?.getAbsoluteLastScrollOffset() ?? 0);
  }, [listDrawn]);
  // Each top item changes only with its own inputs, so a new page leaves the header and labels alone.
  const { banner, category, notice, goods_categorys: groups } = shown;
  const bannerItem = useMemo<HomeItem>(() => ({ kind: 'banner', banners: banner, autoplay }), [banner, autoplay]);
  const shortcutItem = useMemo<HomeItem>(() => ({ kind: 'shortcuts', shortcuts: category, known }), [category, known]);
  const noticeItem = useMemo<HomeItem>(() => ({ kind: 'notice', notices: notice, autoplay }), [notice, autoplay]);
  const [g0, g1, g2] = groups;
  const show0 = useMemo<HomeItem>(() => ({ kind: 'showcase', group: g0, place: 0, known }), [g0, known]);
  const show1 = useMemo<HomeItem>(() => ({ kind: 'showcase', group: g1, place: 1, known }), [g1, known]);
  const show2 = useMemo<HomeItem>(() => ({ kind: 'showcase', group: g2, place: 2, known }), [g2, known]);
  const header = useMemo(
    () => [bannerItem, shortcutItem, noticeItem, show0, show1, show2, LABELS_ITEM],
    [bannerItem, shortcutItem, noticeItem, show0, show1, show2],
  );
  const items = useMemo(() => [...header, ...rows], [header, rows]);

  const measured = useCallback(
    (index: number) => (e: LayoutChangeEvent) => {
      partHeights.current[index] = e.nativeEvent.layout.height;
      setHomeHeaderHeight(partHeights.current.reduce((a, b) => a + b, 0))(dispatch);
    },
    [dispatch],
  );
  const renderItem = useCallback(
    ({ item, index, target }: ListRenderItemInfo<HomeItem>) => {
      if (!('kind' in item)) return <FeedRowView row={item} />;
      if (item.kind === 'labels') return <LabelsCell sticky={target !== 'Cell'} />;
      return (
        <View onLayout={measured(index)} testID={`home-part-${index}`}>
          <HeaderPartSlot item={item} index={index} />
        </View>
      );
    },
    [measured],
  );
  const labelState = useMemo(
    () => ({ labels, chosen, stuck, onChoose: chooseLabel }),
    [labels, chosen, stuck, chooseLabel],
  );
  const hasRows = rows.length > 0;
  const footerState = useMemo(() => ({ paging, hasRows }), [paging, hasRows]);
  // At the top the whole first page is drawn below the tall header; further down a short reach keeps pages cheap.
  const drawDistance = showTop ? ROW_HEIGHT * 2 : headerHeight + ROW_HEIGHT * FIRST_PAGE_ROWS;
  const loadNext = feed.loadNext;
  // The same element while its inputs stay, so that renders of the screen for other reasons skip the list.
  const list = useMemo(
    () => (
      <FlashList
        ref={listRef}
        data={items}
        keyExtractor={keyOf}
        getItemType={kindOf}
        renderItem={renderItem}
        stickyHeaderIndices={LABELS_INDEX}
        drawDistance={drawDistance}
        ListFooterComponent={FeedFooter}
        onLoad={onListLoad}
        onEndReached={loadNext}
        onEndReachedThreshold={0.4}
        onScroll={onScroll}
        renderScrollComponent={TransitionScroller}
        CellRendererComponent={FeedCell}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
      />
    ),
    [items, renderItem, drawDistance, loadNext, onScroll, onListLoad],
  );
  return (
    <SafeAreaViewPlus topColor={bannerColor} topInset bottomInset={false} style={styles.page}>
      <HomeBar color={bannerColor} focused={focused} onScan={openScanner} />
      <View style={styles.feed}>
        <GoneParts.Provider value={gone}>
          <LabelState.Provider value={labelState}>
            <FooterState.Provider value={footerState}>{list}</FooterState.Provider>
          </LabelState.Provider>
        </GoneParts.Provider>
      </View>
      <BackToTopButton showTop={showTop} handleToTop={() => scrollTo(0)} />
      {matched > 0 ? (
        <Suspense fallback={null}>
          <WholesaleMatchDialog
            modalVisible={dialog}
            payHintNum={matched}
            handleCloseModal={() => setDialog(false)}
            handleToPay={() => {
              navigate('wholesaleOrderList');
              setDialog(false);
            }}
          />
        </Suspense>
      ) : null}
    </SafeAreaViewPlus>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#f7f7f7' },
  // FlashList needs a bounded parent on web, or it draws every row.
  feed: { flex: 1 },
});
