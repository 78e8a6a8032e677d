/*
 * Shows the goods, amounts, address and payment way of an order about to be placed, then creates
 * and pays it. The route's data and the store's selection become order lines, from which the
 * totals, the create request and the final destination are derived. Paying runs in a fixed order:
 * goPay creates the order and opens the password sheet, onPassword pays, and leave replaces the
 * screen. Because the sheet's closing and the payment's answer can come in either order, refs
 * carry the state between those callbacks without waiting for a render.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';
import { GradientButton } from '@/components/GradientButton';
import { PayPasswordModal, type PayPasswordModalHandle } from '@/components/payPassword';
import { useAlipayPayment } from '@/components/payment/alipaySequence';
import { Text } from '@/components/Text';
import { useOpaqueHeader } from '@/components/useOpaqueHeader';
import { addressLine, getDefaultAddress, type DeliveryAddress } from '@/core/api/address';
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
import { scaledImgPrefix } from '@/core/device/imgPrefix';
import { isZero, showAmount } from '@/core/format/money';
import { activeOpacity, PX, safeBottomHeight } from '@/core/layout';
import { reset } from '@/core/navigation/navigationRef';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { changeTabInit, useAppDispatch, useAppSelector } from '@/core/store';
import { toast } from '@/core/toast';
import { priceParts } from '@/screens/catalogue/goods/priceLabel';
import { TickPicture } from '../cart/TickPicture';
import { buildLines, orderDestination, orderTotals, payable, type ConfirmType, type OrderLine } from './orderLines';

/**
 * Height of the yellow gradient; the address card is pulled up over its lower part by a negative
 * margin.
 */
const HEADER_HEIGHT = PX(312);
/**
 * The bottom inset is part of the bar's height and also its bottom padding, which leaves PX(128)
 * for the controls. The scroll content pads itself by the same constant, so the last box can be
 * scrolled clear of the bar.
 */
const BAR_HEIGHT = PX(128) + safeBottomHeight;

/**
 * The array order is the order of the radio rows. `way` is the value sent with the payment; the
 * rest is display only.
 */
const PAY_WAYS: { way: PayWay; text: string; colour: string; mark: string }[] = [
  { way: 'platform', text: '余额支付', colour: '#FF9722', mark: '余' },
  { way: 'alipay', text: '支付宝支付', colour: '#1677FF', mark: '支' },
];

/**
 * `type` decides how the data is read, which calls create and pay the order, and whether the
 * agreement row shows. Without params the screen falls back to an ordinary goods purchase.
 */
