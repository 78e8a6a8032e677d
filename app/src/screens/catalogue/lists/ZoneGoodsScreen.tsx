/*
 * Shows the goods of one category under a banner with a search field, for either the barter or the
 * coupon zone. The category and banner picture come from the route, while the submitted keyword
 * and the sort live in state here. A route change, a search or a new sort asks for page 1, and
 * reaching the end of the list asks for the page after the current one. useGoodsRows supplies the
 * rows and paging that GoodsRowList draws.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardAvoider } from '@/components/KeyboardAvoider';
import { FormInput } from '@/components/FormInput';
import { Text } from '@/components/Text';
import { getGoodsList, type GoodsListParams } from '@/core/api/goods';
import { PX, STYLE, win_width } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { toast } from '@/core/toast';
import { GoodsRowList, scrollToFirstRow, type GoodsRowListRef } from '../goods/GoodsRowList';
import { sortParam, type SortValue } from '../goods/sort';
import { useGoodsRows } from '../goods/useGoodsRows';
import { BannerPicture } from './BannerPicture';

type Zone = 'barter' | 'coupon';

type Props = AppStackScreenProps<Zone> & { zone: Zone };

/** Goods of one zone category: banner with a search field, sticky sort tabs, two cards a row. */
export function ZoneGoodsScreen({ route, zone }: Props) {
  const routeId = route.params?.id;
  const routeImg = route.params?.content_img ?? '';
  const [keyword, setKeyword] = useState('');
  const [sort, setSort] = useState<SortValue>(0);
  // A new route starts unsorted; adjusting during render spares a pass with the old tab lit.
  const [shownRoute, setShownRoute] = useState({ routeId, routeImg });
  // Storing the new pair makes this condition false on the repeated render, so it does not loop.
  // It compares the same two values as the loading effect depends on, so the sort tab and the
  // request reset together.
  if (shownRoute.routeId !== routeId || shownRoute.routeImg !== routeImg) {
    setShownRoute({ routeId, routeImg });
    setSort(0);
  }
  const { rows, paging, load } = useGoodsRows<GoodsListParams>(getGoodsList);
  const listRef = useRef<GoodsRowListRef>(null);

  // Takes every value as an argument because a state setter does not change the variables of the
  // current render: reading keyword or sort here straight after setting them would send the old
  // ones.
  const loadPage = (page: number, cate: number | string | undefined, words: string, value: SortValue) =>
    load({ page, cate_id: cate, keywords: words, ...sortParam(value) });

  // First show and every change of the route: the new category from its first page, unsorted.
  useEffect(() => {
    // The sort is a literal 0 to match the reset made during render.
    loadPage(1, routeId, keyword, 0);
    // The keyword is read as it stands when the route changes; typing alone does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeId, routeImg]);

  const onSearch = (text: string) => {
    // Only the barter zone refuses a blank search; in the coupon zone it goes through and reloads
    // page 1 with the blank text.
    if (text.trim() === '' && zone === 'barter') {
      toast.show('请输入搜索内容');
      return;
    }
    // Keeps the submitted text, untrimmed, so that later sorts and further pages ask with the same
    // words.
    setKeyword(text);
    setSort(0);
    loadPage(1, routeId, text, 0);
  };

  const onSort = (next: SortValue) => {
    // Uses the number of rows still on screen, before the reload is asked for.
    scrollToFirstRow(listRef.current, rows.length);
    setSort(next);
    loadPage(1, routeId, keyword, next);
  };

  const onEndReached = () => {
    // End-of-list events can repeat, so only the state in which more can be loaded passes. With
    // page 2 shown, the next request is for page 3 with the same category, keyword and sort.
    if (paging.isLoading !== 'more' || !paging.hasMore) return;
    load({ page: paging.currentPage + 1, cate_id: routeId, keywords: keyword, ...sortParam(sort) }, { spinner: true });
  };

  return (
    <KeyboardAvoider style={styles.page}>
      <GoodsRowList
        ref={listRef}
        rows={rows}
        paging={paging}
        sort={sort}
        onSort={onSort}
        onEndReached={onEndReached}
        header={<ZoneBanner image={routeImg} onSearch={onSearch} />}
      />
    </KeyboardAvoider>
  );
}

function ZoneBanner({ image, onSearch }: { image: string; onSearch: (text: string) => void }) {
  return (
    <BannerPicture image={image} style={styles.banner} spinnerColor="#999">
      <FormInput
        showBorder={false}
        placeholder="请输入商品名称"
        returnKeyType="done"
        submit={onSearch}
        style={styles.search}
        leftView={<Text style={[STYLE.aliIcon, styles.glyph]}>{'\ue67e'}</Text>}
      />
    </BannerPicture>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  banner: { width: win_width, height: PX(400), backgroundColor: '#f5f5f5' },
  search: {
    marginTop: PX(30),
    marginHorizontal: PX(30),
    height: PX(72),
    paddingHorizontal: PX(24),
    borderRadius: PX(36),
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  glyph: { marginRight: PX(12), fontSize: PX(32), color: '#999' },
});
