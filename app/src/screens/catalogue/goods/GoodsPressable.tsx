import type { ReactNode } from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { activeOpacity } from '@/core/layout';
import type { GoodsSummary } from './goodsSummary';
import { openGoods } from './openGoods';

type Props = {
  goods: Pick<GoodsSummary, 'id' | 'name'> & Partial<GoodsSummary>;
  /** The card's texts in the order drawn: a name that differs from what shows confuses voice control. */
  shown?: (string | undefined)[];
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A goods card's one touch target: named by what it shows, it opens the detail screen. */
export function GoodsPressable({ goods, shown, style, children }: Props) {
  const name = shown?.filter(Boolean).join(' ');
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={name || goods.name || '商品'}
      activeOpacity={activeOpacity}
      style={style}
      onPress={() => openGoods(goods)}
    >
      {children}
    </TouchableOpacity>
  );
}
