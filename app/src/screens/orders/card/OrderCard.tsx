/*
 * Shows one order as a card and carries out the actions that cardActions offers for its kind,
 * status and match status. Payment runs as a chain: password modal, then, if there is cash to pay,
 * the method sheet, then the request and possibly Alipay. Each step starts when the modal before
 * it has hidden, and refs carry the user's choice from the press to that moment. The self-use and
 * publish dialogs work the same way. Outcomes reach the list through refreshList and jumpTo.
 */
import { memo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { OptionSheet } from '@/components/OptionSheet';
import { PayPasswordModal, type PayPasswordModalHandle } from '@/components/payPassword';
import { useAlipayPayment } from '@/components/payment/alipaySequence';
import { Text } from '@/components/Text';
import { alipayOrderString } from '@/core/api/checkout';
import { crowdCancel, crowdPay } from '@/core/api/crowd';
import { selectType, selfUse, sellGoods } from '@/core/api/discount';
import { cancelOrder, confirmReceipt, payCardOrder, type OrderRecord } from '@/core/api/order';
import { showAlert } from '@/core/device/alert';
import { isZero, toBig } from '@/core/format/money';
import { formatShortDateTime } from '@/core/format/time';
import { PX } from '@/core/layout';
import { toast } from '@/core/toast';
import { CardButton } from './CardButton';
import { Countdown } from './Countdown';
import { GoodsLine } from './GoodsLine';
import {
  cardActions,
  cardBadge,
  checkTypeOf,
  isDiscountKind,
  statusLabel,
  type ActionName,
  type Badge,
  type OrderKind,
} from './orderStatus';
import { PublishDialog, SelfUseDialog } from './WholesaleDialogs';

type Props = {
  orderType?: OrderKind;
  orderData: OrderRecord;
  refreshList?: () => void;
  /**
   * Receives the key of the list to move to; the card passes 'done', 'awaitPay', 'awaitDelivery'
   * or 'market'.
   */
  jumpTo?: (key: string) => void;
};

type PayWay = 'platform' | 'alipay';

/**
 * The order matters: onMethod takes index 0 as Alipay and the other entry as the platform balance.
 */
const METHODS = ['支付宝', '余额'] as const;

/** Unit amount × multiplier, with the two decimals the server's unit amounts carry. */
function times(amount: string | undefined, n: number): string {
  // For example, '12.50' times 3 gives '37.50'.
  return toBig(amount).times(n).toFixed(2);
}

/** One order of any list, with the actions its kind and status allow. */
export const OrderCard = memo(function OrderCard({ orderType = 'myOrder', orderData, refreshList, jumpTo }: Props) {
  const navigation = useNavigation();
  const kind = orderType;
  const o = orderData;
  const goods = o.goods;
  const payRef = useRef<PayPasswordModalHandle>(null);
  // A ref, not state, because the hide callback must read what was just typed without waiting for
  // a render. An empty value means that the modal was closed without a password.
  const password = useRef('');
  // Set when a method is pressed and taken when the sheet has hidden; null means that the sheet
  // was dismissed.
  const chosenWay = useRef<PayWay | null>(null);
  const [methodVisible, setMethodVisible] = useState(false);
  const [selfUseVisible, setSelfUseVisible] = useState(false);
  const selfUseConfirmed = useRef(false);
  const [publishVisible, setPublishVisible] = useState(false);
  const publishConfirmed = useRef(false);
  // Lists reuse card views for other orders: the agreement's tick belongs to the order, not to the view.
  const [tick, setTick] = useState({ of: o.id, on: false });
  // A tick counts just for the order it was made on. If order 1 was ticked and the view now shows
  // order 2, tick.of is 1, so ticked is false without any reset; toggling then stores order 2 as
  // the new owner.
  const ticked = tick.of === o.id && tick.on;
  const alipay = useAlipayPayment();

  const reload = () => refreshList?.();

  // A crowdfunding order counts as one unit whatever goods_num says, matching the x1 shown as its
  // quantity.
  const multiplier = kind === 'crowdfundingOrder' ? 1 : (goods?.goods_num ?? 0);
  const score = goods ? times(goods.score_price, multiplier) : '0';
  const coupon = goods ? times(goods.coupon_price, multiplier) : '0';
  const cash = goods ? times(goods.goods_price, multiplier) : '0';
  // Wholesale orders with a cash part show the record's discount_price instead of the computed
  // total. A zero total keeps cash, so the card can print a plain 0.
  const shownCash = kind === 'wholesaleOrder' && !isZero(cash) ? (goods?.discount_price ?? '') : cash;

  // Payment -----------------------------------------------------------------------------------
  const startPay = () => {
    // Clearing first keeps a password from an earlier attempt from being taken as a new entry when
    // this modal is dismissed.
    password.current = '';
    payRef.current?.show();
  };

  const onPassword = (pw: string) => {
    // Stored before hiding, since onPasswordHidden reads it to tell an entry from a dismissal.
    password.current = pw;
    payRef.current?.hide();
  };

  const afterPay = () => {
    // A paid wholesale order moves to another list, so the card asks for a jump; the other kinds
    // stay and reload their list. Both the balance path and a successful Alipay payment end here.
    if (kind === 'wholesaleOrder') {
      if (o.status === 1 && o.match_status === 1) {
        jumpTo?.('done');
        return;
      }
      jumpTo?.('awaitDelivery');
    } else {
      reload();
    }
    password.current = '';
    toast.success('支付成功');
  };

  const pay = (way: PayWay) => {
    // Balance payment is complete once this request succeeds. For Alipay the answer is merely the
    // payload from which the order string is built, and the result comes later through the
    // callbacks. A failed request leaves the card as it is.
    payCardOrder(kind, o.id, way, password.current).then(
      (payload) => {
        if (way === 'platform') {
          afterPay();
          return;
        }
        void alipay.pay({
          orderString: alipayOrderString(payload),
          orderId: [o.id],
          checkType: checkTypeOf(kind),
          successText: '',
          failureText: '支付失败',
          clearFlag: 'onAnswer',
          onSdkFailure: 'keepAwaiting',
          onSuccess: afterPay,
          onFailure: reload,
        });
      },
      () => undefined,
    );
  };

  const onPasswordHidden = () => {
    // No password means the user closed the modal, so nothing is paid.
    if (!password.current) {
      // At status 2 a wholesale order gets to the password through the self-use dialog, after the
      // selfUse call has succeeded. Leaving without paying therefore moves to the unpaid list.
      if (kind === 'wholesaleOrder' && o.status === 2) jumpTo?.('awaitPay');
      return;
    }
    // Crowdfunding has its own payment call, which takes the password directly and skips the
    // method sheet.
    if (kind === 'crowdfundingOrder') {
      crowdPay([o.id], password.current).then(
        () => {
          toast.success('众筹成功');
          reload();
        },
        () => undefined,
      );
      return;
    }
    // With no cash price there is nothing for Alipay to collect, so an order priced '0.00' goes
    // straight to the platform payment.
    if (!isZero(goods?.goods_price)) setMethodVisible(true);
    else pay('platform');
  };

  const onMethod = (index: number) => {
    // Recorded before the sheet closes; the payment itself waits for onMethodHidden.
    chosenWay.current = index === 0 ? 'alipay' : 'platform';
    setMethodVisible(false);
  };

  const onMethodHidden = () => {
    const way = chosenWay.current;
    // Taken once and cleared, so that dismissing the sheet next time does not repeat the earlier
    // choice.
    chosenWay.current = null;
    if (way) pay(way);
  };

  // Other actions -----------------------------------------------------------------------------
  const confirm = (message: string, onConfirm: () => void) =>
    showAlert('提示', message, [
      { text: '取消', style: 'cancel' },
      { text: '确认', onPress: onConfirm },
    ]);

  const cancel = () =>
    confirm('是否确认取消该订单?', () => {
      // Crowdfunding is cancelled through its own endpoint. The shared one gets the kind for
      // discount orders and undefined for the rest.
      const call =
        kind === 'crowdfundingOrder' ? crowdCancel(o.id) : cancelOrder(o.id, isDiscountKind(kind) ? kind : undefined);
      call.then(
        () => {
          toast.show('已取消');
          reload();
        },
        () => undefined,
      );
    });

  // Both answers to a matched grab order share this path: 1 barters the goods and jumps to 'done',
  // 2 ships them and jumps to 'awaitDelivery'. Nothing is sent until the alert is confirmed.
  const choose = (select: 1 | 2) =>
    confirm(select === 2 ? '您确定发货吗?' : '您确定易货吗?', () => {
      selectType(o.id, select).then(
        () => {
          jumpTo?.(select === 1 ? 'done' : 'awaitDelivery');
          toast.show(select === 1 ? '易货成功' : '发货成功');
          reload();
        },
        () => undefined,
      );
    });

  const onSelfUseHidden = () => {
    // The dialog also hides after a cancel; the flag tells the two apart and is cleared before the
    // call, so one confirmation sends one request.
    if (!selfUseConfirmed.current) return;
    selfUseConfirmed.current = false;
    // Payment follows only once the server has accepted the change to self-use; on failure the
    // password modal stays closed.
    selfUse(o.id).then(startPay, () => undefined);
  };

  const onPublishHidden = () => {
    // Same handshake as for self-use: a hide without a confirmation does nothing.
    if (!publishConfirmed.current) return;
    publishConfirmed.current = false;
    sellGoods(o.id).then(
      () => jumpTo?.('market'),
      () => undefined,
    );
  };

  // The Record type demands a handler for every ActionName, so a new action in orderStatus does
  // not compile until it is handled here.
  const run: Record<ActionName, () => void> = {
    cancel,
    pay: startPay,
    receipt: () =>
      confirmReceipt(o.id, kind).then(
        () => {
          toast.show('确认收货成功');
          reload();
        },
        () => undefined,
      ),
    logistics: () => navigation.navigate('logistics', { orderId: o.id, type: kind }),
    afterSale: () => navigation.navigate('submitSalesReturn', { orderData: o as unknown as Record<string, unknown> }),
    detail: () =>
      kind === 'afterSaleOrder'
        ? navigation.navigate('afterSaleDetail', { orderId: o.id, orderType: 'afterSaleDetail' })
        : navigation.navigate('orderDetail', { orderId: o.id, orderType: 'myOrder' }),
    ship: () => choose(2),
    barter: () => choose(1),
    selfUse: () => setSelfUseVisible(true),
    publish: () => setPublishVisible(true),
    evaluate: () => navigation.navigate('pushEvaluate', { orderData: o as unknown as Record<string, unknown> }),
  };

  // Which id opens the goods depends on the kind: crowd_id of the order for crowdfunding, goods_id
  // for discount orders, and the goods record's own id otherwise.
  const openGoods = () => {
    if (!goods) return;
    if (kind === 'crowdfundingOrder') navigation.navigate('crowdfundingDetail', { id: o.crowd_id, goodsType: 'goods' });
    else if (isDiscountKind(kind)) navigation.navigate('goodsDetail', { goodsType: 'grab', id: goods.goods_id });
    else navigation.navigate('goodsDetail', { id: goods.id, goodsType: 'goods' });
  };

  const badge = cardBadge(kind, o.status, o.match_status);
  const actions = cardActions(kind, o.status, o.match_status);
  // The payment modals are mounted just on cards that can need them. Wholesale cards have them at
  // every status, because self-use leads to payment even where no pay button is offered; without
  // them payRef would be null and startPay would do nothing.
  const payable = actions.some((a) => a.name === 'pay') || kind === 'wholesaleOrder';

  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.sn} numberOfLines={1}>
          {kind === 'afterSaleOrder' ? o.refund_sn : o.order_sn}
        </Text>
        <View style={styles.statusRow}>
          <Text style={styles.status}>{statusLabel(kind, o.status)}</Text>
          {o.status === 1 && o.lave_time > 0 ? <Countdown seconds={o.lave_time} onEnd={reload} /> : null}
        </View>
      </View>
      {goods ? (
        <GoodsLine
          image={goods.goods_image}
          name={goods.goods_name}
          specName={goods.goods_spec_name}
          quantity={`x${kind === 'crowdfundingOrder' ? 1 : goods.goods_num}`}
          discount={kind === 'wholesaleOrder' ? goods.discount : undefined}
          score={score}
          coupon={coupon}
          cash={isZero(cash) ? '0' : shownCash}
          badge={badge ? <BadgeMark badge={badge} /> : null}
          onPress={openGoods}
        />
      ) : null}
      <View style={styles.bottom}>
        <Text style={styles.time}>{formatShortDateTime(o.createtime)}</Text>
        <View style={styles.actions}>
          {actions.map((a) => (
            <CardButton key={a.name} title={a.title} outlined={a.outlined} onPress={run[a.name]} />
          ))}
        </View>
      </View>
      {payable ? (
        <>
          <PayPasswordModal ref={payRef} onDone={onPassword} onModalHide={onPasswordHidden} />
          <OptionSheet
            btnText={METHODS}
            modalVisible={methodVisible}
            btnClick={onMethod}
            onModalHide={onMethodHidden}
          />
        </>
      ) : null}
      {kind === 'wholesaleOrder' ? (
        <>
          <SelfUseDialog
            record={o}
            visible={selfUseVisible}
            onClose={() => setSelfUseVisible(false)}
            onConfirm={() => {
              // The flag must be set before the dialog starts to hide, because onSelfUseHidden
              // looks at it.
              selfUseConfirmed.current = true;
              setSelfUseVisible(false);
            }}
            onHide={onSelfUseHidden}
          />
          <PublishDialog
            visible={publishVisible}
            ticked={ticked}
            onTick={() => setTick({ of: o.id, on: !ticked })}
            onClose={() => setPublishVisible(false)}
            onConfirm={() => {
              // Set before hiding, for onPublishHidden to find.
              publishConfirmed.current = true;
              setPublishVisible(false);
            }}
            onHide={onPublishHidden}
          />
        </>
      ) : null}
    </View>
  );
});

