/*
 * Loads one order each time the screen gains focus and shows its status, address, goods, amounts
 * and times. The bottom bar follows the status, and its actions either open another screen or
 * change the order and load it again. Payment passes from the password modal to the method sheet
 * to the request; password and chosenWay are refs that carry the input from one step to the next.
 */
import { useCallback, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { OptionSheet } from '@/components/OptionSheet';
import { PayPasswordModal, type PayPasswordModalHandle } from '@/components/payPassword';
import { useAlipayPayment } from '@/components/payment/alipaySequence';
import { Text } from '@/components/Text';
import { alipayOrderString, payOrder } from '@/core/api/checkout';
import { confirmReceipt, orderDetail, readOrderRecord, type OrderRecord } from '@/core/api/order';
import { isZero } from '@/core/format/money';
import { formatDateTime } from '@/core/format/time';
import { PX, safeBottomHeight } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { toast } from '@/core/toast';
import { CardButton } from '../card/CardButton';
import { Countdown } from '../card/Countdown';
import { STATUS_A } from '../card/orderStatus';
import { DetailGoodsLine } from '../DetailGoodsLine';
import { InfoRow } from './InfoRow';

type PayWay = 'platform' | 'alipay';
/**
 * The sheet reports an index, and index 0 is taken as Alipay, so the order must not change alone.
 */
const METHODS = ['支付宝', '余额'] as const;
/**
 * Used both as the bar's height and as the scroll view's bottom padding, so the last card can be
 * scrolled clear of the bar.
 */
const BAR = PX(128) + safeBottomHeight;
// Paid, shipped, received or done: unpaid orders and orders already in after-sale cannot be filed.
const AFTER_SALE_STATUSES = [2, 3, 4, 5];

/** One ordinary order in full, with after-sale, tracking, receipt and payment in the bottom bar. */
export function OrderDetailScreen({ navigation, route }: AppStackScreenProps<'orderDetail'>) {
  const orderId = route.params?.orderId;
  // Starts from an empty record, so rendering needs no null checks before the first answer; loaded
  // keeps the bar hidden until then.
  const [order, setOrder] = useState<OrderRecord>(() => readOrderRecord(null));
  const [loaded, setLoaded] = useState(false);
  const payRef = useRef<PayPasswordModalHandle>(null);
  const password = useRef('');
  const chosenWay = useRef<PayWay | null>(null);
  const [methodVisible, setMethodVisible] = useState(false);
  const alipay = useAlipayPayment();

  // The callback must stay the same between renders: useFocusEffect runs again whenever it
  // changes, and as each load sets state, a new function per render would request without end.
  const reload = useCallback(() => {
    // Without an id in the route nothing is requested and the empty record stays on screen.
    if (orderId === undefined) return;
    // A failed load keeps whatever order is already shown.
    orderDetail(orderId).then(
      (o) => {
        setOrder(o);
        setLoaded(true);
      },
      () => undefined,
    );
  }, [orderId]);

  // Back from a review or an after-sale request the order has moved on: what the bar offers follows it.
  useFocusEffect(reload);

  const onPasswordHidden = () => {
    // The modal hides after a dismissal too; an empty password marks that case.
    if (!password.current) return;
    // An order with nothing to pay in cash skips the choice of method and is settled on the
    // platform.
    if (!isZero(order.pay_price)) setMethodVisible(true);
    else pay('platform');
  };

  const pay = (way: PayWay) => {
    payOrder([order.id], way, password.current).then(
      (payload) => {
        // For the balance, success of the request is the payment itself. For Alipay it just
        // delivers the payload, and the order is reloaded when the payment reports success.
        if (way === 'platform') {
          toast.success('支付成功');
          reload();
          return;
        }
        void alipay.pay({
          orderString: alipayOrderString(payload),
          orderId: [orderId],
          onSdkFailure: 'keepAwaiting',
          onSuccess: reload,
          onFailure: () => undefined,
        });
      },
      () => undefined,
    );
  };

  const receipt = () =>
    confirmReceipt(order.id).then(
      () => {
        toast.show('确认收货成功');
        reload();
      },
      () => undefined,
    );

  const s = order.status;
  // Cancelled orders and orders in after-sale have nothing to offer: no empty bar for them.
  const showBar = loaded && (s === 1 || AFTER_SALE_STATUSES.includes(s));
  const g = order.goods;
  // The province decides whether there is an address to show; without it the line is left out
  // instead of showing bare dashes.
  const address = order.province_id
    ? [order.province_id, order.city_id, order.region_id, order.addr_detail].join('-')
    : '';
  // Zero points and coupons are left out: a price of 12.50 with no points and a coupon amount of
  // 5.00 reads ￥12.50+5.00券.
  const paid = [
    `￥${order.pay_price}`,
    !isZero(order.score_price) ? `+${order.score_price}积分` : '',
    !isZero(order.coupon_price) ? `+${order.coupon_price}券` : '',
  ].join('');

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={showBar ? { paddingBottom: BAR } : undefined}>
        <LinearGradient colors={['#FFB54C', '#FF7E1F']} style={styles.band}>
          <View style={styles.statusRow}>
            <Text style={styles.statusGlyph}>◷</Text>
            <Text style={styles.status}>{STATUS_A[s] ?? ''}</Text>
          </View>
          {s === 1 && order.lave_time > 0 ? (
            <View style={styles.countdownRow}>
              <Countdown seconds={order.lave_time} look="plain" onEnd={reload} />
              <Text style={styles.closing}>订单将关闭</Text>
            </View>
          ) : null}
        </LinearGradient>
        <View style={[styles.card, styles.addressCard]}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{order.name}</Text>
            <Text style={styles.mobile}>{order.mobile}</Text>
          </View>
          {address ? <Text style={styles.address}>{address}</Text> : null}
        </View>
        {g ? (
          <View style={styles.card}>
            <DetailGoodsLine goods={g} quantity={g.goods_num} />
          </View>
        ) : null}
        <View style={styles.card}>
          <InfoRow label="商品总价" value={`￥${order.pay_price}`} />
          <InfoRow label="积分" value={`-${order.score_price}`} />
          <InfoRow label="消费券" value={`-${order.coupon_price}`} />
          <InfoRow label="运费" value={`￥${order.express_freight}`} />
          <InfoRow label="实付" value={paid} valueStyle={styles.red} />
        </View>
        <View style={styles.card}>
          <InfoRow label="订单编号" value={order.order_sn} copy />
          <InfoRow label="创建时间" value={formatDateTime(order.createtime)} />
          <InfoRow label="付款时间" value={order.pay_time ? formatDateTime(order.pay_time) : ''} />
        </View>
      </ScrollView>
      {showBar ? (
        <View style={styles.bar}>
          {AFTER_SALE_STATUSES.includes(s) ? (
            <CardButton
              title="退款/售后"
              outlined
              onPress={() => navigation.navigate('submitSalesReturn', { orderData: { ...order } })}
            />
          ) : null}
          {s === 4 || s === 5 ? (
            <CardButton
              title="查看物流"
              outlined
              onPress={() => navigation.navigate('logistics', { orderId: order.id })}
            />
          ) : null}
          {s === 5 ? (
            <CardButton
              title="去评价"
              outlined
              onPress={() => navigation.navigate('pushEvaluate', { orderData: { ...order } })}
            />
          ) : null}
          {s === 3 ? <CardButton title="确认收货" onPress={receipt} /> : null}
          {s === 1 ? (
            <CardButton
              title="立即付款"
              onPress={() => {
                // Emptied before each attempt, so closing the modal cannot reuse the password
                // typed last time.
                password.current = '';
                payRef.current?.show();
              }}
            />
          ) : null}
        </View>
      ) : null}
      <PayPasswordModal
        ref={payRef}
        onDone={(pw) => {
          // Must be stored before hiding, as onPasswordHidden acts on it.
          password.current = pw;
          payRef.current?.hide();
        }}
        onModalHide={onPasswordHidden}
      />
      <OptionSheet
        btnText={METHODS}
        modalVisible={methodVisible}
        btnClick={(i) => {
          chosenWay.current = i === 0 ? 'alipay' : 'platform';
          setMethodVisible(false);
        }}
        onModalHide={() => {
          const way = chosenWay.current;
          // Cleared before paying, so a later dismissal of the sheet starts no payment.
          chosenWay.current = null;
          if (way) pay(way);
        }}
      />
    </View>
  );
}

