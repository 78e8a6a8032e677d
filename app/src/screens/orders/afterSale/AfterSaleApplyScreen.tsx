/*
 * Collects an after-sale request and submits it. The order is read once from the route, and the
 * chosen type drives the rest: it decides which reasons are fetched, which hint shows and whether
 * photos can be added. The uploader keeps its own picture list and reports it up, so this screen
 * holds a copy of the URLs to send. Submitting runs the shared check first, then makes one request
 * at a time, and on success the detail screen takes this one's place.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { KeyboardAvoider } from '@/components/KeyboardAvoider';
import { BottomSheet } from '@/components/AppModal';
import { GradientButton } from '@/components/GradientButton';
import { Text, TextInput } from '@/components/Text';
import { readOrderRecord } from '@/core/api/order';
import { applyAfterSale, getReasonList } from '@/core/api/orderRefund';
import { activeOpacity, PX, safeBottomHeight, STYLE } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { toast } from '@/core/toast';
import { DetailGoodsLine } from '../DetailGoodsLine';
import { AFTER_SALE_TYPES, applyCheck, DEFAULT_REASONS, NOT_RECEIVED } from './afterSaleTypes';
import { ProofImageUploader } from './ProofImageUploader';

/** The after-sale request form for the goods line of one order. */
export function AfterSaleApplyScreen({ navigation, route }: AppStackScreenProps<'submitSalesReturn'>) {
  // The initialiser function runs on the first render only, so the record is parsed once and later
  // renders keep the same order even if the route params change.
  const [order] = useState(() => readOrderRecord(route.params?.orderData));
  // Zero-based position in AFTER_SALE_TYPES. The API counts from one, so both requests send this
  // value plus one.
  const [type, setType] = useState(0);
  // Starts with the built-in list, so the sheet has rows before the first answer arrives, and
  // keeps its present rows when a load fails.
  const [reasons, setReasons] = useState<string[]>(DEFAULT_REASONS);
  // One-based row of the chosen reason, with 0 for none: 2 stands for `reasons[1]`. Each reader
  // subtracts one, so a change to this numbering has to reach the row label, the sheet's ticks,
  // `submit` and `applyCheck` together.
  const [reason, setReason] = useState(0);
  const [sheet, setSheet] = useState(false);
  const [explain, setExplain] = useState('');
  // URLs copied from the uploader's latest report. Only their count goes into the check; the URLs
  // themselves go into the request.
  const [pictures, setPictures] = useState<string[]>([]);
  // A ref rather than state: it changes at once, so a second tap that comes before the next render
  // already sees it set.
  const busy = useRef(false);

  // Types switched quickly: only the answer for the type chosen last may fill the list.
  const reasonsAsked = useRef(0);
  // Each call takes the next number and compares it when its answer comes. If the first load holds
  // 1 and a tap starts 2, a late answer to 1 finds the counter at 2 and is dropped. A failed load
  // is swallowed, so callers may ignore the returned promise.
  const loadReasons = (position: number) => {
    const asked = ++reasonsAsked.current;
    return getReasonList(position + 1).then(
      (list) => {
        if (asked !== reasonsAsked.current) return;
        setReasons(list);
        // The number points into the list just replaced; kept, it would silently select whatever
        // reason now stands in that row.
        setReason(0);
      },
      () => undefined,
    );
  };

  useEffect(() => {
    void loadReasons(0);
    // Only the first show loads here; taps load their own type.
  }, []);

  // For NOT_RECEIVED the uploader is unmounted and its own list goes with it. Clearing the copy
  // here keeps the two in step; otherwise pictures no longer on screen would still be submitted.
  // Switching back mounts an empty uploader.
  const chooseType = (position: number) => {
    setType(position);
    if (position === NOT_RECEIVED) setPictures([]);
    void loadReasons(position);
  };

  // The check comes before the busy flag is taken, so a refused form leaves nothing to release. A
  // truthy result is the message to show.
  const submit = () => {
    const failure = applyCheck({ explain, reason, type, pictures: pictures.length });
    if (failure) {
      toast.show(failure);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    // Positions become what the API takes: type position 0 is sent as `refund_type` 1, and reason
    // 2 is sent as the text of `reasons[1]`, not as a number.
    applyAfterSale({
      order_goods_id: order.goods?.order_goods_id ?? '',
      refund_type: type + 1,
      reason: reasons[reason - 1] ?? '',
      user_explain: explain,
      images: pictures,
    }).then(
      (id) => {
        busy.current = false;
        toast.success('提交成功,请等待审核');
        // Replaces rather than pushes, so going back from the detail does not return to the form
        // already sent.
        navigation.replace('afterSaleDetail', { orderId: id, orderType: 'afterSaleDetail' });
      },
      () => {
        // The form stays mounted with its entries, and releasing the flag lets the member press
        // the button again.
        busy.current = false;
      },
    );
  };

  const g = order.goods;
  // The submit bar sits inside KeyboardAvoider along with the scrolling form. The
  // keyboardAvoidance test searches this folder's sources for that tag, so moving the frame into a
  // shared component would fail it.
  return (
    <KeyboardAvoider style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {g ? (
          <View style={styles.card}>
            <DetailGoodsLine goods={g} quantity={g.goods_num} />
          </View>
        ) : null}
        <View style={styles.card}>
          <Text style={styles.heading}>售后类型</Text>
          <View style={styles.types}>
            {AFTER_SALE_TYPES.map((t, i) => (
              <TouchableOpacity
                key={t.title}
                accessibilityRole="radio"
                accessibilityLabel={t.title}
                aria-checked={type === i}
                activeOpacity={activeOpacity}
                onPress={() => chooseType(i)}
                style={styles.type}
              >
                <Text style={[styles.tick, type === i && styles.ticked]}>{type === i ? '✓' : ''}</Text>
                <Text style={styles.typeText}>{t.title}</Text>
              </TouchableOpacity>
            ))}
          </View>
          <Text style={styles.hint}>{AFTER_SALE_TYPES[type].hint}</Text>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="申请原因"
          activeOpacity={activeOpacity}
          onPress={() => setSheet(true)}
          style={[styles.card, styles.reasonRow]}
        >
          <Text style={styles.heading}>申请原因</Text>
          <View style={styles.reasonRight}>
            <Text style={styles.reasonText}>{reason ? (reasons[reason - 1] ?? '') : '请选择'}</Text>
            <Text style={[STYLE.aliIcon, styles.arrow]}>{'\ue662'}</Text>
          </View>
        </TouchableOpacity>
        <View style={styles.card}>
          <Text style={styles.heading}>问题描述</Text>
          <TextInput
            accessibilityLabel="请输入问题描述"
            placeholder="请输入问题描述"
            placeholderTextColor="#bbb"
            multiline
            value={explain}
            onChangeText={setExplain}
            style={styles.input}
          />
        </View>
        {type !== NOT_RECEIVED ? (
          <View style={styles.card}>
            <Text style={styles.heading}>
              上传凭证<Text style={styles.hint}>(最多五张)</Text>
            </Text>
            <ProofImageUploader
              uploadDes="上传照片"
              getImgUrl={(list) => setPictures(list.map((p) => p.fileUrl))}
              style={styles.uploader}
            />
          </View>
        ) : null}
        <View style={styles.card}>
          <Text style={styles.heading}>退款方式</Text>
          <Text style={styles.hint}>原路返回，请保证商品未经过人为损坏</Text>
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <GradientButton title="提交" btnClick={submit} style={styles.submit} />
      </View>
      <BottomSheet visible={sheet} onClose={() => setSheet(false)}>
        <View style={styles.sheet}>
          <View style={styles.sheetTitleRow}>
            <Text style={styles.sheetTitle}>申请原因</Text>
            <TouchableOpacity accessibilityRole="button" accessibilityLabel="关闭" onPress={() => setSheet(false)}>
              <Text style={styles.close}>×</Text>
            </TouchableOpacity>
          </View>
          {reasons.map((r, i) => (
            <TouchableOpacity
              key={`${r}-${i}`}
              accessibilityRole="radio"
              accessibilityLabel={r}
              aria-checked={reason === i + 1}
              activeOpacity={activeOpacity}
              onPress={() => {
                // Rows count from zero and the stored reason from one: tapping the first row
                // stores 1, which keeps 0 free for "请选择".
                setReason(i + 1);
                setSheet(false);
              }}
              style={styles.sheetRow}
            >
              <Text style={styles.typeText}>{r}</Text>
              <Text style={[styles.tick, reason === i + 1 && styles.ticked]}>{reason === i + 1 ? '✓' : ''}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </BottomSheet>
    </KeyboardAvoider>
  );
}

/**
 * The tick is white, so it can be seen only on the `ticked` fill. `hint` states its own weight
 * because one use is nested in a heading, whose 500 it would otherwise inherit. The bar is in
 * normal flow below the scroll view, so the content needs no padding to clear it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingVertical: PX(20) },
  card: {
    marginHorizontal: PX(20),
    marginBottom: PX(20),
    padding: PX(24),
    borderRadius: PX(12),
    backgroundColor: '#fff',
  },
  heading: { fontSize: PX(28), color: '#333', fontWeight: '500' },
  types: { flexDirection: 'row', flexWrap: 'wrap', marginTop: PX(20) },
  type: { flexDirection: 'row', alignItems: 'center', marginRight: PX(30), marginBottom: PX(10) },
  tick: {
    width: PX(32),
    height: PX(32),
    borderRadius: PX(16),
    borderWidth: 1,
    borderColor: '#ccc',
    textAlign: 'center',
    color: '#fff',
    fontSize: PX(22),
    marginRight: PX(10),
  },
  ticked: { backgroundColor: '#FF9722', borderColor: '#FF9722' },
  typeText: { fontSize: PX(26), color: '#333' },
  hint: { marginTop: PX(10), fontSize: PX(24), color: '#999', fontWeight: '400' },
  reasonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reasonRight: { flexDirection: 'row', alignItems: 'center' },
  reasonText: { fontSize: PX(26), color: '#999' },
  arrow: { marginLeft: PX(8), fontSize: PX(26), color: '#999' },
  input: { marginTop: PX(16), height: PX(200), fontSize: PX(26), color: '#333', textAlignVertical: 'top' },
  uploader: { marginTop: PX(20) },
  bar: {
    paddingHorizontal: PX(30),
    paddingTop: PX(16),
    paddingBottom: safeBottomHeight + PX(16),
    backgroundColor: '#fff',
  },
  submit: { width: '100%' },
  sheet: {
    minHeight: PX(500),
    backgroundColor: '#fff',
    borderTopLeftRadius: PX(24),
    borderTopRightRadius: PX(24),
    padding: PX(30),
  },
  sheetTitleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: PX(20) },
  sheetTitle: { fontSize: PX(30), color: '#333', fontWeight: '500' },
  close: { fontSize: PX(44), color: '#999' },
  sheetRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: PX(24) },
});