/**
 * Keyed by Badge, so each badge that cardBadge can return must have a text and a colour here.
 */
const BADGE_LOOK: Record<Badge, { text: string; color: string }> = {
  fail: { text: '匹配失败', color: '#999' },
  success: { text: '匹配成功', color: '#2BA245' },
  matching: { text: '匹配中', color: '#FF9722' },
  'grab-suc': { text: '抢单成功', color: '#E5322D' },
  'grab-err': { text: '抢单失败', color: '#999' },
};

/** The corner badge of discount orders. */
function BadgeMark({ badge }: { badge: Badge }) {
  const look = BADGE_LOOK[badge];
  return (
    <View style={[styles.badge, { backgroundColor: look.color }]} accessibilityLabel={look.text}>
      <Text style={styles.badgeText}>{look.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: PX(20),
    marginTop: PX(20),
    paddingHorizontal: PX(24),
    paddingVertical: PX(20),
    borderRadius: PX(12),
    backgroundColor: '#fff',
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sn: { flex: 1, fontSize: PX(24), color: '#666' },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  status: { fontSize: PX(26), color: '#FF9722', marginRight: PX(8) },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: PX(8) },
  time: { fontSize: PX(22), color: '#999' },
  actions: { flexDirection: 'row', flexShrink: 1, flexWrap: 'wrap', justifyContent: 'flex-end' },
  badge: { width: PX(88), paddingVertical: PX(4), borderBottomRightRadius: PX(12), borderTopLeftRadius: PX(12) },
  badgeText: { color: '#fff', fontSize: PX(18), textAlign: 'center' },
});
