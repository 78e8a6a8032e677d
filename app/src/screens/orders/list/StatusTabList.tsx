/*
 * Shows one order tab as an endless list whose requests are made by setting new parameters on the
 * paging hook. Reload, pull-to-refresh and reaching the end differ only in the page number and the
 * refreshing flag; the answers come back through the paging state, which is turned into rows and
 * cards. The reload operation is also handed to the parent under the tab's key and withdrawn on
 * unmount.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { EmptyView } from '@/components/EmptyView';
import { LoadMoreFooter } from '@/components/LoadMoreFooter';
import { usePagedList } from '@/components/usePagedList';
import { readOrderRecord, type OrderRecord } from '@/core/api/order';
import type { Json } from '@/core/api/types';
import { OrderCard } from '../card/OrderCard';
import { tabParams, type ListParams, type Member, type TabDef } from './orderListMembers';

type Props = {
  member: Member;
  tab: TabDef;
  /** The screen keeps each tab's reload operation, for tab changes and focus. */
  register: (key: string, reload: (() => void) | null) => void;
  jumpTo?: (key: string) => void;
};

type Row = { raw: Json; record: OrderRecord };

// Records are read once per raw item, so rows keep their identity across appends and the memoised cards stay put.
const readCache = new WeakMap<Json, Row>();
/**
 * The cache goes by object identity, so an equal item in a fresh answer is read again, and a
 * change made inside an item already read would not show. The weak keys let dropped items be
 * collected.
 */
function rowOf(raw: Json): Row {
  let row = readCache.get(raw);
  if (!row) {
    row = { raw, record: readOrderRecord(raw) };
    readCache.set(raw, row);
  }
  return row;
}

/** One tab's paged list of order cards; created the first time its tab shows. */
export function StatusTabList({ member, tab, register, jumpTo }: Props) {
  const [paging, setParams] = usePagedList<Json, ListParams>(member.fetch, tabParams(member, tab, 1));
  const [listHeight, setListHeight] = useState(0);

  // Its identity changes only with member, tab or setParams; an unstable one would make the effect
  // below register again after every render.
  const reload = useCallback(() => setParams(tabParams(member, tab, 1)), [member, tab, setParams]);
  useEffect(() => {
    register(tab.key, reload);
    return () => register(tab.key, null);
  }, [register, tab.key, reload]);

  // 'all' is tested first, because includes on that string would be a substring search rather than
  // a key lookup.
  const canRefresh = member.noRefresh !== 'all' && !member.noRefresh.includes(tab.key);
  const cardReload = member.noReload.includes(tab.key) ? undefined : reload;
  const rows = useMemo(() => paging.data.map(rowOf), [paging.data]);

  // With page 1 loaded, hasMore true and isLoading at 'more', this requests page 2.
  const onEndReached = () => {
    // A next page asked for during a pull-to-refresh would supersede the refresh and drop its answer.
    if (paging.refreshing || paging.isLoading !== 'more' || !paging.hasMore) return;
    setParams(tabParams(member, tab, paging.currentPage + 1));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    // Keeps the largest height seen, so layouts of 600 and then 400 leave 600, and the empty view
    // does not shrink with a smaller layout.
    setListHeight((prev) => (h > prev ? h : prev));
  };

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <FlashList
        data={rows}
        keyExtractor={(row, i) => `${String(row.record.id)}-${i}`}
        renderItem={({ item }) => (
          <OrderCard
            orderType={member.kind}
            orderData={item.record}
            refreshList={cardReload}
            jumpTo={member.jumps ? jumpTo : undefined}
          />
        )}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        refreshControl={
          canRefresh ? (
            <RefreshControl
              title="正在刷新..."
              colors={['#999']}
              tintColor="#FF9722"
              refreshing={paging.refreshing}
              onRefresh={() => setParams(tabParams(member, tab, 1, true))}
            />
          ) : undefined
        }
        ListFooterComponent={
          <LoadMoreFooter
            listData={paging.data}
            perPage={paging.perPage}
            refreshing={paging.refreshing}
            status={paging.isLoading}
          />
        }
        ListEmptyComponent={<EmptyView flatlistHeight={listHeight} isLoading={paging.isLoading} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f5f5f5' },
});
