/*
 * Draws one cart item and reports what the user does with it, holding no state of its own. The
 * tick and the body are separate touch areas side by side, so ticking a row does not open its
 * goods. Ticks and quantity changes are reported by the row's index, while opening hands over the
 * whole item. The component is memoized, so a row is drawn again only when its item, index or one
 * of the callbacks changes, which requires the parent to pass stable callbacks.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { QuantityStepper } from '@/components/QuantityStepper';
import { Text } from '@/components/Text';
import type { CartItem } from '@/core/api/cart';
import { scaledImgPrefix } from '@/core/device/imgPrefix';
import { activeOpacity, PX } from '@/core/layout';
import { priceParts } from '@/screens/catalogue/goods/priceLabel';
import { specLabels } from './cartTotals';
import { TickPicture } from './TickPicture';

type Props = {
  item: CartItem;
  /**
   * Position in the list as last rendered; it is sent back with ticks and quantity changes so the
   * parent can find the row.
   */
  index: number;
  /**
   * The row does not flip its own mark; the tick changes once the parent passes an item with a new
   * isSelect.
   */
  onTick: (index: number) => void;
  onOpen: (item: CartItem) => void;
  /**
   * Given to the stepper as getAddNum. CartScreen resolves it true once the new quantity is
   * stored, and false when the row is missing or the request fails.
   */
  onNum: (num: number, index: number) => Promise<boolean>;
};

/** One cart row: tick, picture, name, labels, price parts and the quantity stepper. */
export const CartRow = memo(function CartRow({ item, index, onTick, onOpen, onNum }: Props) {
  // Supplies just the points and coupon parts, each drawn unless undefined; the money amount below
  // comes straight from item.price.
  const p = priceParts(item);
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="checkbox"
        accessibilityLabel={`选择${item.name}`}
        aria-checked={item.isSelect}
        activeOpacity={activeOpacity}
        style={styles.tick}
        onPress={() => onTick(index)}
      >
        <TickPicture size={PX(40)} ticked={item.isSelect} />
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={item.name}
        activeOpacity={activeOpacity}
        style={styles.body}
        onPress={() => onOpen(item)}
      >
        <Image source={{ uri: scaledImgPrefix(item.image, PX(220)) }} style={styles.picture} contentFit="cover" />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <View style={styles.labels}>
            {specLabels(item.goods_spec_name).map((l, i) => (
              <Text key={`${i}-${l}`} style={styles.label}>
                {l}
              </Text>
            ))}
          </View>
          <View style={styles.parts}>
            {p.score !== undefined ? <Text style={styles.part}>{`${p.score}积分`}</Text> : null}
            {p.coupon !== undefined ? <Text style={styles.part}>{`${p.coupon}券`}</Text> : null}
          </View>
          <View style={styles.bottom}>
            <Text style={styles.price}>{`￥${item.price}`}</Text>
            <QuantityStepper defaultValue={item.num} index={index} getAddNum={onNum} />
          </View>
        </View>
      </TouchableOpacity>
    </View>
  );
});

/**
 * The text column stretches to the height of the row's body, so space-between puts the name at the
 * top and the price with the stepper at the bottom.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    marginHorizontal: PX(20),
    marginTop: PX(20),
    borderRadius: PX(16),
    padding: PX(20),
  },
  tick: { paddingRight: PX(16), paddingVertical: PX(40) },
  body: { flex: 1, flexDirection: 'row' },
  picture: { width: PX(220), height: PX(220), borderRadius: PX(10), backgroundColor: '#f4f4f4' },
  text: { flex: 1, marginLeft: PX(20), justifyContent: 'space-between' },
  name: { fontSize: PX(28), color: '#191919' },
  labels: { flexDirection: 'row', flexWrap: 'wrap' },
  label: {
    fontSize: PX(22),
    color: '#999',
    fontWeight: '400',
    backgroundColor: '#F5F5F5',
    borderRadius: PX(6),
    paddingHorizontal: PX(10),
    paddingVertical: PX(2),
    marginRight: PX(10),
    marginTop: PX(6),
  },
  parts: { flexDirection: 'row' },
  part: { fontSize: PX(24), color: '#FF3835', marginRight: PX(12) },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: PX(30), color: '#FF3835', fontWeight: '600' },
});
