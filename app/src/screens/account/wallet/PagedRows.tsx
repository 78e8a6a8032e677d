import { useState, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { EmptyView } from '@/components/EmptyView';
import { LoadMoreFooter } from '@/components/LoadMoreFooter';
import type { PagedListState } from '@/components/usePagedList';

type Props<T> = {
  list: PagedListState<T>;
  /** Asks for the page after the current one. */
  loadPage: (page: number) => void;
  renderRow: (row: T) => ReactElement;
  keyOf: (row: T, index: number) => string;
};

/** A paged server list in a bounded column: more at 0.4 from the end, the footer, and the empty view. */
export function PagedRows<T>({ list, loadPage, renderRow, keyOf }: Props<T>) {
  // The empty view keeps the largest height the list has had, so it does not jump while pages load.
  const [height, setHeight] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeight((old) => Math.max(old, h));
  };
  const onEndReached = () => {
    if (list.isLoading === 'more' && list.hasMore) loadPage(list.currentPage + 1);
  };
  return (
    <View style={styles.page}>
      <FlashList
        data={list.data}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderRow(item)}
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
});
