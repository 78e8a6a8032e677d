import { navigate } from '@/core/navigation/navigationRef';
import type { GoodsSummary } from './goodsSummary';

/** Every goods card opens the same detail screen. */
export function openGoods(goods: Pick<GoodsSummary, 'id'>): void {
  navigate('goodsDetail', { id: goods.id, goodsType: 'goods' });
}
