import { useIsFocused } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import {
  createContext,
  lazy,
  memo,
  startTransition,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';
import { BackToTopButton } from '@/components/BackToTopButton';
import { EmptyView } from '@/components/EmptyView';
import { LoadMoreFooter } from '@/components/LoadMoreFooter';
import { NavigationBar } from '@/components/NavigationBar';
import { SafeAreaViewPlus } from '@/components/SafeAreaViewPlus';
import { Text } from '@/components/Text';
import { discountMsg } from '@/core/api/discount';
import { goodsLabel, type GoodsLabel, type HomePayload, type ShowcaseGroup } from '@/core/api/home';
import { checkUploadImgPermissions } from '@/core/device/checkUploadImgPermissions';
import { firstScreenDone } from '@/core/device/firstScreen';
import { activeOpacity, PX, STYLE } from '@/core/layout';
import { navigate } from '@/core/navigation/navigationRef';
import type { ScreenName } from '@/core/navigation/routes';
import { prefetchScreens, useScreens } from '@/core/navigation/screenMap';
import { setHomeHeaderHeight, useAppDispatch, useAppSelector } from '@/core/store';
import { hotUpdateSync, notifyAppReady } from '@/core/update';
import { GoodsCard } from '@/screens/catalogue/goods/GoodsCard';
import { BannerPart, openShortcut, useHomeLists } from './HomeHeader';
import { takeEarlyLabels } from './homeStart';
import { LabelRow } from './LabelRow';
import { NoticeTicker } from './NoticeTicker';
import { ShortcutGrid } from './ShortcutGrid';
import { ShowcaseBlock, ShowcasePlaceholder } from './ShowcaseBlocks';
import { useHomeFeed, type FeedPaging, type FeedRow } from './useHomeFeed';

// Shown only to members with matched wholesale orders: the modal library stays out of the first bundle.
const WholesaleMatchDialog = lazy(() =>
  import('./WholesaleMatchDialog').then((m) => ({ default: m.WholesaleMatchDialog })),
);

export const ROW_HEIGHT = PX(492);
const TOP_LIMIT = 200;

// Each header part and the label row travel in the list's data: parts scrolled away unmount, and the label row
// sticks like a section header.
export type HomeItem =
  | { kind: 'banner'; banners: HomePayload['banner']; autoplay: boolean }
  | { kind: 'shortcuts'; shortcuts: HomePayload['category']; known: boolean }
  | { kind: 'notice'; notices: HomePayload['notice']; autoplay: boolean }
  | { kind: 'showcase'; group: ShowcaseGroup | undefined; place: 0 | 1 | 2; known: boolean }
  | { kind: 'labels' }
  | FeedRow;

const kindOf = (item: HomeItem) =>
  'kind' in item ? (item.kind === 'showcase' ? `showcase${item.place}` : item.kind) : 'row';
const keyOf = (item: HomeItem) => ('kind' in item ? kindOf(item) : item.key);

// banner, shortcuts, notice and three showcases come before the label row.
const HEADER_PARTS = 6;
const LABELS_INDEX = [HEADER_PARTS];

/** How many leading parts end above `y`: only measured parts count, so a part not yet laid out stays drawn. */
export function partsAbove(heights: number[], y: number): number {
  let bottom = 0;
  let count = 0;
  for (const h of heights) {
    bottom += h;
    if (h <= 0 || bottom > y) break;
    count += 1;
  }
  return count;
}

// Before any home payload is known, two rows of shortcuts are held open.
const RESERVED_SHORTCUT_ROWS = 2;

// Where members go next from the home; fetched once the feed stands and the page has been quiet a moment.
const LIKELY_NEXT: ScreenName[] = ['goodsDetail', 'searchScreen', 'toydayNews', 'user', 'login', 'noticeDetail'];
const PREFETCH_AFTER_MS = 3000;
const FIRST_PAGE_ROWS = 5;

// Rows keep their objects across pages, so a new page draws only its own rows. A cell is keyed by its place in
// the row: the list reuses a row scrolled away for the next one, and a key by goods would rebuild both cards.
export const FeedRowView = memo(function FeedRowView({ row }: { row: FeedRow }) {
  return (
    <View style={styles.row}>
      {row.goods.map((g, i) => (
        <View key={i} style={styles.cell}>
          <GoodsCard goodsData={g} />
        </View>
      ))}
    </View>
  );
});

// The list's renders for a scroll are transitions: React draws the rows coming into reach between frames, in
// slices, instead of holding up the frame the scroll came in.
function TransitionScroller({ onScroll, ...rest }: ScrollViewProps) {
  const handler = useMemo(
    () => onScroll && ((e: NativeSyntheticEvent<NativeScrollEvent>) => startTransition(() => onScroll(e))),
    [onScroll],
  );
  return <ScrollView {...rest} onScroll={handler} />;
}

// A feed row's height is fixed and the list measures every cell after each commit, so a row's cell needs no size
// watch of its own. On the web that watch measures each new cell again in a timer task of its own, with a layout
// of the whole page each time: the frame where a page's new rows are first built took those tasks too.
function FeedCell({ index, onLayout, ...rest }: ViewProps & { index: number }) {
  return <View {...rest} onLayout={index > HEADER_PARTS ? undefined : onLayout} />;
}

export type HeaderPart = Exclude<HomeItem, FeedRow | { kind: 'labels' }>;

/** One header part as the list draws it; the server-drawn first screen draws the same. */
export function HomePart({ item }: { item: HeaderPart }) {
  if (item.kind === 'banner') return <BannerPart banners={item.banners} autoplay={item.autoplay} />;
  if (item.kind === 'shortcuts')
    return (
      <ShortcutGrid
        shortcuts={item.shortcuts}
        onOpen={openShortcut}
        reserveRows={item.known ? 0 : RESERVED_SHORTCUT_ROWS}
      />
    );
  if (item.kind === 'notice')
    return (
      <NoticeTicker
        notices={item.notices}
        autoplay={item.autoplay}
        onOpen={(n) => navigate('noticeDetail', { id: n.id })}
      />
    );
  if (!item.known && item.place === 0) return <ShowcasePlaceholder />;
  return <ShowcaseBlock group={item.group} place={item.place} />;
}

/** The header parts of a home payload, in their order above the label row. */
export function headerParts(shown: HomePayload, known: boolean, autoplay: boolean): HeaderPart[] {
  const [g0, g1, g2] = shown.goods_categorys;
  return [
    { kind: 'banner', banners: shown.banner, autoplay },
    { kind: 'shortcuts', shortcuts: shown.category, known },
    { kind: 'notice', notices: shown.notice, autoplay },
    { kind: 'showcase', group: g0, place: 0, known },
    { kind: 'showcase', group: g1, place: 1, known },
    { kind: 'showcase', group: g2, place: 2, known },
  ];
}

/** The top bar: search box and scan button on the banner's colour. */
export function HomeBar({ color, focused, onScan }: { color: string; focused: boolean; onScan: () => void }) {
  const searchBox = (
    <TouchableOpacity
      accessibilityRole="search"
      accessibilityLabel="点击搜索商品"
      activeOpacity={activeOpacity}
      style={styles.search}
      onPress={() => navigate('searchScreen')}
    >
      <Text style={[STYLE.aliIcon, styles.searchIcon]}>{'\ue67e'}</Text>
      <Text style={styles.searchText}>点击搜索商品</Text>
    </TouchableOpacity>
  );
  const scanButton = (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="扫一扫"
      activeOpacity={activeOpacity}
      style={styles.scan}
      onPress={onScan}
    >
      <Text style={[STYLE.aliIcon, styles.scanIcon]}>{'\ue621'}</Text>
    </TouchableOpacity>
  );
  return (
    <NavigationBar
      shadow={false}
      statusBar={{ barStyle: 'dark-content', backgroundColor: focused ? color : '#FFFFFF' }}
      style={{ backgroundColor: color }}
      titleView={searchBox}
      titleLayoutStyle={styles.titleArea}
      leftButton={<View />}
      rightButton={scanButton}
    />
  );
}

// The label row reads its state from here: choosing a label or the row sticking redraws the row alone, and
// the list's data stays the same.
type LabelRowState = { labels: GoodsLabel[]; chosen: number; stuck: boolean; onChoose: (index: number) => void };
const LabelState = createContext<LabelRowState | null>(null);
const LABELS_ITEM: HomeItem = { kind: 'labels' };

function LabelsCell({ sticky }: { sticky: boolean }) {
  const state = useContext(LabelState);
  if (!state) return null;
  // Past the header the list draws a stuck copy of the row; readers meet only one of them.
  const hidden = state.stuck && !sticky;
  return <LabelRow labels={state.labels} chosen={state.chosen} onChoose={state.onChoose} hidden={hidden} />;
}

// The footer reads the paging from here, so a page starting to load redraws the footer alone, not the whole list.
const FooterState = createContext<{ paging: FeedPaging; hasRows: boolean } | null>(null);

function FeedFooter() {
  const state = useContext(FooterState);
  if (!state) return null;
  const { paging, hasRows } = state;
  return hasRows ? (
    <LoadMoreFooter status={paging.isLoading} perPage={paging.perPage} />
  ) : (
    <EmptyView isLoading={paging.isLoading} />
  );
}

// A header part this far above the screen gives up its views and pictures; the list keeps a box of its height
// in their place, so nothing below moves, and draws the part again on the way back up.
const HEADER_KEEP = ROW_HEIGHT * 4;
type PartsGone = { count: number; heights: number[] };
const NONE_GONE: PartsGone = { count: 0, heights: [] };
const GoneParts = createContext<PartsGone>(NONE_GONE);

function HeaderPartSlot({ item, index }: { item: HeaderPart; index: number }) {
  const gone = useContext(GoneParts);
  if (index < gone.count) return <View style={{ height: gone.heights[index] }} />;
  return <HomePart item={item} />;
}

/** The first tab: search bar, header blocks, sticky labels and the endless feed of the chosen label. */
export function HomeScreen() {
  const bannerColor = useAppSelector((s) => s.pageStatus.homeBannerColor);
  const headerHeight = useAppSelector((s) => s.pageStatus.homeHeaderHeight);
  const token = useAppSelector((s) => s.userSetting.token);
  const focused = useIsFocused();
  const dispatch = useAppDispatch();
  const screens = useScreens();
  const feed = useHomeFeed();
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
    void notifyAppReady();
    hotUpdateSync();
    (takeEarlyLabels() ?? goodsLabel()).then(showLabels, noFeed);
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
  }, [showLabels, noFeed]);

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
    if (await checkUploadImgPermissions()) navigate('scannerScreen');
  };

  const { rows, paging, labels, chosen } = feed;
  const { shown, known, settled } = useHomeLists(focused);
  // The page's drawing of the home gives way once the list has drawn a header that will not change at once.
  const [listDrawn, setListDrawn] = useState(false);
  const onListLoad = useCallback(() => setListDrawn(true), []);
  useEffect(() => {
    if (listDrawn && settled) firstScreenDone();
  }, [listDrawn, settled]);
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
  titleArea: { left: PX(30), right: PX(100), alignItems: 'stretch' },
  search: {
    height: PX(64),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PX(24),
    borderRadius: PX(32),
    backgroundColor: '#fff',
  },
  searchIcon: { fontSize: PX(30), color: '#999' },
  searchText: { marginLeft: PX(12), fontSize: PX(26), color: '#999', fontWeight: '400' },
  scan: { width: PX(80), height: '100%', marginRight: PX(10), alignItems: 'center', justifyContent: 'center' },
  scanIcon: { fontSize: PX(44), color: '#fff' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: '1.3%',
  },
  cell: {
    width: '48%',
    height: ROW_HEIGHT - PX(20),
    alignItems: 'center',
    paddingTop: PX(14),
    borderRadius: PX(12),
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
});
