/*
 * Shows the member held in the store and asks for a fresh profile whenever the screen gains focus,
 * so the stored copy appears first and is redrawn when the store changes. The helpers of
 * userCentre turn loosely typed profile fields into account columns, a level and badge counts,
 * each with a fallback for missing data. Two tables, one for the order shortcuts and one for the
 * list rows, supply titles, pictures and target routes. Signing out changes the store first and
 * then leaves for the sign-in screen.
 */
import { useCallback } from 'react';
import { ScrollView, StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Image } from 'expo-image';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { GradientButton } from '@/components/GradientButton';
import { Text } from '@/components/Text';
import type { CoinAccount } from '@/core/api/user';
import { imgPrefix } from '@/core/device/imgPrefix';
import { activeOpacity, Android, PX, safeTopHeight, statusBarHeight, STYLE, win_width } from '@/core/layout';
import { reset } from '@/core/navigation/navigationRef';
import type { RouteName } from '@/core/navigation/routes';
import { changeIsLogin, getUserInfo, logoutLogin, useAppDispatch, useAppSelector } from '@/core/store';
import { accountColumns, amountFontSize, amountText, badgeLevel, orderBadge } from './userCentre';
import {
  DefaultAvatarPicture,
  LevelBadge,
  OrderZoneIcon,
  UserHeaderPicture,
  UserRowPicture,
  type OrderZone,
  type UserRowIcon,
} from './UserPictures';

// Four columns across the whole width, each with its own side padding.
const AMOUNT_WIDTH = win_width / 4 - PX(12);

/**
 * Used for both the header box and the picture behind it; if the two differed, the yellow would
 * stop short or run past the box.
 */
const HEADER_HEIGHT = PX(502);
/**
 * A private-use code point with no standard glyph, so each Text that shows it also takes
 * STYLE.aliIcon.
 */
const CHEVRON = '\ue662';

/**
 * Drawn in this order. The zone picks the picture and the order count and is the React key too, so
 * it must be unique.
 */
const shortcuts: { zone: OrderZone; title: string; route: RouteName }[] = [
  { zone: 'retail', title: '零售区', route: 'myOrderList' },
  { zone: 'grab', title: '抢单区', route: 'grabOrderList' },
  { zone: 'barter', title: '易货区', route: 'barterOrderList' },
  { zone: 'coupon', title: '消费券区', route: 'couponOrderList' },
];

/**
 * The route doubles as the React key, so a route may appear here once. The first row gets no
 * dividing line.
 */
const rows: { icon: UserRowIcon; title: string; route: RouteName }[] = [
  { icon: 'afterSale', title: '退款/售后', route: 'afterSaleOrder' },
  { icon: 'withdraw', title: '提现申请', route: 'withdrawRecord' },
  { icon: 'crowd', title: '我的众筹', route: 'crowdfundingOrder' },
  { icon: 'team', title: '我的团队', route: 'myTeam' },
  { icon: 'bank', title: '银行卡绑定', route: 'bankList' },
  { icon: 'invite', title: '邀请好友', route: 'share' },
  { icon: 'wallet', title: '我的钱包', route: 'myWallet' },
  { icon: 'performance', title: '业绩明细', route: 'performanceDetail' },
  { icon: 'address', title: '地址管理', route: 'addressManage' },
  { icon: 'collect', title: '我的收藏', route: 'myCollect' },
  { icon: 'setting', title: '系统设置', route: 'settingList' },
  { icon: 'service', title: '在线客服', route: 'service' },
  { icon: 'about', title: '关于我们', route: 'about' },
];

function setStatusBarColour(colour: string) {
  // Only Android paints a status bar background; the call warns elsewhere.
  if (Android) StatusBar.setBackgroundColor(colour);
}

