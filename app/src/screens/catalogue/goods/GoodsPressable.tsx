import type { ReactNode } from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { activeOpacity } from '@/core/layout';
import type { GoodsSummary } from './goodsSummary';
import { openGoods } from './openGoods';

type Props = { goods: Pick<GoodsSummary, 'id' | 'name'>; style?: StyleProp<ViewStyle>; children: ReactNode };

/** A goods card's one touch target: named by the goods, it opens the detail screen. */
export function GoodsPressable({ goods, style, children }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={goods.name || '商品'}
      activeOpacity={activeOpacity}
      style={style}
      onPress={() => openGoods(goods)}
    >
      {children}
    </TouchableOpacity>
  );
}
