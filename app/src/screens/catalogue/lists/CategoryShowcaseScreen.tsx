/*
 * Shows a category's goods in one of three looks, picked from a table by the showcase name. Two
 * independent requests feed it: usePagedList supplies the grid page by page, and topGoodsLists
 * supplies the large cards in the header. The flat list is cut into rows before it reaches
 * FlashList. When the route's id changes, one effect restarts the grid at page 1 and fetches the
 * new top goods.
 */
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { EmptyView } from '@/components/EmptyView';
import { LoadMoreFooter } from '@/components/LoadMoreFooter';
import { usePagedList } from '@/components/usePagedList';
import { getGoodsList, topGoodsLists, type GoodsListParams } from '@/core/api/goods';
import { PX, win_width } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { BigListItem } from '../goods/BigListItem';
import type { GoodsSummary } from '../goods/goodsSummary';
import { NewShopCard } from '../goods/NewShopCard';
import { BannerPicture } from './BannerPicture';
import { HotTitlePicture, NewsTitlePicture, RecommendTitlePicture } from './ListPictures';

type Showcase = 'toydayNews' | 'nowHot' | 'toydayRecommend';

type Look = {
  title: string;
  Picture: ComponentType<{ title: string }>;
  /**
   * At least two colours, since a gradient needs a start and an end; a plain background repeats
   * its colour, as toydayRecommend does.
   */
  background: readonly [string, string, ...string[]];
  bannerHeight: number;
  rounded: boolean;
};

/**
 * The Record type makes the compiler demand an entry for a name added to Showcase, so the lookup
 * by showcase can't miss.
 */
const LOOKS: Record<Showcase, Look> = {
  toydayNews: {
    title: '今日新品',
    Picture: NewsTitlePicture,
    background: ['#FF9A49', '#FF3835', '#FF3835'],
    bannerHeight: PX(332),
    rounded: true,
  },
  nowHot: {
    title: '实时热销',
    Picture: HotTitlePicture,
    background: ['#2EEAE2', '#06BED9'],
    bannerHeight: PX(332),
    rounded: true,
  },
  toydayRecommend: {
    title: '今日必推',
    Picture: RecommendTitlePicture,
    background: ['#B2071F', '#B2071F'],
    bannerHeight: PX(824),
    rounded: false,
  },
};

/**
 * styles.gap is worked out for three cards a row, so this number can't change without it.
 */
const COLUMNS = 3;

type Props = AppStackScreenProps<Showcase> & { showcase: Showcase };

