/*
 * Shows shop articles as an endless list and runs the picture viewer and the poster sheet above
 * it. The loader owns the pages; this screen keeps only the modal state and a map of refreshed
 * articles, merged into the data at render. A share runs in a fixed order: share fills the poster
 * and remembers the article, closing hides the sheet, and once it is hidden the share is counted
 * and that article's page fetched again.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { EmptyView } from '@/components/EmptyView';
import { ImageViewerModal } from '@/components/ImageViewerModal';
import { LoadMoreFooter } from '@/components/LoadMoreFooter';
import { SharePosterSheet, type PosterGoods } from '@/components/SharePosterSheet';
import { usePagedList } from '@/components/usePagedList';
import { addShareNum, getArticleLists, type Article, type ArticleListParams } from '@/core/api/article';
import { readList } from '@/core/api/types';
import { imgPrefix } from '@/core/device/imgPrefix';
import { navigate } from '@/core/navigation/navigationRef';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { ArticleCard } from './ArticleCard';

type Viewer = { visible: boolean; images: string[]; index: number };

/** The poster of an article: its first picture, its text as the title, its goods. */
export function articlePosterGoods(a: Article): PosterGoods {
  // An article without pictures gives an undefined image.
  return {
    image: a.images[0]?.url,
    price: a.price,
    score_price: a.score_price,
    coupon_price: a.coupon_price,
    name: a.content,
    id: a.goods_id,
  };
}

const NO_VIEWER: Viewer = { visible: false, images: [], index: 0 };

export function ArticleListScreen(_props: AppStackScreenProps<'newShare'>) {
  const [list, setParams] = usePagedList<Article, ArticleListParams>(getArticleLists);
  const [height, setHeight] = useState(0);
  const [viewer, setViewer] = useState<Viewer>(NO_VIEWER);
  const [posterVisible, setPosterVisible] = useState(false);
  const [posterGoods, setPosterGoods] = useState<PosterGoods>({});
  // Set when the poster opens and cleared at its first hide; null means there is no share left to
  // count.
  const [sharedId, setSharedId] = useState<Article['article_id'] | null>(null);
  // Fresh copies of articles whose share count changed, laid over the loaded pages.
  const [fresh, setFresh] = useState<ReadonlyMap<string, Article>>(new Map());

  const onEndReached = () => {
    // End events can repeat, so one is dropped unless the loader's status is 'more' and a further
    // page exists.
    if (list.isLoading === 'more' && list.hasMore) setParams({ page: list.currentPage + 1 });
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    // The height only grows: after 600, a later layout of 560 keeps 600. EmptyView gets this
    // value.
    setHeight((old) => Math.max(old, h));
  };

  // This and share depend on nothing but state setters, so they keep their identity across
  // renders.
  const openPicture = useCallback((a: Article, index: number) => {
    setViewer({ visible: true, images: a.images.map((i) => imgPrefix(i.url)), index });
  }, []);

  const share = useCallback((a: Article) => {
    setPosterGoods(articlePosterGoods(a));
    setSharedId(a.article_id);
    setPosterVisible(true);
  }, []);

  // Asking the loader for the page again would append it a second time; the page holding the shared article is
  // fetched beside the loader and its records replace the shown ones.
  const refreshShared = async (id: Article['article_id']) => {
    const at = list.data.findIndex((a) => a.article_id === id);
    // Turns the position into a page number: with 10 per page, position 9 is on page 1 and
    // position 10 on page 2. An article no longer in the list gives -1, which is raised to 0 and
    // so means page 1. That page is asked for without a page field, just like the first load.
    const page = Math.floor(Math.max(0, at) / list.perPage) + 1;
    const answer = await getArticleLists(page === 1 ? {} : { page });
    const records = readList<Article>(answer.data);
    // Copies the map because React skips the render when the state object stays the same. Keys are
    // strings, so an id matches whether it comes as a number or as text.
    setFresh((old) => {
      const next = new Map(old);
      for (const r of records) next.set(String(r.article_id), r);
      return next;
    });
  };

  const onPosterHidden = () => {
    if (sharedId === null) return;
    const id = sharedId;
    // Cleared before the request starts, so another hide in the meantime does not count the share
    // twice.
    setSharedId(null);
    // Counted whether or not anything was shared.
    addShareNum(id).then(
      () => refreshShared(id).catch(() => undefined),
      () => undefined,
    );
  };

  // Replaces records by id and leaves order and length as loaded, so positions in list.data still
  // match what is shown.
  const data = fresh.size === 0 ? list.data : list.data.map((a) => fresh.get(String(a.article_id)) ?? a);

  return (
    <View style={styles.page}>
      <FlashList
        data={data}
        keyExtractor={(a, i) => `${a.article_id}:${i}`}
        renderItem={({ item }) => (
          <ArticleCard
            article={item}
            onOpenGoods={(a) => navigate('goodsDetail', { id: a.goods_id, goodsType: 'goods' })}
            onOpenPicture={openPicture}
            onShare={share}
          />
        )}
        ListFooterComponent={
          <LoadMoreFooter
            status={list.isLoading}
            listData={list.data}
            perPage={list.perPage}
            refreshing={list.refreshing}
          />
        }
        ListEmptyComponent={<EmptyView flatlistHeight={height} isLoading={list.isLoading} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        onLayout={onLayout}
      />
      <ImageViewerModal
        images={viewer.images}
        modalVisible={viewer.visible}
        initImageIndex={viewer.index}
        closeModal={() => setViewer((v) => ({ ...v, visible: false }))}
      />
      <SharePosterSheet
        modalVisible={posterVisible}
        goodsData={posterGoods}
        closeModal={() => setPosterVisible(false)}
        onModalHide={onPosterHidden}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
});
