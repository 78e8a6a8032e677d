import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from '@/components/Text';
import { PX } from '@/core/layout';
import type { GoodsSummary } from './goodsSummary';
import { priceParts } from './priceLabel';

export type PriceLook = { cash: StyleProp<TextStyle>; cashAmount: StyleProp<TextStyle>; part: StyleProp<TextStyle> };

type Props = {
  goods: Pick<GoodsSummary, 'price' | 'score_price' | 'coupon_price'>;
  /** Spacing of the row; it always wraps and sits on the text baseline. */
  style?: StyleProp<ViewStyle>;
  /** Text sizes; the card size unless a card draws smaller. */
  look?: PriceLook;
  /** Drawn after the cash amount, as "起" for a starting price. */
  cashSuffix?: string;
};

/** A card's prices: "￥" with a larger amount, then "200积分" and "5券"; a zero part is left out. */
export function PriceRow({ goods, style, look = cardLook, cashSuffix }: Props) {
  const p = priceParts(goods);
  return (
    <View style={[styles.row, style]}>
      {p.cash !== undefined ? (
        <Text style={look.cash}>
          ￥<Text style={look.cashAmount}>{p.cash}</Text>
          {cashSuffix}
        </Text>
      ) : null}
      {/* A space before a following part keeps "￥268.00" and "100.00积分" two words for a screen reader. */}
      {p.score !== undefined ? (
        <Text style={look.part}>{`${p.cash !== undefined ? ' ' : ''}${p.score}积分`}</Text>
      ) : null}
      {p.coupon !== undefined ? (
        <Text style={look.part}>{`${p.cash !== undefined || p.score !== undefined ? ' ' : ''}${p.coupon}券`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
});

const cardLook = StyleSheet.create({
  cash: { marginRight: PX(10), fontSize: PX(22), color: '#FF3835' },
  cashAmount: { fontSize: PX(32), color: '#FF3835', fontWeight: '600' },
  part: { marginRight: PX(10), fontSize: PX(24), color: '#FF3835', fontWeight: '400' },
});
