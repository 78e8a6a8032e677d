/*
 * Shows the member's favourite goods as paged cards that open the goods page or drop the
 * favourite. usePagedList wraps goodsCollectList and gives the list and setParams; both the paging
 * asked for by PagedRows and the reload after a removal go through setParams. The screen owns the
 * two row actions and passes them down, so a card holds no state of its own.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Image } from 'expo-image';
import { Text } from '@/components/Text';
import { usePagedList } from '@/components/usePagedList';
import { goodsCollect, goodsCollectList, type FavouriteRow } from '@/core/api/goods';
import { isZero } from '@/core/format/money';
import { scaledImgPrefix } from '@/core/device/imgPrefix';
import { activeOpacity, PX, STYLE } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { PagedRows } from '../wallet/PagedRows';

/**
 * Both callbacks receive the row instead of closing over it, so one pair of functions serves every
 * card.
 */
type Props = {
  row: FavouriteRow;
  onOpen: (row: FavouriteRow) => void;
  onUnlike: (row: FavouriteRow) => void;
};

/**
 * memo pays off only while row and both handlers keep their identity; an inline handler in the
 * screen would redraw each card on each render.
 */
const FavouriteCard = memo(function FavouriteCard({ row, onOpen, onUnlike }: Props) {
  const g = row.goods;
  // Undefined for a zero price removes both the tag and its part of the spoken label. A score
  // price of 50 with a coupon price of 0 gives the tag 50积分 alone, and the label goes from the
  // score straight to the money price.
  const score = !isZero(g.score_price) ? `${g.score_price}积分` : undefined;
  const coupon = !isZero(g.coupon_price) ? `${g.coupon_price}券` : undefined;
  // Shown even when it is zero, unlike the two above, so the label ends with the money price in
  // each case.
  const price = `￥${g.price}`;
  // The heart sits beside the card's button, not in it: a control inside a control is lost to screen readers.
  return (
    <View style={styles.wrap}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={[g.name, g.describe, score, coupon, price].filter(Boolean).join(' ')}
        activeOpacity={activeOpacity}
        style={styles.card}
        onPress={() => onOpen(row)}
      >
        <Image
          source={scaledImgPrefix(g.image, PX(192)) || undefined}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel=""
        />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={1}>
            {g.name}
          </Text>
          <Text style={styles.describe} numberOfLines={2}>
            {g.describe}
          </Text>
          <View style={styles.tags}>
            {score ? <Text style={styles.tag}>{score}</Text> : null}
            {coupon ? <Text style={styles.tag}>{coupon}</Text> : null}
          </View>
          <View style={STYLE.space}>
            <Text style={styles.price}>{price}</Text>
            {/* Holds the heart's place in the row; the heart itself is drawn over it. */}
            <Text style={[STYLE.aliIcon, styles.heart, styles.ghost]} aria-hidden>
              {'\ue60a'}
            </Text>
          </View>
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`取消收藏 ${g.name}`}
        activeOpacity={activeOpacity}
        hitSlop={10}
        style={styles.heartAt}
        onPress={() => onUnlike(row)}
      >
        <Text style={[STYLE.aliIcon, styles.heart]}>{'\ue60a'}</Text>
      </TouchableOpacity>
    </View>
  );
});

export function MyCollectScreen({ navigation }: AppStackScreenProps<'myCollect'>) {
  const [list, setParams] = usePagedList<FavouriteRow, { page?: number }>(goodsCollectList);

  // Opens by goods_id, the id of the goods themselves, which is also what the removal sends.
  const open = useCallback(
    (row: FavouriteRow) => navigation.navigate('goodsDetail', { id: row.goods_id, goodsType: 'goods' }),
    [navigation],
  );

  const unlike = useCallback(
    (row: FavouriteRow) => {
      // The row is not taken out locally. A removal moves later rows up, so with pages of ten the
      // eleventh row becomes the tenth and pages already loaded no longer line up; asking for page
      // 1 starts the list afresh. On failure the list stays as it is.
      goodsCollect(row.goods_id).then(
        () => setParams({ page: 1 }),
        () => undefined,
      );
    },
    [setParams],
  );

  // The index keeps keys unique if a goods id turns up twice: id 5 in rows 0 and 3 gives 5:0 and
  // 5:3.
  return (
    <PagedRows
      list={list}
      loadPage={(page) => setParams({ page })}
      keyOf={(row, i) => `${row.goods_id}:${i}`}
      renderRow={(row) => <FavouriteCard row={row} onOpen={open} onUnlike={unlike} />}
    />
  );
}

/**
 * ghost and heartAt belong together. The invisible heart reserves room inside the card, and the
 * visible one sits 20 from the right and bottom edges, the same as the card's padding, so it lands
 * in the corner kept free. A change to the padding has to be made in heartAt as well.
 */
const styles = StyleSheet.create({
  wrap: { marginHorizontal: PX(20), marginTop: PX(20) },
  card: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    padding: PX(20),
    borderRadius: PX(16),
  },
  picture: { width: PX(192), height: PX(192), borderRadius: PX(12), backgroundColor: '#f4f4f4' },
  body: { flex: 1, marginLeft: PX(20), justifyContent: 'space-between' },
  name: { fontSize: PX(28), color: '#333', fontWeight: '500' },
  describe: { fontSize: PX(24), color: '#999' },
  tags: { flexDirection: 'row', gap: PX(10) },
  tag: {
    fontSize: PX(22),
    color: '#FF4A1F',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#FF4A1F',
    borderRadius: PX(6),
    paddingHorizontal: PX(8),
  },
  price: { fontSize: PX(30), color: '#FF4A1F', fontWeight: 'bold' },
  heart: { color: '#FF2D2D', fontSize: PX(40) },
  ghost: { opacity: 0 },
  heartAt: { position: 'absolute', right: PX(20), bottom: PX(20) },
});
