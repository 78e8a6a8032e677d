/*
 * Draws a narrow goods card and hands its press and accessible name to GoodsPressable. The "起"
 * after the cash amount is given twice, to priceLabels for the name and to PriceRow for the
 * drawing, and the two must stay equal. With zero cash, both leave out the suffix along with the
 * amount.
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

export const NEW_SHOP_CARD_WIDTH = PX(204);

/** Narrow card of the showcase grids and the home sections: picture, two lines of name, "￥12起" and the other parts. */
export function NewShopCard({ goodsData = EMPTY_GOODS }: Props) {
  return (
    <GoodsPressable goods={goodsData} shown={[goodsData.name, ...priceLabels(goodsData, '起')]} style={styles.card}>
      <GoodsPicture uri={goodsData.image} size={NEW_SHOP_CARD_WIDTH} style={styles.picture} />
      <Text style={styles.name} numberOfLines={2}>
        {goodsData.name}
      </Text>
      <PriceRow goods={goodsData} style={styles.prices} look={smallLook} cashSuffix="起" />
    </GoodsPressable>
  );
}

/**
 * The name's height is fixed at two lines, 2 × 34 = 68, so a one-line name leaves the prices at
 * the same level as in neighbouring cards.
 */
const styles = StyleSheet.create({
  card: { width: NEW_SHOP_CARD_WIDTH },
  picture: { borderRadius: PX(10) },
  name: { marginTop: PX(12), height: PX(68), fontSize: PX(24), lineHeight: PX(34), color: '#333' },
  prices: { marginTop: PX(6) },
});

/**
 * Replaces PriceRow's default look as a whole, so all three keys are needed.
 */
const smallLook = StyleSheet.create({
  cash: { marginRight: PX(8), fontSize: PX(20), color: '#FF3835', fontWeight: '500' },
  cashAmount: { fontSize: PX(28), color: '#FF3835', fontWeight: '600' },
  part: { marginRight: PX(8), fontSize: PX(20), color: '#FF3835', fontWeight: '400' },
});