export function ConfirmOrderScreen({ route, navigation }: AppStackScreenProps<'confirmOrder'>) {
  const type: ConfirmType = route.params?.type ?? 'goodsDetail';
  const data = route.params?.data;
  const dispatch = useAppDispatch();
  const selection = useAppSelector((s) => s.pageStatus.goodsData);
  // buildLines returns a new array on each call, so it is memoised; otherwise the totals below
  // would be recomputed on every render, for instance when a payment way is tapped.
  const lines = useMemo(() => buildLines(type, data, selection), [type, data, selection]);
  const totals = useMemo(() => orderTotals(lines), [lines]);
  // Null until a default address has arrived. The card then shows its hint, and goPay sends the
  // user to the address screen.
  const [address, setAddress] = useState<DeliveryAddress | null>(null);
  // Starts on the balance, the way that also accepts an amount of zero, so a free order can be
  // paid without touching the radios.
  const [payWay, setPayWay] = useState<PayWay>('platform');
  const [agreed, setAgreed] = useState(false);
  const [creating, setCreating] = useState(false);
  // Filled by goPay before the sheet opens. onPassword and the cashier read it from here, so both
  // refer to the order just created.
  const orderRef = useRef<OrderRef>(undefined);
  // The password handed over by the sheet. An empty string means none was entered, which is how
  // onSheetHidden tells a cancelled sheet from a completed one.
  const entry = useRef('');
  // Set once the screen has begun to leave and not reset, as the screen is being replaced by then.
  const left = useRef(false);
  const sheet = useRef<PayPasswordModalHandle>(null);
  // The cashier waits for the sheet to be gone, so the two never show together.
  const sheetGone = useRef(true);
  // Holds the cashier call when the payment answer arrives before the sheet has gone;
  // onSheetHidden picks it up.
  const cashier = useRef<(() => void) | null>(null);
  const alipay = useAlipayPayment();
  const grab = type === 'grab';

  // A toast of the screen before ("添加成功") would otherwise sit over this page's bottom bar.
  useEffect(() => toast.hide(), []);

  // Runs on each focus, not just on mount, so a default address set on the address screen is
  // picked up on coming back. If the request fails, the address already shown stays.
  useFocusEffect(
    useCallback(() => {
      // Cleared on blur or unmount, so that a late answer from an earlier focus can't overwrite
      // the address loaded by a newer one.
      let live = true;
      StatusBar.setBarStyle('dark-content');
      getDefaultAddress().then(
        (a) => live && setAddress(a),
        () => undefined,
      );
      return () => {
        live = false;
        StatusBar.setBarStyle('dark-content');
      };
    }, []),
  );

  // The colour equals the first colour of the gradient, so header and page top match.
  const onScroll = useOpaqueHeader(navigation, '#FDD62F');

  /** Replaces the screen by the list where the order now stands (or the user centre for mixed zones). */
  const leave = (paid: boolean) => {
    // Several callbacks can end the screen: a hidden sheet, a failed payment, or either result of
    // the cashier. The first one wins; a second would navigate again from a screen already
    // replaced.
    if (left.current) return;
    left.current = true;
    const dest = orderDestination(lines);
    if (dest === 'user') {
      // The tab choice is stored before the reset, so it is already in place when the tab screen
      // mounts.
      dispatch(changeTabInit('user'));
      reset('tab');
      return;
    }
    // Replacing, rather than navigating, drops the confirmation from the stack: going back from
    // the list does not return to an order that has already been created.
    navigation.replace(dest, { type: paid ? 'awaitDelivery' : 'awaitPay' });
  };

  const chooseWay = (way: PayWay) => {
    // Refused only when goods and freight are both zero; free goods with a freight of 8 can still
    // go through Alipay. Score and coupon amounts play no part in this test.
    if (way === 'alipay' && totals.totalPrice.eq(0) && totals.totalFreight.eq(0)) {
      toast.show('金额为0，请选择余额支付');
      return;
    }
    setPayWay(way);
  };

  // Creates the order through the call that fits `type`. A rejection is passed on to goPay, which
  // then leaves the screen open.
  const create = (addressId: number | string): Promise<OrderRef> => {
    const line = lines[0];
    // A cart order is named by its row ids alone; quantities and specifications are not sent with
    // it.
    if (type === 'cart') {
      return cartOrder(
        addressId,
        lines.map((l) => l.cart_id ?? ''),
      );
    }
    // buildLines gives exactly one line for the two remaining types, so this guard mainly narrows
    // `line` for the compiler.
    if (!line) return Promise.reject(new Error('no line'));
    // A grab order sends no quantity, unlike the ordinary purchase below.
    if (grab) return grabOrder({ addressId, goodsId: line.id, goodsSpec: line.specIds });
    return buyGoods({ addressId, goodsId: line.id, goodsNum: line.num, goodsSpec: line.specIds });
  };

  // Checks what the user still has to supply, creates the order, then opens the password sheet.
  // Nothing is paid here; that starts in onPassword.
  const goPay = async () => {
    if (creating) return;
    if (grab && !agreed) {
      toast.show('请阅读并同意抢单区协议');
      return;
    }
    // After the address screen the user has to press the button again; the focus effect has by
    // then requested the default address anew.
    if (!address || address.address_id === '') {
      navigation.navigate('addressManage');
      toast.show('请设置默认地址');
      return;
    }
    setCreating(true);
    try {
      orderRef.current = await create(address.address_id);
    } catch {
      return; // the client has said why; the button can be pressed again
    } finally {
      // Runs after the early return in the catch as well, so the button stops loading whether or
      // not the order was created.
      setCreating(false);
    }
    // These three are reset before the sheet shows. A password left from an earlier attempt would
    // make a cancelled sheet look completed, and a stale `sheetGone` would let the cashier open
    // over the sheet.
    entry.current = '';
    sheetGone.current = false;
    cashier.current = null;
    sheet.current?.show();
  };

  const onPassword = async (password: string) => {
    // Stored before the request is awaited, because the sheet may finish hiding while the payment
    // is still under way. With an empty entry, onSheetHidden would leave for the unpaid list in
    // the middle of the payment.
    entry.current = password;
    const way = payWay;
    let payload: unknown;
    try {
      payload = await (grab ? payGrabOrder : payOrder)(orderRef.current, way, password);
    } catch {
      // The order already exists at this point, so any failed payment leads to the list of orders
      // awaiting payment instead of back to this form, where another press would create a second
      // order.
      leave(false);
      return;
    }
    // For the balance, the resolved call is the payment itself. For Alipay it only delivers the
    // data from which the order string is built, and the cashier has yet to open.
    if (way === 'platform') {
      leave(true);
      return;
    }
    // Wrapped in a function so that it can run now or later. Either outcome of the cashier ends
    // the screen, on the paid or the unpaid list.
    const open = () =>
      void alipay.pay({
        orderString: alipayOrderString(payload),
        orderId: orderRef.current,
        checkType: grab ? 'match' : '',
        onSuccess: () => leave(true),
        onFailure: () => leave(false),
      });
    // If the sheet hides first and the answer comes second, the cashier opens here. If the answer
    // comes first, the call is parked and onSheetHidden runs it.
    if (sheetGone.current) open();
    else cashier.current = open;
  };

  // Closed without an entry: the order exists and waits for payment.
  const onSheetHidden = () => {
    // Set before the checks below, so an answer that arrives after this point opens the cashier
    // directly.
    sheetGone.current = true;
    if (entry.current === '') {
      leave(false);
      return;
    }
    // Taken out and cleared before it runs, so one parked call can't open the cashier twice. It is
    // null while the payment is still unanswered and for balance payments, and then nothing
    // happens here.
    const open = cashier.current;
    cashier.current = null;
    open?.();
  };

  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        scrollEventThrottle={32}
        onScroll={onScroll}
      >
        <LinearGradient colors={['#FDD62F', '#FDE57A']} style={styles.header} />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="收货地址"
          activeOpacity={activeOpacity}
          style={styles.addressCard}
          onPress={() => navigation.navigate('addressManage')}
        >
          {address ? (
            <>
              <Text style={styles.addressName}>{`${address.name}  ${address.phone}`}</Text>
              <Text style={styles.addressLine}>{addressLine(address)}</Text>
            </>
          ) : (
            <>
              <Text style={styles.addressName}>收货地址</Text>
              <Text style={styles.addressLine}>您还未添加默认地址，请先添加</Text>
            </>
          )}
        </TouchableOpacity>

        <View style={styles.box}>
          {lines.map((l, i) => (
            <LineView key={`${i}-${String(l.cart_id ?? l.id)}`} line={l} />
          ))}
          <Row title="配送方式" value="快递配送" />
        </View>

        <View style={styles.box}>
          <Row title="商品金额" value={`￥${showAmount(totals.totalPrice)}`} />
          {totals.totalIntegral.eq(0) ? null : <Row title="积分" value={showAmount(totals.totalIntegral)} />}
          {totals.totalTicket.eq(0) ? null : <Row title="消费券" value={showAmount(totals.totalTicket)} />}
          {grab ? <Row title="代售券x2" value={lines[0]?.booking_ticket_price ?? ''} /> : null}
          <Row title="运费" value={`￥${showAmount(totals.totalFreight)}`} />
        </View>

        <View style={styles.box}>
          <Text style={styles.boxTitle}>支付方式</Text>
          {PAY_WAYS.map((p) => (
            <TouchableOpacity
              key={p.way}
              accessibilityRole="radio"
              accessibilityLabel={p.text}
              aria-checked={payWay === p.way}
              activeOpacity={activeOpacity}
              style={styles.wayRow}
              onPress={() => chooseWay(p.way)}
            >
              <View style={[styles.wayIcon, { backgroundColor: p.colour }]}>
                <Text style={styles.wayMark}>{p.mark}</Text>
              </View>
              <Text style={styles.wayText}>{p.text}</Text>
              <TickPicture size={PX(40)} ticked={payWay === p.way} />
            </TouchableOpacity>
          ))}
        </View>

        {grab ? (
          <View style={styles.agreement}>
            <TouchableOpacity
              accessibilityRole="checkbox"
              accessibilityLabel="我已阅读并同意"
              aria-checked={agreed}
              activeOpacity={activeOpacity}
              style={styles.agreeTick}
              onPress={() => setAgreed((a) => !a)}
            >
              <TickPicture size={PX(32)} ticked={agreed} />
              <Text style={styles.agreeText}>我已阅读并同意</Text>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="link"
              accessibilityLabel="《抢单区协议》"
              activeOpacity={activeOpacity}
              onPress={() => navigation.navigate('grabAgreement')}
            >
              <Text style={styles.agreeLink}>《抢单区协议》</Text>
            </TouchableOpacity>
          </View>
        ) : null}
      </ScrollView>

      <View style={styles.bar}>
        <View style={styles.total} accessibilityLabel="实付">
          <Text style={styles.totalLabel}>实付:</Text>
          <Text style={styles.money}>{`￥${payable(type, totals, lines)}`}</Text>
          {totals.totalIntegral.eq(0) ? null : (
            <Text style={styles.money}>{`+${showAmount(totals.totalIntegral)}积分`}</Text>
          )}
          {totals.totalTicket.eq(0) ? null : <Text style={styles.money}>{`+${showAmount(totals.totalTicket)}券`}</Text>}
        </View>
        <GradientButton title="去支付" isLoading={creating} btnClick={() => void goPay()} style={styles.payButton} />
      </View>

      <PayPasswordModal
        ref={sheet}
        inputViewProps={{ cover: true }}
        onDone={(p) => void onPassword(p)}
        onModalHide={onSheetHidden}
      />
    </View>
  );
}