/**
 * The address card's negative top margin pulls it up over the coloured band; the band's bottom
 * padding of the same size keeps the status text above the overlap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  band: { height: PX(453), alignItems: 'center', justifyContent: 'center', paddingBottom: PX(80) },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  statusGlyph: { fontSize: PX(70), color: '#fff', marginRight: PX(16) },
  status: { fontSize: PX(40), fontWeight: '700', color: '#fff' },
  countdownRow: { flexDirection: 'row', alignItems: 'center', marginTop: PX(16) },
  closing: { marginLeft: PX(12), fontSize: PX(26), color: '#333' },
  card: {
    marginHorizontal: PX(20),
    marginBottom: PX(20),
    padding: PX(24),
    borderRadius: PX(12),
    backgroundColor: '#fff',
  },
  addressCard: { marginTop: -PX(80) },
  nameRow: { flexDirection: 'row', alignItems: 'flex-end' },
  name: { fontSize: PX(34), fontWeight: '700', color: '#333', marginRight: PX(20) },
  mobile: { fontSize: PX(28), color: '#666' },
  address: { marginTop: PX(12), fontSize: PX(26), color: '#666' },
  red: { color: '#E5322D' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR,
    paddingBottom: safeBottomHeight,
    paddingHorizontal: PX(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: '#fff',
  },
});
