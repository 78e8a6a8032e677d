import type { AfterSaleGoods } from '@/core/api/orderRefund';
import { GoodsLine } from './card/GoodsLine';

/** The goods block of the order detail and the after-sale screens: the cash price shows even when it is zero. */
export function DetailGoodsLine({
  goods,
  quantity,
  onPress,
}: {
  goods: AfterSaleGoods;
  quantity: number;
  onPress?: () => void;
}) {
  return (
    <GoodsLine
      image={goods.goods_image}
      name={goods.goods_name}
      specName={goods.goods_spec_name}
      quantity={`x${quantity}`}
      score={goods.score_price}
      coupon={goods.coupon_price}
      cash={goods.goods_price}
      alwaysCash
      onPress={onPress}
    />
  );
}
