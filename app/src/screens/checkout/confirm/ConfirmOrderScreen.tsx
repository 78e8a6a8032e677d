/*
 * Shows an order before it is placed and starts its payment. The route's type and data, with the
 * store's goods selection, become order lines, and the totals and the amount in the bottom bar
 * derive from those lines. The button runs goPay, which checks the grab agreement and calls start
 * from useOrderPayment; the password typed in the sheet returns through onPassword. The screen's
 * own state is just the pay way and the agreement tick.
 */
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { GradientButton } from '@/components/GradientButton';
import { PayPasswordModal } from '@/components/payPassword';
import { Text } from '@/components/Text';
import { useOpaqueHeader } from '@/components/useOpaqueHeader';
import type { PayWay } from '@/core/api/checkout';
import { showAmount } from '@/core/format/money';
import { PX, safeBottomHeight } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { useAppSelector } from '@/core/store';
import { toast } from '@/core/toast';
import { AddressCard } from './AddressCard';
import { ConfirmBox, ConfirmRow } from './ConfirmBox';
import { GrabAgreement } from './GrabAgreement';
import { OrderLineView } from './OrderLineView';
import { buildLines, orderTotals, payable, type ConfirmType } from './orderLines';
import { PayWayBox } from './PayWayBox';
import { useDefaultAddress } from './useDefaultAddress';
import { useOrderPayment } from './useOrderPayment';

const HEADER_HEIGHT = PX(312);
/**
 * The bottom inset is part of the height and also the bar's bottom padding, so the usable part
 * stays PX(128) whatever the inset.
 */
const BAR_HEIGHT = PX(128) + safeBottomHeight;

/** "确认订单": address, goods lines, amounts and pay way; "去支付" makes the order and pays it. */
export function ConfirmOrderScreen({ route, navigation }: AppStackScreenProps<'confirmOrder'>) {
  // Opened without params, the screen falls back to an ordinary goods order with undefined data.
  const type: ConfirmType = route.params?.type ?? 'goodsDetail';
  const data = route.params?.data;
  const selection = useAppSelector((s) => s.pageStatus.goodsData);
  // The lines keep their identity until one of these inputs changes, so changing the pay way or
  // the tick does not recompute the sums below.
  const lines = useMemo(() => buildLines(type, data, selection), [type, data, selection]);
  const totals = useMemo(() => orderTotals(lines), [lines]);
  const [payWay, setPayWay] = useState<PayWay>('platform');
  const [agreed, setAgreed] = useState(false);
  const { address, reload: reloadAddress, settled } = useDefaultAddress();
  // Payment gets settled, not the address on display: a press before the first answer must wait
  // for it instead of taking an unloaded address for a missing one.
  const { busy, start, sheet, onPassword, onSheetHidden } = useOrderPayment({
    type,
    lines,
    payWay,
    address: settled,
    navigation,
    routeKey: route.key,
  });
  const grab = type === 'grab';

  // A toast of the screen before ("添加成功") would otherwise sit over this page's bottom bar.
  useEffect(() => toast.hide(), []);

  // Runs on each focus, not only on mount, so a default address changed in the address list shows
  // on return. The callback has to be memoized, or the effect would run again after each render.
  useFocusEffect(
    useCallback(() => {
      StatusBar.setBarStyle('dark-content');
      void reloadAddress();
      return () => StatusBar.setBarStyle('dark-content');
    }, [reloadAddress]),
  );

  const onScroll = useOpaqueHeader(navigation, '#FDD62F');

  const chooseWay = (way: PayWay) => {
    // Refused only when goods and freight are both zero: goods at 0 with a freight of 5 can still
    // be paid this way. A refusal leaves the earlier choice in place.
    if (way === 'alipay' && totals.totalPrice.eq(0) && totals.totalFreight.eq(0)) {
      toast.show('金额为0，请选择余额支付');
      return;
    }
    setPayWay(way);
  };

  const goPay = () => {
    // Only grab orders need the tick; other types go straight to start.
    if (grab && !agreed) {
      toast.show('请阅读并同意抢单区协议');
      return;
    }
    void start();
  };

  // Points and coupon amounts appear only when not zero, while cash and freight show even at 0.
  // The index in a line's key keeps keys unique when two lines share an id. For a grab at 12.50
  // with no freight and a booking_ticket_price of 5, the bar shows ￥17.50.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        scrollEventThrottle={32}
        onScroll={onScroll}
      >
        <LinearGradient colors={['#FDD62F', '#FDE57A']} style={styles.header} />
        <AddressCard address={address} onPress={() => navigation.navigate('addressManage')} />

        <ConfirmBox>
          {lines.map((l, i) => (
            <OrderLineView key={`${i}-${String(l.cart_id ?? l.id)}`} line={l} />
          ))}
          <ConfirmRow title="配送方式" value="快递配送" />
        </ConfirmBox>

        <ConfirmBox>
          <ConfirmRow title="商品金额" value={`￥${showAmount(totals.totalPrice)}`} />
          {totals.totalIntegral.eq(0) ? null : <ConfirmRow title="积分" value={showAmount(totals.totalIntegral)} />}
          {totals.totalTicket.eq(0) ? null : <ConfirmRow title="消费券" value={showAmount(totals.totalTicket)} />}
          {grab ? <ConfirmRow title="代售券x2" value={lines[0]?.booking_ticket_price ?? ''} /> : null}
          <ConfirmRow title="运费" value={`￥${showAmount(totals.totalFreight)}`} />
        </ConfirmBox>

        <PayWayBox chosen={payWay} onChoose={chooseWay} />

        {grab ? (
          <GrabAgreement
            agreed={agreed}
            onToggle={() => setAgreed((a) => !a)}
            onOpen={() => navigation.navigate('grabAgreement')}
          />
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
        <GradientButton title="去支付" isLoading={busy} btnClick={goPay} style={styles.payButton} />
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
 * The bar lies over the scroll area, so the content's bottom padding must exceed BAR_HEIGHT, or
 * the last box could not be scrolled clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  content: { paddingBottom: BAR_HEIGHT + PX(30) },
  header: { height: HEADER_HEIGHT },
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
