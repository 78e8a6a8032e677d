/*
 * Lays out one goods record as a row card that is a single press target. The record is used in two
 * ways: priceParts gives the amounts drawn here, while priceLabels gives the same prices as text
 * for the accessible name. GoodsPressable joins that text into the name and opens the detail on a
 * press. Both keep the order cash, points, coupons, so a change to what is drawn needs the same
 * change in the shown list.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/Text';
import { PX } from '@/core/layout';
import { EMPTY_GOODS, type GoodsSummary } from './goodsSummary';
import { GoodsPicture } from './GoodsPicture';
import { GoodsPressable } from './GoodsPressable';
import { priceLabels, priceParts } from './priceLabel';

type Props = { goodsData?: GoodsSummary; style?: StyleProp<ViewStyle> };

/** Wide card of a showcase's top goods: picture at the left, name, description, prices and a "立即购买" badge. */
export function BigListItem({ goodsData = EMPTY_GOODS, style }: Props) {
  // A part that reads as zero is undefined here, so price "12.50", points "200" and coupon "0"
  // draw the cash text and one "200积分" tag, with no coupon tag.
  const p = priceParts(goodsData);
  // The badge text is part of the shown list, so the accessible name is never blank, even for a
  // card without a record. The caller's style comes after the card's own and can override its
  // margins.
  return (
    <GoodsPressable
      goods={goodsData}
      shown={[goodsData.name, goodsData.describe, ...priceLabels(goodsData), '立即购买']}
      style={[styles.card, style]}
    >
      <GoodsPicture uri={goodsData.image} size={PX(220)} style={styles.picture} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {goodsData.name}
        </Text>
        <Text style={styles.describe} numberOfLines={2}>
          {goodsData.describe}
        </Text>
        <View style={styles.prices}>
          {p.cash !== undefined ? (
            <Text style={styles.cash}>
              ￥<Text style={styles.cashAmount}>{p.cash}</Text>
            </Text>
          ) : null}
          {p.score !== undefined ? (
            <View style={styles.tag}>
              <Text style={styles.tagText}>{`${p.score}积分`}</Text>
            </View>
          ) : null}
          {p.coupon !== undefined ? (
            <View style={styles.tag}>
              <Text style={styles.tagText}>{`${p.coupon}券`}</Text>
            </View>
          ) : null}
        </View>
        {/* Drawn, not a second button: the whole card is the one touch target. */}
        <View style={styles.badge}>
          <Text style={styles.badgeText}>立即购买</Text>
        </View>
      </View>
    </GoodsPressable>
  );
}

/**
 * The body is at least as tall as the PX(220) picture; with short texts, the badge's automatic top
 * margin takes up the spare height and pushes it to the bottom.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: PX(30),
    marginBottom: PX(20),
    padding: PX(20),
    borderRadius: PX(16),
    backgroundColor: '#fff',
  },
  picture: { borderRadius: PX(10) },
  body: { flex: 1, marginLeft: PX(24), minHeight: PX(220) },
  name: { fontSize: PX(28), lineHeight: PX(38), color: '#333' },
  describe: { marginTop: PX(8), fontSize: PX(22), lineHeight: PX(30), color: '#999', fontWeight: '400' },
  prices: { marginTop: PX(10), flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  cash: { marginRight: PX(10), fontSize: PX(22), color: '#FF3835' },
  cashAmount: { fontSize: PX(32), color: '#FF3835', fontWeight: '600' },
  tag: {
    marginRight: PX(10),
    paddingHorizontal: PX(8),
    paddingVertical: PX(2),
    borderRadius: PX(6),
    backgroundColor: '#FFECEB',
  },
  tagText: { fontSize: PX(20), color: '#FF3835', fontWeight: '400' },
  badge: {
    alignSelf: 'flex-end',
    marginTop: 'auto',
    paddingHorizontal: PX(24),
    height: PX(48),
    borderRadius: PX(24),
    justifyContent: 'center',
    backgroundColor: '#FF3835',
  },
  badgeText: { fontSize: PX(24), color: '#fff' },
});
