/*
 * Stacks picture, texts and prices in a fixed-width card that GoodsPressable makes pressable.
 * PriceRow draws the prices and priceLabels words them for the accessible name; both rest on
 * priceParts, so a zero part is missing from both.
 */
import { StyleSheet } from 'react-native';
import { Text } from '@/components/Text';
import { PX } from '@/core/layout';
import { EMPTY_GOODS, type GoodsSummary } from './goodsSummary';
import { GoodsPicture } from './GoodsPicture';
import { GoodsPressable } from './GoodsPressable';
import { priceLabels } from './priceLabel';
import { PriceRow } from './PriceRow';

type Props = { goodsData?: GoodsSummary };

/**
 * Also the side of the square picture. In GoodsRowList two cards with their gap and side padding
 * add up to 45 + 310 + 40 + 310 + 45 = 750 units.
 */
export const GOODS_CARD_WIDTH = PX(310);

/** Card of the two-column zone and search lists: picture, one line each of name and description, prices. */
export function GoodsCard({ goodsData = EMPTY_GOODS }: Props) {
  return (
    <GoodsPressable
      goods={goodsData}
      shown={[goodsData.name, goodsData.describe, ...priceLabels(goodsData)]}
      style={styles.card}
    >
      <GoodsPicture uri={goodsData.image} size={GOODS_CARD_WIDTH} style={styles.picture} />
      <Text style={styles.name} numberOfLines={1}>
        {goodsData.name}
      </Text>
      <Text style={styles.describe} numberOfLines={1}>
        {goodsData.describe}
      </Text>
      <PriceRow goods={goodsData} style={styles.prices} />
    </GoodsPressable>
  );
}

const styles = StyleSheet.create({
  card: { width: GOODS_CARD_WIDTH, paddingBottom: PX(24) },
  picture: { borderRadius: PX(10) },
  name: { marginTop: PX(16), fontSize: PX(28), color: '#333' },
  describe: { marginTop: PX(6), fontSize: PX(22), color: '#999', fontWeight: '400' },
  prices: { marginTop: PX(10) },
});
