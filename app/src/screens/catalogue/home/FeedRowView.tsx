import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PX } from '@/core/layout';
import { GoodsCard } from '@/screens/catalogue/goods/GoodsCard';
import type { FeedRow } from './useHomeFeed';

export const ROW_HEIGHT = PX(492);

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

const styles = StyleSheet.create({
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
