import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { PX } from '@/core/layout';
import { EMPTY_GOODS, type GoodsSummary } from './goodsSummary';
import { GoodsPicture } from './GoodsPicture';
import { GoodsPressable } from './GoodsPressable';
import { priceParts } from './priceLabel';

type Props = { goodsData?: GoodsSummary };

export const GOODS_CARD_WIDTH = PX(310);

/** Card of the two-column zone and search lists: picture, one line each of name and description, prices. */
export function GoodsCard({ goodsData = EMPTY_GOODS }: Props) {
  const p = priceParts(goodsData);
  return (
    <GoodsPressable goods={goodsData} style={styles.card}>
      <GoodsPicture uri={goodsData.image} size={GOODS_CARD_WIDTH} style={styles.picture} />
      <Text style={styles.name} numberOfLines={1}>
        {goodsData.name}
      </Text>
      <Text style={styles.describe} numberOfLines={1}>
        {goodsData.describe}
      </Text>
      <View style={styles.prices}>
        {p.cash !== undefined ? (
          <Text style={styles.cash}>
            ￥<Text style={styles.cashAmount}>{p.cash}</Text>
          </Text>
        ) : null}
        {p.score !== undefined ? <Text style={styles.part}>{`${p.score}积分`}</Text> : null}
        {p.coupon !== undefined ? <Text style={styles.part}>{`${p.coupon}券`}</Text> : null}
      </View>
    </GoodsPressable>
  );
}

const styles = StyleSheet.create({
  card: { width: GOODS_CARD_WIDTH, paddingBottom: PX(24) },
  picture: { borderRadius: PX(10) },
  name: { marginTop: PX(16), fontSize: PX(28), color: '#333' },
  describe: { marginTop: PX(6), fontSize: PX(22), color: '#999', fontWeight: '400' },
  prices: { marginTop: PX(10), flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  cash: { marginRight: PX(10), fontSize: PX(22), color: '#FF3835' },
  cashAmount: { fontSize: PX(32), color: '#FF3835', fontWeight: '600' },
  part: { marginRight: PX(10), fontSize: PX(24), color: '#FF3835', fontWeight: '400' },
});
