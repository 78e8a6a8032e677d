import { addCart } from '@/core/api/cart';
import type { GoodsDetail } from '@/core/api/goods';
import { navigate } from '@/core/navigation/navigationRef';
import type { RecordParam } from '@/core/navigation/routes';
import { getCartList, type AppDispatch, type GoodsData } from '@/core/store';
import { toast } from '@/core/toast';
import { specKey, type GoodsKind } from './selection';

// One add at a time: a double tap (bar or sheet) must not put the quantity in twice.
let adding = false;

/** Puts the chosen variant in the cart; on success "添加成功" and the badge's list reloads. */
export async function addSelectionToCart(goods: GoodsDetail, selection: GoodsData, dispatch: AppDispatch) {
  if (adding) return;
  adding = true;
  try {
    await addCart(goods.id, selection.num, specKey(selection.specifications));
  } catch {
    return; // the client has said why; the cart stays as it was
  } finally {
    adding = false;
  }
  toast.success('添加成功');
  dispatch(getCartList());
}

/** Order confirmation for the goods on show; quantity and values come from the store's selection there. */
export function openConfirmOrder(goods: GoodsDetail, kind: GoodsKind) {
  navigate('confirmOrder', {
    type: kind === 'grab' ? 'grab' : 'goodsDetail',
    data: goods as unknown as RecordParam,
  });
}