/** The user centre tab: who is signed in, the four accounts, open orders, and the way to every account screen. */
export function UserScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((s) => s.userSetting.userInfo);
  // Null, when the profile has no account list, leaves out the whole strip of amounts. Otherwise
  // there are at most four columns.
  const accounts = accountColumns(userInfo.coinlist);
  // Null unless the level is a whole number from 1 to 4; that drops both the badge and the "V"
  // part of the spoken label.
  const level = badgeLevel(userInfo.level);
  const avatar = imgPrefix(userInfo.avatar);

  // useCallback is needed here: a new function on each render would run the effect again, and as
  // the fetched profile can cause a render, the screen could keep fetching.
  useFocusEffect(
    useCallback(() => {
      // Fetching on focus and not just on mount renews balances and order counts after a visit to
      // another screen.
      dispatch(getUserInfo());
      setStatusBarColour('#FDD62F');
      // Runs on losing focus and on unmount, so the next screen does not inherit the yellow.
      return () => setStatusBarColour('#FFFFFF');
    }, [dispatch]),
  );

  // The cast switches off the check of route params, and none are sent, so this suits just those
  // routes that open without any.
  const go = (route: RouteName) => navigation.navigate(route as never);
  // The whole account record becomes the route params, including the extra server fields that
  // accountColumns copies along.
  const openBill = (account: CoinAccount) => navigation.navigate('billDetail', account);

  const signOut = () => {
    dispatch(logoutLogin());
    // A late 401 of a request still under way must not send the member to sign-in a second time.
    dispatch(changeIsLogin(true));
    // Neither dispatch is awaited, so the move to sign-in does not wait for work they may have
    // started.
    reset('login');
  };

  // The sticky index counts children, so the strip must remain the first child on Android. Account
  // keys join id and position, which keeps them unique even if two accounts share an id. An
  // amount's font shrinks with its length: "￥1234.50" counts as 1 + 7 × 0.6 = 5.2 units, so a
  // column 90 wide gives 17.3, unless the PX(32) limit is lower.
  return (
    // Android draws edge to edge and ignores the status bar's own colour: a strip that stays on top paints it.
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      stickyHeaderIndices={Android ? [0] : undefined}
    >
      {Android ? <View style={styles.statusStrip} /> : null}
      <View style={styles.header}>
        <View style={StyleSheet.absoluteFill}>
          <UserHeaderPicture width={win_width} height={HEADER_HEIGHT} />
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`个人资料 ${userInfo.nickname ?? ''}${level !== null ? ` V${level}` : ''} ID:${userInfo.id ?? ''}`}
          activeOpacity={activeOpacity}
          style={[STYLE.vCenter, styles.member]}
          onPress={() => go('userInfo')}
        >
          <View style={styles.avatarRing}>
            {avatar ? (
              <Image source={{ uri: avatar }} style={styles.avatar} contentFit="cover" accessibilityLabel="头像" />
            ) : (
              <DefaultAvatarPicture size={PX(146)} />
            )}
          </View>
          <View style={styles.who}>
            <View style={STYLE.vCenter}>
              <Text style={styles.nickname} numberOfLines={1}>
                {userInfo.nickname ?? ''}
              </Text>
              {level !== null ? <LevelBadge level={level} height={PX(36)} /> : null}
            </View>
            <Text style={styles.id}>{`ID:${userInfo.id ?? ''}`}</Text>
          </View>
          <Text style={[STYLE.aliIcon, styles.chevronLight]}>{CHEVRON}</Text>
        </TouchableOpacity>
        {accounts ? (
          <View style={styles.accounts}>
            {accounts.map((account, i) => (
              <TouchableOpacity
                key={`${account.id}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`${amountText(account, i)} ${account.coin}`}
                activeOpacity={activeOpacity}
                style={styles.account}
                onPress={() => openBill(account)}
              >
                {/* Shrunk to fit its column (the web has no adjustsFontSizeToFit); one line box for all four,
                    so the "￥" of the first does not push it below the others. */}
                <Text
                  style={[styles.amount, { fontSize: amountFontSize(amountText(account, i), AMOUNT_WIDTH, PX(32)) }]}
                  numberOfLines={1}
                >
                  {amountText(account, i)}
                </Text>
                <Text style={styles.coin}>{account.coin}</Text>
              </TouchableOpacity>
            ))}
          </View>
        ) : null}
      </View>

      <View style={styles.orders}>
        <Text style={styles.cardTitle}>我的订单</Text>
        <View style={STYLE.space}>
          {shortcuts.map(({ zone, title, route }) => {
            // Missing or negative counts come back as 0 and 2.7 as 2. The test below is "count >
            // 0" because a bare "count &&" would leave the number 0 inside a View, and React
            // Native allows text only within Text.
            const count = orderBadge(userInfo.orderlist, zone);
            return (
              <TouchableOpacity
                key={zone}
                accessibilityRole="button"
                accessibilityLabel={title}
                activeOpacity={activeOpacity}
                style={styles.shortcut}
                onPress={() => go(route)}
              >
                <View>
                  <OrderZoneIcon zone={zone} size={PX(56)} />
                  {count > 0 ? (
                    <View style={styles.badge}>
                      <Text style={styles.badgeText}>{count}</Text>
                    </View>
                  ) : null}
                </View>
                <Text style={styles.shortcutText}>{title}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
      </View>

      <View style={styles.list}>
        {rows.map(({ icon, title, route }, i) => (
          <TouchableOpacity
            key={route}
            accessibilityRole="button"
            accessibilityLabel={title}
            activeOpacity={activeOpacity}
            style={[STYLE.vCenter, styles.row, i > 0 && styles.rowLine]}
            onPress={() => go(route)}
          >
            <UserRowPicture name={icon} size={PX(40)} />
            <Text style={styles.rowTitle}>{title}</Text>
            <Text style={[STYLE.aliIcon, styles.chevron]}>{CHEVRON}</Text>
          </TouchableOpacity>
        ))}
      </View>

      <GradientButton title="退出登录" btnClick={signOut} style={styles.logout} />
    </ScrollView>
  );
}

/**
 * The header's height is fixed and includes its top padding, so a larger inset moves the content
 * down without making the box taller. The orders card has a negative top margin, which pulls it
 * over the lower edge of the header. The avatar ring's radius is half its side (73 of 146), and
 * its hidden overflow cuts the square portrait to a circle. The amounts keep one height and line
 * height whatever their font size, so that the coin names beneath them line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  content: { paddingBottom: PX(60) },
  // On Android the status strip above the header takes the status bar's height.
  header: { height: HEADER_HEIGHT, paddingTop: safeTopHeight + (Android ? 0 : statusBarHeight) + PX(100) },
  statusStrip: { height: statusBarHeight, backgroundColor: '#FDD62F', zIndex: 1 },
  member: { paddingHorizontal: PX(30) },
  avatarRing: {
    width: PX(146),
    height: PX(146),
    borderRadius: PX(73),
    overflow: 'hidden',
    borderWidth: PX(4),
    borderColor: 'rgba(255,255,255,0.8)',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: PX(146), height: PX(146) },
  who: { flex: 1, marginLeft: PX(28) },
  nickname: { fontSize: PX(38), fontWeight: '700', color: '#222', marginRight: PX(12), flexShrink: 1 },
  id: { marginTop: PX(14), fontSize: PX(26), color: '#5A4A1A', fontWeight: '400' },
  chevronLight: { color: '#5A4A1A', fontSize: PX(36) },
  accounts: { flexDirection: 'row', marginTop: PX(44) },
  account: { flex: 1, alignItems: 'center', paddingHorizontal: PX(6) },
  amount: {
    fontSize: PX(32),
    fontWeight: '700',
    color: '#E8332A',
    height: PX(44),
    lineHeight: PX(44),
    includeFontPadding: false,
    textAlignVertical: 'center',
  },
  coin: { marginTop: PX(8), fontSize: PX(24), color: '#5A4A1A', fontWeight: '400' },
  orders: {
    marginTop: -PX(64),
    marginHorizontal: PX(24),
    paddingHorizontal: PX(30),
    paddingTop: PX(26),
    paddingBottom: PX(30),
    borderRadius: PX(16),
    backgroundColor: '#fff',
  },
  cardTitle: { fontSize: PX(30), fontWeight: '600', color: '#191919', marginBottom: PX(26) },
  shortcut: { alignItems: 'center', minWidth: PX(120) },
  shortcutText: { marginTop: PX(12), fontSize: PX(24), color: '#333' },
  badge: {
    position: 'absolute',
    top: -PX(12),
    left: PX(40),
    minWidth: PX(32),
    height: PX(30),
    paddingHorizontal: PX(8),
    borderRadius: PX(15),
    borderWidth: 1,
    borderColor: '#FF9722',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: PX(20), color: '#FF9722', lineHeight: PX(26) },
  list: { marginTop: PX(24), marginHorizontal: PX(24), borderRadius: PX(16), backgroundColor: '#fff' },
  row: { height: PX(100), paddingHorizontal: PX(30) },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#F4F4F4' },
  rowTitle: { flex: 1, marginLeft: PX(24), fontSize: PX(28), color: '#333' },
  chevron: { color: '#999', fontSize: PX(30) },
  logout: { marginTop: PX(50), marginHorizontal: PX(30) },
});
