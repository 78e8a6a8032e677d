import { navigate } from '@/core/navigation/navigationRef';
import { EMPTY_GOODS, type GoodsSummary } from './goodsSummary';

// What the tapped card showed, so the detail can draw its picture and name before its own record arrives.
const SHOWN_KEPT = 50;
const shown = new Map<string, GoodsSummary>();

/** Every goods card opens the same detail screen. */
export function openGoods(goods: Pick<GoodsSummary, 'id'> & Partial<GoodsSummary>): void {
  const key = String(goods.id);
  if (goods.name !== undefined && goods.image !== undefined) {
    shown.delete(key);
    shown.set(key, { ...EMPTY_GOODS, ...goods });
    if (shown.size > SHOWN_KEPT) shown.delete(shown.keys().next().value as string);
  }
  navigate('goodsDetail', { id: goods.id, goodsType: 'goods' });
}

/** The card a goods detail was opened from, when it was opened from one. */
export function shownCard(id: GoodsSummary['id'] | undefined): GoodsSummary | undefined {
  return id === undefined ? undefined : shown.get(String(id));
}
