import { useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { EmptyView } from '@/components/EmptyView';
import { LoadMoreFooter } from '@/components/LoadMoreFooter';
import { usePagedList } from '@/components/usePagedList';
import { getGoodsList, topGoodsLists, type GoodsListParams } from '@/core/api/goods';
import { imgPrefix } from '@/core/device/imgPrefix';
import { PX, win_width } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { BigListItem } from '../goods/BigListItem';
import type { GoodsSummary } from '../goods/goodsSummary';
import { NewShopCard } from '../goods/NewShopCard';
import { HotTitlePicture, NewsTitlePicture, RecommendTitlePicture } from './ListPictures';

type Showcase = 'toydayNews' | 'nowHot' | 'toydayRecommend';

type Look = {
  title: string;
  Picture: ComponentType<{ title: string }>;
  background: readonly [string, string, ...string[]];
  bannerHeight: number;
  rounded: boolean;
};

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
  const firstShow = useRef(true);

  // First show and every change of the route: remember the category and fetch its top goods.
  useEffect(() => {
    // The loader fetched the first page itself; a later category must not keep showing the old grid.
    if (!firstShow.current) setParams({ cate_id: routeId, page: 1 });
    firstShow.current = false;
    let current = true;
    if (routeId === undefined) return;
    topGoodsLists(routeId).then(
      (goods) => current && setTopGoods(goods),
      () => current && setTopGoods([]),
    );
    return () => {
      current = false;
    };
  }, [routeId, setParams]);

  const onEndReached = () => {
    if (list.isLoading === 'more' && list.hasMore) setParams({ page: list.currentPage + 1, cate_id: routeId });
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeight((old) => Math.max(old, h));
  };

  const header = (
    <View>
      <Banner image={routeImg} height={look.bannerHeight} rounded={look.rounded} />
      <View style={styles.title}>
        <look.Picture title={look.title} />
      </View>
      {topGoods.map((g, i) => (
        <BigListItem key={`${i}:${g.id}`} goodsData={g} />
      ))}
    </View>
  );

  return (
    <View style={styles.page}>
      <LinearGradient colors={look.background} style={StyleSheet.absoluteFill} />
      <FlashList
        data={list.data}
        numColumns={COLUMNS}
        keyExtractor={(g, i) => `${g.id}:${i}`}
        renderItem={({ item, index }) => <GridCell goods={item} column={index % COLUMNS} />}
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

function Banner({ image, height, rounded }: { image: string; height: number; rounded: boolean }) {
  const [loading, setLoading] = useState(false);
  const style = [styles.banner, { height }, rounded && styles.rounded];
  if (!image) return <View style={style} />;
  return (
    <View style={style}>
      <Image
        source={{ uri: imgPrefix(image) }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        accessibilityIgnoresInvertColors
      />
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} color="#fff" /> : null}
    </View>
  );
}

// Cards sit at the left, middle and right of their columns, so the two gaps of a row come out equal.
const ALIGN = ['flex-start', 'center', 'flex-end'] as const;

function GridCell({ goods, column }: { goods: GoodsSummary; column: number }) {
  return (
    <View style={[styles.cell, column === 0 && styles.cellLeft, column === COLUMNS - 1 && styles.cellRight]}>
      <View style={[styles.cellInner, { alignItems: ALIGN[column] }]}>
        <NewShopCard goodsData={goods} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: { width: win_width, overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.2)' },
  rounded: { borderRadius: PX(20) },
  title: { alignItems: 'center', paddingVertical: PX(30) },
  // A white panel from 30 to 30 units off the edges; cards keep 30 more inside it.
  cell: { paddingTop: PX(24), backgroundColor: '#fff' },
  cellLeft: { marginLeft: PX(30), paddingLeft: PX(30) },
  cellRight: { marginRight: PX(30), paddingRight: PX(30) },
  cellInner: { flex: 1 },
  panelEnd: {
    marginHorizontal: PX(30),
    marginBottom: PX(30),
    minHeight: PX(30),
    backgroundColor: '#fff',
    borderBottomLeftRadius: PX(16),
    borderBottomRightRadius: PX(16),
  },
});