/**
 * One goods line with its labels, price parts and gift. Score and coupon appear only when
 * priceParts defines them, while the cash price always shows. Prices are per item, with the
 * quantity beside them; the totals do the multiplying.
 */
function LineView({ line }: { line: OrderLine }) {
  const p = priceParts(line);
  // The gift row is hidden for a blank text as well as for a zero amount; the blank test comes
  // first, so isZero sees only non-blank text.
  const gives = line.give_coupon.trim() !== '' && !isZero(line.give_coupon);
  return (
    <View style={styles.line}>
      <Image source={{ uri: scaledImgPrefix(line.image, PX(160)) }} style={styles.picture} contentFit="cover" />
      <View style={styles.lineText}>
        <Text style={styles.lineName} numberOfLines={2}>
          {line.name}
        </Text>
        <View style={styles.labels}>
          {line.specLabels.map((l, i) => (
            <Text key={`${i}-${l}`} style={styles.label}>
              {l}
            </Text>
          ))}
        </View>
        <View style={styles.labels}>
          {p.score !== undefined ? <Text style={styles.part}>{`${p.score}积分`}</Text> : null}
          {p.coupon !== undefined ? <Text style={styles.part}>{`${p.coupon}券`}</Text> : null}
        </View>
        <View style={styles.priceLine}>
          <Text style={styles.price}>{`￥${line.price}`}</Text>
          <Text style={styles.num}>{`x${line.num}`}</Text>
        </View>
        {gives ? (
          <View style={styles.labels}>
            <Text style={styles.giveTitle}>赠</Text>
            <Text style={styles.give}>{`${line.give_coupon}券`}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The value arrives as finished text, so the caller adds the currency sign and formats the amount.
 */
function Row({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The bar is positioned absolutely over the scroll view and takes no room in the layout, which is
 * why `content` needs its bottom padding. Changes to the bar's height belong in BAR_HEIGHT, which
 * both share.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  content: { paddingBottom: BAR_HEIGHT + PX(30) },
  header: { height: HEADER_HEIGHT },
  addressCard: {
    marginTop: -PX(110),
    marginHorizontal: PX(20),
    backgroundColor: '#fff',
    borderRadius: PX(16),
    padding: PX(30),
    minHeight: PX(160),
    justifyContent: 'center',
  },
  addressName: { fontSize: PX(30), color: '#191919' },
  addressLine: { marginTop: PX(12), fontSize: PX(24), color: '#666', fontWeight: '400' },
  box: { marginHorizontal: PX(20), marginTop: PX(20), backgroundColor: '#fff', borderRadius: PX(16), padding: PX(24) },
  boxTitle: { fontSize: PX(28), color: '#191919', marginBottom: PX(10) },
  line: { flexDirection: 'row', marginBottom: PX(24) },
  picture: { width: PX(160), height: PX(160), borderRadius: PX(10), backgroundColor: '#f4f4f4' },
  lineText: { flex: 1, marginLeft: PX(20) },
  lineName: { fontSize: PX(26), color: '#191919' },
  labels: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: PX(6) },
  label: {
    fontSize: PX(22),
    color: '#999',
    fontWeight: '400',
    backgroundColor: '#F5F5F5',
    borderRadius: PX(6),
    paddingHorizontal: PX(10),
    marginRight: PX(10),
  },
  part: { fontSize: PX(24), color: '#FF3835', marginRight: PX(12) },
  priceLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: PX(6) },
  price: { fontSize: PX(28), color: '#FF3835', fontWeight: '600' },
  num: { fontSize: PX(24), color: '#999', fontWeight: '400' },
  giveTitle: { fontSize: PX(22), color: '#666', marginRight: PX(8) },
  give: {
    fontSize: PX(22),
    color: '#FF4A1F',
    borderWidth: 1,
    borderColor: '#FF4A1F',
    borderRadius: PX(6),
    paddingHorizontal: PX(8),
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: PX(14) },
  rowTitle: { fontSize: PX(26), color: '#333' },
  rowValue: { fontSize: PX(26), color: '#333' },
  wayRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: PX(18) },
  wayIcon: {
    width: PX(44),
    height: PX(44),
    borderRadius: PX(10),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: PX(16),
  },
  wayMark: { color: '#fff', fontSize: PX(24) },
  wayText: { flex: 1, fontSize: PX(28), color: '#333' },
  agreement: { flexDirection: 'row', alignItems: 'center', marginHorizontal: PX(30), marginTop: PX(24) },
  agreeTick: { flexDirection: 'row', alignItems: 'center' },
  agreeText: { marginLeft: PX(8), fontSize: PX(24), color: '#666' },
  agreeLink: { fontSize: PX(24), color: '#FF4A1F' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    paddingBottom: safeBottomHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: PX(30),
  },
  total: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  totalLabel: { fontSize: PX(28), color: '#333' },
  money: { fontSize: PX(30), color: '#FF3835', fontWeight: '600', marginLeft: PX(6) },
  payButton: { width: PX(220) },
});
