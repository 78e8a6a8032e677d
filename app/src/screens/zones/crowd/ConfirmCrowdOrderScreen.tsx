/*
 * Takes a participant from the order summary through joining to payment. The first press on the
 * pay button creates the order and stores its id, then opens the password sheet; the entered
 * password pays that id. Refs carry this flow between the handlers without rendering: the id
 * decides between joining and reusing, one flag tells a finished entry from a dismissed sheet, and
 * another blocks presses during a request. Payment, or closing the sheet before any password was
 * entered, replaces this screen with the order list.
 */
import { useCallback, useRef, useState } from 'react';
import { Platform, ScrollView, StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { HtmlView } from '@/components/HtmlView';
import { PayPasswordModal, type PayPasswordModalHandle } from '@/components/payPassword';
import { SafeAreaViewPlus } from '@/components/SafeAreaViewPlus';
import { Text } from '@/components/Text';
import { crowdJoin, crowdPay, readCrowdProject } from '@/core/api/crowd';
import { activeOpacity, PX, safeBottomHeight, win_width } from '@/core/layout';
import { navigate } from '@/core/navigation/navigationRef';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { toast } from '@/core/toast';
import { GoodsPicture } from '@/screens/catalogue/goods/GoodsPicture';
import { NAVIGATION_BAR_HEIGHT } from '@/components/NavigationBar';
import { paidText, present } from './progress';

/** Confirms one participation: join makes the unpaid order, the pay password pays it from the balance. */
export function ConfirmCrowdOrderScreen({ route, navigation }: AppStackScreenProps<'confirmCrowdOrder'>) {
  // Read once on mount, so the sum shown and the id joined stay the same when the screen renders
  // again.
  const [project] = useState(() => readCrowdProject(route.params?.data));
  const sheet = useRef<PayPasswordModalHandle>(null);
  // null means not joined yet. Nothing sets it back, so one mounted screen joins successfully at
  // most once.
  const orderId = useRef<number | string | null>(null);
  const entered = useRef(false);
  const busy = useRef(false);

  // The empty dependency list keeps the callback the same; otherwise the effect would run again on
  // every render. Its cleanup runs on blur as well as on unmount, so on Android the next screen
  // gets a white status bar.
  useFocusEffect(
    useCallback(() => {
      StatusBar.setBarStyle('dark-content');
      if (Platform.OS === 'android') StatusBar.setBackgroundColor('#FDD62F');
      return () => {
        if (Platform.OS === 'android') StatusBar.setBackgroundColor('#FFFFFF');
      };
    }, []),
  );

  const goPay = async () => {
    // busy covers both the join and the payment, so a press during either does nothing.
    if (busy.current) return;
    // After a failed payment the participation already exists: pay that one rather than join again.
    if (orderId.current !== null) {
      sheet.current?.show();
      return;
    }
    busy.current = true;
    try {
      // The id is stored before the sheet opens, because onDone reads it from the ref. If the join
      // fails, the id stays null, the sheet stays closed and the next press joins again.
      orderId.current = await crowdJoin(project.crowd_id);
      sheet.current?.show();
    } catch {
      // the client has shown the message
    } finally {
      // Runs after success too: later presses then reach the branch above that only reopens the
      // sheet.
      busy.current = false;
    }
  };

  const onDone = (password: string) => {
    // Set before hide, so onModalHide finds it true whenever it runs; otherwise it would leave for
    // the unpaid tab while the payment is being made.
    entered.current = true;
    sheet.current?.hide();
    const id = orderId.current;
    // Narrows the type for the call below; in the normal flow the sheet opens only once an id is
    // stored.
    if (id === null) return;
    busy.current = true;
    crowdPay(id, password).then(
      () => {
        toast.success('众筹成功');
        // replace takes this screen off the stack, so going back cannot return to an order already
        // paid. busy stays set on this path.
        navigation.replace('crowdfundingOrder', undefined);
      },
      () => {
        // The id is kept, so the next press on the pay button reopens the sheet for the same
        // order.
        busy.current = false;
      },
    );
  };

  // 'awaitPay' is a type that the crowdfundingOrder list accepts in initialTab, so it opens on the
  // unpaid tab instead of 'all'.
  const onModalHide = () => {
    // Closed without digits: the participation exists unpaid and waits in the order list.
    if (!entered.current) navigation.replace('crowdfundingOrder', { type: 'awaitPay' });
  };

  // These only decide which price parts the card draws; the total in the bottom bar comes from
  // paidText on its own.
  const cash = present(project.price);
  const score = present(project.score_price);
  const coupon = present(project.coupon_price);

  return (
    <SafeAreaViewPlus topInset={false} bottomInset bottomColor="#fff" style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <LinearGradient colors={['#FDD62F', '#f5f5f5']} style={styles.header} />
        <View style={styles.card}>
          <GoodsPicture uri={project.goods_image} size={PX(160)} style={styles.picture} />
          <View style={styles.cardBody}>
            <Text style={styles.name} numberOfLines={2}>
              {project.goods_name}
            </Text>
            <View style={styles.tags}>
              {cash ? <Text style={styles.cash}>￥{project.price}</Text> : null}
              {score ? <Text style={styles.tag}>{project.score_price}积分</Text> : null}
              {coupon ? <Text style={styles.tag}>{project.coupon_price}券</Text> : null}
              <Text style={styles.num}>x1</Text>
            </View>
          </View>
        </View>
        <View style={styles.rules}>
          <Text style={styles.agree}>
            您购买即视为同意
            <Text style={styles.link} onPress={() => navigate('crowdAgreement')} accessibilityRole="link">
              《禾澜众筹支持者协议》
            </Text>
          </Text>
          <View style={styles.line} />
          <Text style={styles.heading}>风险提示</Text>
          {project.rule ? <HtmlView html={project.rule} contentWidth={win_width - PX(120)} /> : null}
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <Text style={styles.total} numberOfLines={1}>
          实付:
          <Text style={styles.totalAmount}>{paidText(project)}</Text>
        </Text>
        <TouchableOpacity activeOpacity={activeOpacity} onPress={goPay} accessibilityRole="button">
          <LinearGradient
            colors={['#F4C444', '#FF9722']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.pay}
          >
            <Text style={styles.payText}>去支付</Text>
          </LinearGradient>
        </TouchableOpacity>
      </View>
      <PayPasswordModal ref={sheet} onDone={onDone} onModalHide={onModalHide} inputViewProps={{ cover: true }} />
    </SafeAreaViewPlus>
  );
}

/**
 * The card's negative top margin pulls it up over the gradient: the header is
 * NAVIGATION_BAR_HEIGHT + PX(120) high and the card rises by PX(100), so the card starts about
 * PX(20) below the navigation bar's height. Changing one of these values moves the overlap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: PX(40) },
  header: { height: NAVIGATION_BAR_HEIGHT + PX(120) },
  card: {
    flexDirection: 'row',
    marginHorizontal: PX(24),
    marginTop: -PX(100),
    padding: PX(24),
    borderRadius: PX(12),
    backgroundColor: '#fff',
  },
  picture: { borderRadius: PX(8) },
  cardBody: { flex: 1, marginLeft: PX(20), justifyContent: 'space-between' },
  name: { fontSize: PX(28), color: '#333' },
  tags: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  cash: { marginRight: PX(12), fontSize: PX(30), color: '#F33', fontWeight: 'bold' },
  tag: {
    marginRight: PX(12),
    paddingHorizontal: PX(10),
    fontSize: PX(22),
    color: '#FF7A22',
    borderWidth: 1,
    borderColor: '#FF7A22',
    borderRadius: PX(6),
  },
  num: { marginLeft: 'auto', fontSize: PX(26), color: '#999' },
  rules: {
    marginHorizontal: PX(24),
    marginTop: PX(24),
    padding: PX(36),
    borderRadius: PX(12),
    backgroundColor: '#fff',
  },
  agree: { fontSize: PX(26), color: '#666' },
  link: { color: '#F33' },
  line: { marginVertical: PX(24), height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  heading: { marginBottom: PX(12), fontSize: PX(28), fontWeight: 'bold', color: '#333' },
  bar: {
    height: PX(128) + safeBottomHeight,
    paddingBottom: safeBottomHeight,
    paddingHorizontal: PX(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
  },
  total: { flex: 1, marginRight: PX(20), fontSize: PX(28), color: '#333' },
  totalAmount: { color: '#F33', fontWeight: 'bold' },
  pay: { height: PX(80), paddingHorizontal: PX(56), borderRadius: PX(40), justifyContent: 'center' },
  payText: { fontSize: PX(30), color: '#fff' },
});
