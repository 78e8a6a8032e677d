/*
 * Shows the logo, the app version and fixed paragraphs in a scroll view, with a link to the user
 * agreement pinned near the bottom edge. The link lies outside the scroll view and is positioned
 * absolutely, so the scrolled content has to reserve room for it.
 */
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import { version } from '@/core/config';
import { activeOpacity, PX, safeBottomHeight } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { LoginLogo } from '../auth/LoginPictures';

/**
 * Two em spaces, each as wide as one full-width character, so a paragraph's first line starts two
 * characters in.
 */
const INDENT = '\u2003\u2003';

export const ABOUT_PARAGRAPHS = [
  `${INDENT}禾澜商城是由禾澜电子商务有限公司运营的会员制综合购物平台，汇集日用百货、食品生鲜、家居数码等优选商品。商城倡导“消费者即经营者”的模式：会员在购物的同时可以邀请好友加入，分享团队消费带来的积分与消费券收益，让每一次消费都成为一次经营。商城计划于今年第四季度正式上线运营。`,
  `${INDENT}禾澜商城App已在苹果App Store及各大安卓应用市场同步上架，会员搜索“禾澜商城”即可免费下载安装，也可扫描好友分享的邀请二维码直接下载。商城系统部署在国内正规云服务商的多地机房，数据全程加密传输并定期备份，保障会员资料与交易安全。订单支付与余额充值由支付宝等持牌第三方支付机构提供服务，资金往来清晰透明，提现直达会员本人银行卡。`,
];

/**
 * The paragraph key skips the two indent characters and takes the ten after them. Paragraphs must
 * therefore differ within those ten; the present two share the first four and part from the fifth
 * on.
 */
export function AboutScreen({ navigation }: AppStackScreenProps<'about'>) {
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <LoginLogo />
          <Text style={styles.version}>v{version}</Text>
        </View>
        {ABOUT_PARAGRAPHS.map((p) => (
          <Text key={p.slice(2, 12)} style={styles.paragraph}>
            {p}
          </Text>
        ))}
      </ScrollView>
      <TouchableOpacity
        accessibilityRole="link"
        accessibilityLabel="《禾澜用户协议》"
        activeOpacity={activeOpacity}
        style={styles.link}
        onPress={() => navigation.navigate('registerAgreement')}
      >
        <Text style={styles.linkText}>《禾澜用户协议》</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Used for both the link's position and the scroll padding, so a change here moves them together.
 */
const LINK_BOTTOM = PX(60) + safeBottomHeight;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  // Keep the last paragraph clear of the fixed link.
  content: { paddingHorizontal: PX(40), paddingTop: PX(60), paddingBottom: LINK_BOTTOM + PX(100) },
  head: { alignItems: 'center', marginBottom: PX(40) },
  version: { marginTop: PX(10), fontSize: PX(28), color: '#666' },
  paragraph: {
    fontSize: PX(28),
    lineHeight: PX(48),
    color: '#333',
    fontWeight: '400',
    textAlign: 'justify',
    marginBottom: PX(24),
  },
  link: { position: 'absolute', left: 0, right: 0, bottom: LINK_BOTTOM, alignItems: 'center' },
  linkText: { color: '#FF9722', fontSize: PX(28) },
});
