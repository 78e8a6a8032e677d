/*
 * Collects three star ratings, a text and one picture for an order passed in the route, and sends
 * them in a single request. The inputs write to local state, which publish reads when the button
 * is pressed. Success shows a toast and leaves the screen; failure keeps what was entered and lets
 * the button work again.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text, TextInput } from '@/components/Text';
import { evaluateOrder, readOrderRecord } from '@/core/api/order';
import { activeOpacity, PX, safeBottomHeight } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { toast } from '@/core/toast';
import { GoodsLine } from '../card/GoodsLine';
import { SingleImagePicker } from './SingleImagePicker';
import { KeyboardAvoider } from '@/components/KeyboardAvoider';

const LABELS = ['非常差', '差', '一般', '好', '很好'];
/**
 * Ratings count from 1 and the array from 0, so 4 gives LABELS[3], '好'. A value outside 1 to 4, 5
 * included, gives '很好'.
 */
export const ratingLabel = (n: number) => (n >= 1 && n <= 4 ? LABELS[n - 1] : '很好');

type Scale = 'describe' | 'logistics' | 'service';
/**
 * The keys are both the state fields and the names sent to evaluateOrder, so renaming one changes
 * the request. The titles also form the stars' accessibility labels, such as '物流服务4星'.
 */
const SCALES: { key: Scale; title: string }[] = [
  { key: 'describe', title: '描述相符' },
  { key: 'logistics', title: '物流服务' },
  { key: 'service', title: '服务态度' },
];

/** Rates a received order on three scales, with a text and a picture. */
export function ReviewScreen({ navigation, route }: AppStackScreenProps<'pushEvaluate'>) {
  // The initialiser runs once, so the order is read on mount and stays the same object over
  // re-renders.
  const [order] = useState(() => readOrderRecord(route.params?.orderData));
  // The scales start at 1, not 0, so a review sent without a tap rates all three at 1.
  const [ratings, setRatings] = useState<Record<Scale, number>>({ describe: 1, logistics: 1, service: 1 });
  const [content, setContent] = useState('');
  const [image, setImage] = useState('');
  // A ref changes at once, so a second tap that comes before the next render is still stopped.
  const busy = useRef(false);
  const g = order.goods;

  const publish = () => {
    if (busy.current || order.id === '') return;
    busy.current = true;
    // Outer spaces are trimmed only in what is sent, not in the field. The image stays empty until
    // the picker reports one.
    evaluateOrder(order.id, { ...ratings, content: content.trim(), image }).then(
      () => {
        toast.success('评价成功');
        // busy stays set on this path, so no second review can be sent while the screen closes.
        navigation.goBack();
      },
      () => {
        busy.current = false;
      },
    );
  };

  return (
    <KeyboardAvoider style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {g ? (
          <GoodsLine image={g.goods_image} name={g.goods_name} specName={g.goods_spec_name} score="0" coupon="0" />
        ) : null}
        {SCALES.map((s) => (
          <View key={s.key} style={styles.scale}>
            <Text style={styles.scaleTitle}>{s.title}</Text>
            {[1, 2, 3, 4, 5].map((n) => (
              <TouchableOpacity
                key={n}
                accessibilityRole="button"
                accessibilityLabel={`${s.title}${n}星`}
                activeOpacity={activeOpacity}
                onPress={() => setRatings((r) => ({ ...r, [s.key]: n }))}
              >
                <Text style={[styles.star, n <= ratings[s.key] && styles.starOn]}>★</Text>
              </TouchableOpacity>
            ))}
            <Text style={styles.ratingLabel}>{ratingLabel(ratings[s.key])}</Text>
          </View>
        ))}
        <TextInput
          accessibilityLabel="请输入您的评价"
          placeholder="请输入您的评价"
          placeholderTextColor="#bbb"
          multiline
          value={content}
          onChangeText={setContent}
          style={styles.input}
        />
        <SingleImagePicker uploadDes="上传照片" onChange={setImage} />
      </ScrollView>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="发布"
        activeOpacity={activeOpacity}
        onPress={publish}
        style={styles.bar}
      >
        <Text style={styles.barText}>发布</Text>
      </TouchableOpacity>
    </KeyboardAvoider>
  );
}

/**
 * The bar adds safeBottomHeight to both its height and its bottom padding, which leaves the label
 * the same PX(100) whatever the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: PX(30) },
  scale: { flexDirection: 'row', alignItems: 'center', paddingVertical: PX(16) },
  scaleTitle: { width: PX(150), fontSize: PX(28), color: '#333' },
  star: { fontSize: PX(40), color: '#ddd', marginRight: PX(10) },
  starOn: { color: '#FFC107' },
  ratingLabel: { marginLeft: PX(16), fontSize: PX(26), color: '#999' },
  input: {
    height: PX(332),
    marginVertical: PX(24),
    padding: PX(20),
    borderRadius: PX(8),
    backgroundColor: '#f7f7f7',
    fontSize: PX(26),
    textAlignVertical: 'top',
  },
  bar: {
    height: PX(100) + safeBottomHeight,
    paddingBottom: safeBottomHeight,
    backgroundColor: '#FF9722',
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: { color: '#fff', fontSize: PX(30) },
});
