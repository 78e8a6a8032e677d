/*
 * Draws one product of the grab grid and opens its detail page when pressed. It takes nothing but
 * the goods object and navigates through the shared navigation reference, so a parent passes no
 * callbacks and memo can skip the cell for as long as the same object comes in.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { Text } from '@/components/Text';
import type { GrabGoods } from '@/core/api/discount';
import { activeOpacity, PX } from '@/core/layout';
import { navigate } from '@/core/navigation/navigationRef';
import { GoodsPicture } from '@/screens/catalogue/goods/GoodsPicture';

/**
 * In design units, so it goes through PX wherever it is used. The picture and the cell share it
 * and so stay equally wide.
 */
export const GRAB_PICTURE = 222;

/** A grid item: picture, name, selling text and the cash price only. */
export const GrabGoodsCell = memo(function GrabGoodsCell({ goods }: { goods: GrabGoods }) {
  // The label drops empty pieces before joining: a product named 货1 with no selling text and a
  // price of 9.90 is read as "货1 ￥9.90", without a double space.
  return (
    <TouchableOpacity
      activeOpacity={activeOpacity}
      style={styles.cell}
      onPress={() => navigate('goodsDetail', { goodsType: 'grab', id: goods.id })}
      accessibilityRole="button"
      // The name reads the card's text: name, selling text and price.
      accessibilityLabel={[goods.name, goods.describe, `￥${goods.price}`].filter(Boolean).join(' ')}
    >
      <GoodsPicture uri={goods.image} size={PX(GRAB_PICTURE)} style={styles.picture} />
      <Text style={styles.name} numberOfLines={1}>
        {goods.name}
      </Text>
      <Text style={styles.describe} numberOfLines={2}>
        {goods.describe}
      </Text>
      <Text style={styles.price}>
        <Text style={styles.yuan}>￥</Text>
        {goods.price}
      </Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  cell: { width: PX(GRAB_PICTURE), marginBottom: PX(24) },
  picture: { borderRadius: PX(8) },
  name: { marginTop: PX(10), fontSize: PX(26), color: '#333' },
  describe: { marginTop: PX(4), fontSize: PX(22), lineHeight: PX(30), color: '#999' },
  price: { marginTop: PX(6), fontSize: PX(30), color: '#F33', fontWeight: 'bold' },
  yuan: { fontSize: PX(22) },
});
