/*
 * Lays out a picture with an optional corner badge beside the name, variant labels, quantity and
 * prices. Amounts arrive as finished strings, so the caller does the multiplying and this
 * component decides what is worth showing. Score and coupon disappear when zero; cash follows its
 * own rule with `alwaysCash`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Image } from 'expo-image';
import { Text } from '@/components/Text';
import { isZero } from '@/core/format/money';
import { activeOpacity, PX } from '@/core/layout';

type Props = {
  image: string;
  name: string;
  specName: string;
  /** "x3" and the like, drawn beside the variant labels */
  quantity?: string;
  /**
   * `score` and `coupon` are required but may be zero, in which case their label is left out.
   */
  score: string;
  coupon: string;
  /** cash, drawn only when given and non-zero unless `alwaysCash` */
  cash?: string;
  /**
   * Makes a zero cash amount visible, for instance "￥0"; it has no effect when `cash` is
   * undefined.
   */
  alwaysCash?: boolean;
  /** wholesale: the discount rate before "折" */
  discount?: string;
  /**
   * Drawn over the picture's top left corner; null or undefined leaves out the wrapper as well.
   */
  badge?: ReactNode;
  /**
   * Without a handler the touchable is disabled, so the block neither fades nor reacts to a press.
   */
  onPress?: () => void;
};

/** The goods block of cards, the detail and after-sale screens. */
export function GoodsLine({
  image,
  name,
  specName,
  quantity,
  score,
  coupon,
  cash,
  alwaysCash,
  discount,
  badge,
  onPress,
}: Props) {
  // Labels come as one comma-separated string, and empty pieces are dropped: "红,,L" gives "红" and
  // "L". An empty name gives no labels.
  const specs = specName ? specName.split(',').filter((s) => s !== '') : [];
  // An empty `image` is passed on as no source at all, which leaves the grey background of
  // `picture` showing. The spec keys include the index because two labels may be equal.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={name}
      activeOpacity={activeOpacity}
      disabled={!onPress}
      onPress={onPress}
      style={styles.row}
    >
      <View>
        <Image source={image ? { uri: image } : undefined} style={styles.picture} contentFit="cover" />
        {badge ? <View style={styles.badge}>{badge}</View> : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.specs}>
          {specs.map((s, i) => (
            <Text key={`${s}-${i}`} style={styles.spec}>
              {s}
            </Text>
          ))}
          {quantity ? <Text style={styles.quantity}>{quantity}</Text> : null}
        </View>
        <View style={styles.prices}>
          {discount ? <Text style={styles.discount}>{`${discount}折`}</Text> : null}
          {!isZero(score) ? <Text style={styles.price}>{`${score}积分`}</Text> : null}
          {!isZero(coupon) ? <Text style={styles.price}>{`${coupon}券`}</Text> : null}
          {cash !== undefined && (alwaysCash || !isZero(cash)) ? <Text style={styles.price}>{`￥${cash}`}</Text> : null}
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * `marginLeft: 'auto'` on `quantity` pushes it to the right end of the specs row, however many
 * labels stand before it. `body` takes the width left by the fixed picture and spreads its three
 * rows over the height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: PX(20) },
  picture: { width: PX(192), height: PX(192), borderRadius: PX(12), backgroundColor: '#f2f2f2' },
  badge: { position: 'absolute', left: 0, top: 0 },
  body: { flex: 1, marginLeft: PX(20), justifyContent: 'space-between' },
  name: { fontSize: PX(28), color: '#333' },
  specs: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  spec: {
    marginRight: PX(10),
    marginTop: PX(6),
    paddingHorizontal: PX(10),
    borderRadius: PX(4),
    backgroundColor: '#f5f5f5',
    color: '#999',
    fontSize: PX(22),
  },
  quantity: { marginLeft: 'auto', color: '#999', fontSize: PX(24) },
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  discount: {
    marginRight: PX(10),
    paddingHorizontal: PX(8),
    borderRadius: PX(4),
    backgroundColor: '#E5322D',
    color: '#fff',
    fontSize: PX(20),
  },
  price: { marginRight: PX(12), color: '#E5322D', fontSize: PX(28), fontWeight: '500' },
});
