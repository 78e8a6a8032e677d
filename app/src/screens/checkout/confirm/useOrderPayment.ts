import { useRef, useState } from 'react';
import type { PayPasswordModalHandle } from '@/components/payPassword';
import { useAlipayPayment } from '@/components/payment/alipaySequence';
import type { DeliveryAddress } from '@/core/api/address';
import { cartOrder } from '@/core/api/cart';
import {
  alipayOrderString,
  buyGoods,
  grabOrder,
  payGrabOrder,
  payOrder,
  type OrderRef,
  type PayWay,
} from '@/core/api/checkout';
import { resetUnder } from '@/core/navigation/navigationRef';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { changeTabInit, getCartList, useAppDispatch } from '@/core/store';
import { toast } from '@/core/toast';
import { destinationTab, orderDestination, type ConfirmType, type OrderLine } from './orderLines';

type Args = {
  type: ConfirmType;
  lines: OrderLine[];
  payWay: PayWay;
  /** The address to order with, once known. */
  address: () => Promise<DeliveryAddress | null>;
  navigation: AppStackScreenProps<'confirmOrder'>['navigation'];
  routeKey: string;
};

/**
 * "去支付" and what follows it: the order is made once, paid with the pay password from the balance or through
 * Alipay, and the screen then gives way to the list where the order stands.
 */
export function useOrderPayment({ type, lines, payWay, address, navigation, routeKey }: Args) {
  const dispatch = useAppDispatch();
  const grab = type === 'grab';
  // From the press until the screen leaves: one press makes one order, and a made order is never made again.
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = (b: boolean) => {
    busyRef.current = b;
    setBusyState(b);
  };
  const orderRef = useRef<OrderRef>(undefined);
  const entry = useRef('');
  const left = useRef(false);
  const sheet = useRef<PayPasswordModalHandle>(null);
  // The cashier waits for the sheet to be gone, so the two never show together.
  const sheetGone = useRef(true);
  const cashier = useRef<(() => void) | null>(null);
  const alipay = useAlipayPayment();

  /** Gives the screen's place to the list where the order now stands (or the user centre for mixed zones). */
  const leave = (paid: boolean) => {
    if (left.current) return;
    left.current = true;
    const dest = orderDestination(lines);
    if (dest === 'user') {
      dispatch(changeTabInit('user'));
      // A screen opened over this one meanwhile (the pay password screen) stays on top.
      resetUnder(routeKey, 'tab');
      return;
    }
    navigation.replace(dest, { type: destinationTab(dest, paid) });
  };

  const create = (addressId: number | string): Promise<OrderRef> => {
    const line = lines[0];
    if (type === 'cart') {
      return cartOrder(
        addressId,
        lines.map((l) => l.cart_id ?? ''),
      );
    }
    if (!line) return Promise.reject(new Error('no line'));
    if (grab) return grabOrder({ addressId, goodsId: line.id, goodsSpec: line.specIds });
    return buyGoods({ addressId, goodsId: line.id, goodsNum: line.num, goodsSpec: line.specIds });
  };

  const start = async () => {
    if (busyRef.current) return;
    setBusy(true);
    let a: DeliveryAddress | null;
    try {
      a = await address();
    } catch {
      setBusy(false);
      return;
    }
    if (!a || a.address_id === '') {
      setBusy(false);
      navigation.navigate('addressManage');
      toast.show('请设置默认地址');
      return;
    }
    try {
      orderRef.current = await create(a.address_id);
    } catch {
      setBusy(false);
      return; // the client has said why; the button can be pressed again
    }
    // The ordered cart rows are gone from the server's cart: the badge follows.
    if (type === 'cart') void dispatch(getCartList());
    entry.current = '';
    sheetGone.current = false;
    cashier.current = null;
    sheet.current?.show();
  };

  const onPassword = async (password: string) => {
    entry.current = password;
    const way = payWay;
    let payload: unknown;
    try {
      payload = await (grab ? payGrabOrder : payOrder)(orderRef.current, way, password);
    } catch {
      leave(false);
      return;
    }
    if (way === 'platform') {
      leave(true);
      return;
    }
    const open = () =>
      void alipay.pay({
        orderString: alipayOrderString(payload),
        orderId: orderRef.current,
        checkType: grab ? 'match' : '',
        onSuccess: () => leave(true),
        onFailure: () => leave(false),
      });
    if (sheetGone.current) open();
    else cashier.current = open;
  };

  // Closed without an entry: the order exists and waits for payment.
  const onSheetHidden = () => {
    sheetGone.current = true;
    if (entry.current === '') {
      leave(false);
      return;
    }
    const open = cashier.current;
    cashier.current = null;
    open?.();
  };

  return { busy, start, sheet, onPassword, onSheetHidden };
}
