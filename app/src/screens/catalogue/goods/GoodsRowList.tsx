import { forwardRef, useState, type ReactElement } from 'react';
import { SectionList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { EmptyView } from '@/components/EmptyView';
import { LoadMoreFooter } from '@/components/LoadMoreFooter';
import { PX } from '@/core/layout';
import { GoodsCard } from './GoodsCard';
import { SortTabs } from './SortTabs';
import type { SortValue } from './sort';
import { rowKey, type GoodsRow, type RowPaging } from './useGoodsRows';

type Props = {
  rows: GoodsRow[];
  paging: RowPaging;
  sort: SortValue;
  onSort: (next: SortValue) => void;
  onEndReached: () => void;
  header?: ReactElement | null;
};

export type GoodsRowListRef = SectionList<GoodsRow>;

/** Scrolls a row list back to its first row, if it has one. */
export function scrollToFirstRow(list: GoodsRowListRef | null, rowCount: number): void {
  if (!list || rowCount === 0) return;
  list.scrollToLocation({ sectionIndex: 0, itemIndex: 0, animated: true, viewOffset: 0 });
}

/** Two-column goods list under sticky sort tabs, shared by the zone and search screens. */
export const GoodsRowList = forwardRef<GoodsRowListRef, Props>(function GoodsRowList(
  { rows, paging, sort, onSort, onEndReached, header = null },
  ref,
) {
  // The empty view takes the largest height the list has had, so nothing shows before the first layout.
  const [height, setHeight] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeight((old) => Math.max(old, h));
  };
  return (
    <SectionList
      ref={ref}
      style={styles.list}
      sections={[{ key: 'list', data: rows }]}
      keyExtractor={rowKey}
      stickySectionHeadersEnabled
      ListHeaderComponent={header}
      renderSectionHeader={() => <SortTabs value={sort} onChange={onSort} />}
      renderItem={({ item }) => (
        <View style={styles.row}>
          {item.map((g, i) => (
            <View key={`${i}:${g.id}`} style={i === 0 ? styles.left : undefined}>
              <GoodsCard goodsData={g} />
            </View>
          ))}
        </View>
      )}
      // A section always counts as content, so the list's own empty slot never shows; the section footer stands in.
      renderSectionFooter={() =>
        rows.length === 0 ? <EmptyView flatlistHeight={height} isLoading={paging.isLoading} /> : null
      }
      ListFooterComponent={<LoadMoreFooter status={paging.isLoading} perPage={paging.perPage} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      onLayout={onLayout}
      keyboardShouldPersistTaps="handled"
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    paddingTop: PX(24),
    paddingHorizontal: PX(45),
    backgroundColor: '#fff',
  },
  left: { marginRight: PX(40) },
});
