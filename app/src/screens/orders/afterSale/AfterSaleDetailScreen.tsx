/*
 * Shows one after-sale request, fetched by the id in the route each time the screen gains focus.
 * The whole view is drawn from that single record: its state picks the coloured band's text and
 * decides whether a bottom bar appears and which button it holds. From there the member either
 * revokes the request, which leaves the screen, or goes on to enter a tracking number. Since
 * returning from that screen is a new focus, the record is then fetched again.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect } from '@react-navigation/native';
import { ImageViewerModal } from '@/components/ImageViewerModal';
import { Text } from '@/components/Text';
import { afterSaleDetail, EMPTY_AFTER_SALE, revokeAfterSale, type AfterSaleRecord } from '@/core/api/orderRefund';
import { formatDateTime } from '@/core/format/time';
import { activeOpacity, PX, safeBottomHeight } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { toast } from '@/core/toast';
import { CardButton } from '../card/CardButton';
import { DetailGoodsLine } from '../DetailGoodsLine';
import { InfoRow } from '../detail/InfoRow';
import { AFTER_SALE_TYPES, HANDLE_STATES } from './afterSaleTypes';

/** One after-sale request: its state, what was asked, the return address once given, and the member's next step. */
export function AfterSaleDetailScreen({ navigation, route }: AppStackScreenProps<'afterSaleDetail'>) {
  // May be undefined when the route has no params. Loading, revoking and opening the number form
  // each check for that and then do nothing.
  const id = route.params?.orderId;
  // Starts as the empty record, so the first render needs no loading branch.
  const [r, setRecord] = useState<AfterSaleRecord>(EMPTY_AFTER_SALE);
  // Index of the picture open in the viewer, null when closed. The first picture is index 0, so
  // openness has to be tested against null and not by truthiness.
  const [viewer, setViewer] = useState<number | null>(null);

  // `useCallback` keeps the effect's identity stable between renders. An inline function would
  // count as a new effect after each `setRecord`, and the screen would fetch in a loop while
  // focused.
  useFocusEffect(
    useCallback(() => {
      if (id === undefined) return;
      // A failed load is swallowed and leaves the record shown before it in place.
      afterSaleDetail(id).then(setRecord, () => undefined);
    }, [id]),
  );

  // A second tap while the first is on its way would only be refused after the success.
  const revoking = useRef(false);
  // The flag is a ref, so it blocks a second tap even before a render.
  const revoke = () => {
    if (id === undefined || revoking.current) return;
    revoking.current = true;
    revokeAfterSale(id).then(
      () => {
        toast.success('撤销成功');
        // The flag stays set here because the screen is leaving; only a failure opens the button
        // again.
        navigation.goBack();
      },
      () => {
        revoking.current = false;
      },
    );
  };

  // State 0 is a real state with its own bar, hence the comparison with null. A null state, or one
  // without an entry in HANDLE_STATES, gives undefined, and the band then shows empty strings.
  const state = r.handle_state === null ? undefined : HANDLE_STATES[r.handle_state];
  // These are the states that offer a step: 20 shows "填写单号", while null and 0 show "撤销申请". A state
  // added here gets the revoke button unless the bar below also learns about it.
  const bar = r.handle_state === null || r.handle_state === 0 || r.handle_state === 20;
  // The goods block is left out while this is empty. Its quantity comes from the request's own
  // `goods_num`, not from the goods.
  const g = r.goods;
  // The bar floats over the scroll view, so the content is padded by the bar's height only while
  // the bar shows. `refund_type` counts from one, as the request form sends it: 2 reads
  // `AFTER_SALE_TYPES[1]`, and a number outside the table gives an empty row. The return address
  // block depends on `shop_name` alone.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={bar ? { paddingBottom: PX(128) + safeBottomHeight } : undefined}>
        <LinearGradient colors={['#FFB54C', '#FF7E1F']} style={styles.band}>
          <Text style={styles.label}>{state?.label ?? ''}</Text>
          <Text style={styles.line}>{state?.line(r.handle_message) ?? ''}</Text>
        </LinearGradient>
        <View style={styles.card}>
          <Text style={styles.text}>{`问题描述:${r.user_explain}`}</Text>
          {r.user_images.length ? (
            <View style={styles.pictures}>
              {r.user_images.map((uri, i) => (
                <TouchableOpacity
                  key={`${uri}-${i}`}
                  accessibilityRole="imagebutton"
                  accessibilityLabel={`查看凭证${i + 1}`}
                  activeOpacity={activeOpacity}
                  onPress={() => setViewer(i)}
                >
                  <Image source={{ uri }} style={styles.picture} contentFit="cover" />
                </TouchableOpacity>
              ))}
            </View>
          ) : null}
        </View>
        <View style={styles.card}>
          <Text style={styles.heading}>商品信息</Text>
          {g ? (
            <DetailGoodsLine
              goods={g}
              quantity={r.goods_num}
              onPress={() => navigation.navigate('goodsDetail', { id: g.id, goodsType: 'goods' })}
            />
          ) : null}
          <View style={styles.divider} />
          <InfoRow label="服务单号" value={r.refund_sn} copy />
          <InfoRow label="申请时间" value={r.create_time ? formatDateTime(r.create_time) : ''} />
          <InfoRow label="售后类型" value={AFTER_SALE_TYPES[r.refund_type - 1]?.title ?? ''} />
          <InfoRow label="申请原因" value={r.user_reason} />
          {r.shop_name ? (
            <>
              <View style={styles.divider} />
              <Text style={styles.note}>提示: 请将物品保持原样，并寄往以下地址，并填写寄回商品的物流单号信息</Text>
              <InfoRow label="收货人" value={r.shop_name} copy />
              <InfoRow label="联系电话" value={r.shop_phone} copy />
              <InfoRow label="地址" value={r.shop_address} copy />
            </>
          ) : null}
        </View>
      </ScrollView>
      {bar ? (
        <View style={styles.bar}>
          {r.handle_state === 20 ? (
            <CardButton
              title="填写单号"
              onPress={() => id !== undefined && navigation.navigate('fillNumber', { id })}
            />
          ) : (
            <CardButton title="撤销申请" outlined onPress={revoke} />
          )}
        </View>
      ) : null}
      <ImageViewerModal
        images={r.user_images}
        modalVisible={viewer !== null}
        initImageIndex={viewer ?? 0}
        closeModal={() => setViewer(null)}
      />
    </View>
  );
}

/**
 * The bar's height, `PX(128) + safeBottomHeight`, is repeated as the scroll padding in the render;
 * change both together, or the last rows end up hidden behind the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  band: { paddingVertical: PX(50), paddingHorizontal: PX(40) },
  label: { fontSize: PX(36), color: '#fff', fontWeight: '700' },
  line: { marginTop: PX(12), fontSize: PX(26), color: '#fff' },
  card: { margin: PX(20), marginBottom: 0, padding: PX(24), borderRadius: PX(12), backgroundColor: '#fff' },
  text: { fontSize: PX(26), color: '#333' },
  heading: { fontSize: PX(28), color: '#333', fontWeight: '500' },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: PX(16) },
  picture: { width: PX(150), height: PX(150), marginRight: PX(16), marginBottom: PX(16), borderRadius: PX(8) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#eee', marginVertical: PX(12) },
  note: { fontSize: PX(24), color: '#E5322D', marginVertical: PX(8) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PX(128) + safeBottomHeight,
    paddingBottom: safeBottomHeight,
    paddingHorizontal: PX(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: '#fff',
  },
});
