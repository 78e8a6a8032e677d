/*
 * Shows personal and team consumption figures for one of two zones and one of two months, with a
 * link to the entries behind them. Zone and month are plain indexes, and changing either one runs
 * the effect, which asks the endpoint of the current zone. The two zones have differently shaped
 * answers, so each keeps its own state and the panel reads the one that matches the zone. The same
 * indexes travel on to the particulars screen as route params.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import {
  teamAmountCoupon,
  teamAmountDiscount,
  TEAM_TIMES,
  ZERO_COUPON,
  ZERO_DISCOUNT,
  type CouponAmount,
  type DiscountAmount,
} from '@/core/api/team';
import { activeOpacity, PX, STYLE } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { ChoiceMark } from '../wallet/WalletPictures';

/**
 * The order carries meaning: index 0 selects the coupon request, the coupon panel and the coupon
 * captions, and index 1 the discount ones. Reordering the labels alone would put them over the
 * wrong figures.
 */
const ZONES = ['消费券区', '抢单区'] as const;
/**
 * These positions are used as indexes into TEAM_TIMES, so both lists must keep the same order.
 */
const MONTHS = ['本月总消费', '上月总消费'] as const;

/**
 * A coupon figure joins two amounts and can get long, so it may wrap to a second line and then
 * shrink to fit its half of the panel.
 */
function Half({ figure, caption }: { figure: string; caption: string }) {
  return (
    <View style={styles.half}>
      <Text style={styles.figure} numberOfLines={2} adjustsFontSizeToFit>
        {figure}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

export function PerformanceDetailScreen({ navigation }: AppStackScreenProps<'performanceDetail'>) {
  const [zone, setZone] = useState(0);
  const [month, setMonth] = useState(0);
  // Both sets start from zero values, so the panel can format its figures before an answer has
  // arrived.
  const [coupon, setCoupon] = useState<CouponAmount>(ZERO_COUPON);
  const [discount, setDiscount] = useState<DiscountAmount>(ZERO_DISCOUNT);

  useEffect(() => {
    // Each answer goes into the set of the zone it was asked for; a failure keeps what is shown.
    const time = TEAM_TIMES[month];
    // Returning to a zone or month asks again, and the older figures stay visible until the answer
    // comes. The second argument of then absorbs a rejection, which would otherwise go unhandled.
    if (zone === 0) teamAmountCoupon(time).then(setCoupon, () => undefined);
    else teamAmountDiscount(time).then(setDiscount, () => undefined);
  }, [zone, month]);

  // Both selectors mark the entry whose index equals the state, so exactly one tab and one month
  // are on. In zone 0 a self_coupon of 5 and a self_score of 20 read "5券+20积分"; zone 1 prints its
  // prices as they came, with the unit in the caption. Pressing the link in zone 1 with month 0
  // sends selectTab 1 and selectTime 0, which the particulars screen turns back into an area and a
  // period.
  return (
    <View style={styles.page}>
      <View style={styles.tabs} role="tablist">
        {ZONES.map((z, i) => (
          <TouchableOpacity
            key={z}
            accessibilityRole="tab"
            accessibilityLabel={z}
            aria-selected={zone === i}
            activeOpacity={activeOpacity}
            style={styles.tab}
            onPress={() => setZone(i)}
          >
            <Text style={[styles.tabText, zone === i && styles.tabOn]}>{z}</Text>
          </TouchableOpacity>
        ))}
      </View>
      <View style={styles.months} role="radiogroup">
        {MONTHS.map((m, i) => (
          <TouchableOpacity
            key={m}
            accessibilityRole="radio"
            accessibilityLabel={m}
            aria-checked={month === i}
            activeOpacity={activeOpacity}
            style={STYLE.vCenter}
            onPress={() => setMonth(i)}
          >
            <ChoiceMark size={PX(32)} on={month === i} />
            <Text style={styles.monthText}>{m}</Text>
          </TouchableOpacity>
        ))}
      </View>
      <View style={styles.panel}>
        {zone === 0 ? (
          <>
            <Half figure={`${coupon.self_coupon}券+${coupon.self_score}积分`} caption="个人" />
            <View style={styles.divider} />
            <Half figure={`${coupon.team_coupon}券+${coupon.team_score}积分`} caption="团队" />
          </>
        ) : (
          <>
            <Half figure={discount.self_price} caption="个人(元)" />
            <View style={styles.divider} />
            <Half figure={discount.team_price} caption="团队(元)" />
          </>
        )}
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={zone === 0 ? '消费券团队业绩明细' : '抢单团队业绩明细'}
        activeOpacity={activeOpacity}
        style={styles.link}
        onPress={() => navigation.navigate('particulars', { selectTab: zone, selectTime: month })}
      >
        <Text style={styles.linkText}>{zone === 0 ? '消费券团队业绩明细' : '抢单团队业绩明细'}</Text>
        <Text style={[STYLE.aliIcon, styles.arrow]}>{'\ue662'}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Both halves take flex 1 around a divider one unit wide, so the divider stays centred however
 * long the figures are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  tabs: { flexDirection: 'row', backgroundColor: '#fff' },
  tab: { flex: 1, height: PX(90), alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: PX(30), color: '#333' },
  tabOn: { color: '#FF9722', fontWeight: '500' },
  months: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: PX(30),
    backgroundColor: '#fff',
    marginTop: 1,
  },
  monthText: { marginLeft: PX(12), fontSize: PX(28), color: '#333' },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    marginTop: PX(20),
    paddingVertical: PX(40),
  },
  half: { flex: 1, alignItems: 'center', paddingHorizontal: PX(16) },
  figure: { fontSize: PX(34), color: '#FF4A1F', fontWeight: 'bold', textAlign: 'center' },
  caption: { marginTop: PX(12), fontSize: PX(26), color: '#999' },
  divider: { width: 1, height: PX(80), backgroundColor: '#eee' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    marginTop: PX(20),
    paddingHorizontal: PX(30),
    height: PX(100),
  },
  linkText: { fontSize: PX(28), color: '#333' },
  arrow: { color: '#999', fontSize: PX(28) },
});