/** A showcase category: banner, title picture, top goods as large cards, then the goods three a row. */
export function CategoryShowcaseScreen({ route, showcase }: Props) {
  const look = LOOKS[showcase];
  const routeId = route.params?.id;
  const routeImg = route.params?.content_img ?? '';
  const [list, setParams] = usePagedList<GoodsSummary, GoodsListParams>(getGoodsList, { cate_id: routeId, page: 1 });
  const [topGoods, setTopGoods] = useState<GoodsSummary[]>([]);
  const [height, setHeight] = useState(0);
  // Tells the effect's first run from the later ones, which follow a change of the route.
  const firstShow = useRef(true);

  // First show and every change of the route: remember the category and fetch its top goods.
  useEffect(() => {
    // The loader fetched the first page itself; a later category must not keep showing the old grid.
    if (!firstShow.current) setParams({ cate_id: routeId, page: 1 });
    firstShow.current = false;
    // Belongs to this run of the effect. The cleanup sets it to false, so a late answer for
    // category 8 can't overwrite the top goods of category 9.
    let current = true;
    if (routeId === undefined) return;
    // A failure empties the cards, so those of the category before don't stay above the new grid.
    topGoodsLists(routeId).then(
      (goods) => current && setTopGoods(goods),
      () => current && setTopGoods([]),
    );
    return () => {
      current = false;
    };
  }, [routeId, setParams]);

  // Memoised so that a render for another reason, such as a new height, hands FlashList the same
  // array and not a fresh copy.
  const rows = useMemo(() => toTriples(list.data), [list.data]);

  const onEndReached = () => {
    // In any other status, or with hasMore false, the event is ignored; from page 1 this asks for
    // page 2.
    if (list.isLoading === 'more' && list.hasMore) setParams({ page: list.currentPage + 1, cate_id: routeId });
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    // Keeps the tallest height seen: a layout of 500 after one of 700 leaves the empty view at
    // 700.
    setHeight((old) => Math.max(old, h));
  };

  // An element, not an inline component: a component function made anew on each render would be
  // remounted, and the banner would lose its loading state.
  const header = (
    <View>
      <BannerPicture
        image={routeImg}
        style={[styles.banner, { height: look.bannerHeight }, look.rounded && styles.rounded]}
        spinnerColor="#fff"
      />
      <View style={styles.title}>
        <look.Picture title={look.title} />
      </View>
      {topGoods.map((g, i) => (
        <BigListItem key={`${i}:${g.id}`} goodsData={g} />
      ))}
    </View>
  );

  // The gradient comes first and fills the page absolutely, so it stays still behind the list
  // while the goods scroll over it.
  return (
    <View style={styles.page}>
      <LinearGradient colors={look.background} style={StyleSheet.absoluteFill} />
      <FlashList
        data={rows}
        keyExtractor={(row, i) => `${i}:${row.map((g) => g.id).join('-')}`}
        renderItem={({ item }) => <GridRow row={item} />}
        ListHeaderComponent={header}
        ListFooterComponent={
          <View style={list.data.length > 0 ? styles.panelEnd : undefined}>
            <LoadMoreFooter
              status={list.isLoading}
              listData={list.data}
              perPage={list.perPage}
              refreshing={list.refreshing}
            />
          </View>
        }
        ListEmptyComponent={<EmptyView flatlistHeight={height} isLoading={list.isLoading} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        onLayout={onLayout}
      />
    </View>
  );
}

/** The grid in rows of three; a row is one list item, so the gaps come out exactly as drawn. */
function toTriples(list: readonly GoodsSummary[]): GoodsSummary[][] {
  const rows: GoodsSummary[][] = [];
  // slice stops at the end of the list, so the last row may be short: seven goods give rows of 3,
  // 3 and 1. An empty list gives no rows, which brings up the empty view.
  for (let i = 0; i < list.length; i += COLUMNS) rows.push(list.slice(i, i + COLUMNS));
  return rows;
}

/**
 * The gap follows the first and second position only, so the third card adds nothing to the width
 * and a short row keeps its cards at the left with the usual spacing.
 */
function GridRow({ row }: { row: GoodsSummary[] }) {
  return (
    <View style={styles.gridRow}>
      {row.map((g, i) => (
        <View key={`${i}:${g.id}`} style={i < COLUMNS - 1 ? styles.gap : undefined}>
          <NewShopCard goodsData={g} />
        </View>
      ))}
    </View>
  );
}

/**
 * The gap is what the row has left over: margins and paddings take PX(120), the three cards 3 ×
 * PX(204), and the rest is split between two gaps. With a win_width of 750 and PX(n) equal to n,
 * that is 750 − 120 − 612 = 18, so 9 each.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: { width: win_width, overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.2)' },
  rounded: { borderRadius: PX(20) },
  title: { alignItems: 'center', paddingVertical: PX(30) },
  // A white panel 30 units off the edges; the cards keep 30 more inside it.
  gridRow: {
    flexDirection: 'row',
    marginHorizontal: PX(30),
    paddingHorizontal: PX(30),
    paddingTop: PX(24),
    backgroundColor: '#fff',
  },
  gap: { marginRight: (win_width - PX(120) - 3 * PX(204)) / 2 },
  panelEnd: {
    marginHorizontal: PX(30),
    marginBottom: PX(30),
    minHeight: PX(30),
    backgroundColor: '#fff',
    borderBottomLeftRadius: PX(16),
    borderBottomRightRadius: PX(16),
  },
});
