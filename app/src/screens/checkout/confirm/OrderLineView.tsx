/*
 * Draws one order line from the values buildLines prepared, without loading or changing anything.
 * Points, coupons and the gift row appear only when the line has them; the cash price and the
 * quantity are shown regardless.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { scaledImgPrefix } from '@/core/device/imgPrefix';
import { isZero } from '@/core/format/money';
import { PX } from '@/core/layout';
import { priceParts } from '@/screens/catalogue/goods/priceLabel';
import type { OrderLine } from './orderLines';

/** One goods line: picture, name, chosen values, unit price parts, quantity and the coupons it gives. */
export function OrderLineView({ line }: { line: OrderLine }) {
  // A part that comes back undefined is left out below, so a line priced in cash alone shows
  // neither points nor coupons.
  const p = priceParts(line);
  // give_coupon is text, and the blank check comes first so that isZero is asked only about text
  // with content. Both '' and '0' hide the gift row; '5' shows 5券.
  const gives = line.give_coupon.trim() !== '' && !isZero(line.give_coupon);
  // Amounts here are per unit: two pieces at 12.50 read ￥12.50 and x2, and multiplying is left to
  // orderTotals. The index in a label's key keeps keys apart when two chosen values have the same
  // text.
  return (
    <View style={styles.line}>
      <Image source={{ uri: scaledImgPrefix(line.image, PX(160)) }} style={styles.picture} contentFit="cover" />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {line.name}
        </Text>
        <View style={styles.labels}>
          {line.specLabels.map((l, i) => (
            <Text key={`${i}-${l}`} style={styles.label}>
              {l}
            </Text>
          ))}
        </View>
        <View style={styles.labels}>
          {p.score !== undefined ? <Text style={styles.part}>{`${p.score}积分`}</Text> : null}
          {p.coupon !== undefined ? <Text style={styles.part}>{`${p.coupon}券`}</Text> : null}
        </View>
        <View style={styles.priceLine}>
          <Text style={styles.price}>{`￥${line.price}`}</Text>
          <Text style={styles.num}>{`x${line.num}`}</Text>
        </View>
        {gives ? (
          <View style={styles.labels}>
            <Text style={styles.giveTitle}>赠</Text>
            <Text style={styles.give}>{`${line.give_coupon}券`}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The picture is requested at PX(160), the same edge as its style here, so change both together.
 * flex on the text column gives it the width left beside the picture, within which long names
 * wrap.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', marginBottom: PX(24) },
  picture: { width: PX(160), height: PX(160), borderRadius: PX(10), backgroundColor: '#f4f4f4' },
  text: { flex: 1, marginLeft: PX(20) },
  name: { fontSize: PX(26), color: '#191919' },
  labels: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: PX(6) },
  label: {
    fontSize: PX(22),
    color: '#999',
    fontWeight: '400',
    backgroundColor: '#F5F5F5',
    borderRadius: PX(6),
    paddingHorizontal: PX(10),
    marginRight: PX(10),
  },
  part: { fontSize: PX(24), color: '#FF3835', marginRight: PX(12) },
  priceLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: PX(6) },
  price: { fontSize: PX(28), color: '#FF3835', fontWeight: '600' },
  num: { fontSize: PX(24), color: '#999', fontWeight: '400' },
  giveTitle: { fontSize: PX(22), color: '#666', marginRight: PX(8) },
  give: {
    fontSize: PX(22),
    color: '#FF4A1F',
    borderWidth: 1,
    borderColor: '#FF4A1F',
    borderRadius: PX(6),
    paddingHorizontal: PX(8),
  },
});
