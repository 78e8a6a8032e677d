/*
 * Lists team amounts page by page, with nickname and time on the left of a row and the amount on
 * the right. Two route params choose the area and the time, and both go into the first request and
 * into every later one that PagedRows asks for near the end of the list. The header title follows
 * the area.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { usePagedList } from '@/components/usePagedList';
import {
  TEAM_AREAS,
  TEAM_TIMES,
  teamAmountDetail,
  type TeamAmountEntry,
  type TeamArea,
  type TeamTime,
} from '@/core/api/team';
import { isZero } from '@/core/format/money';
import { formatShortDateTime } from '@/core/format/time';
import { PX } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { PagedRows } from '../wallet/PagedRows';

type Params = { area: TeamArea; time: TeamTime; page: number };

/** The right-hand amount: the cash with "元" when there is one, else the non-zero points and coupons. */
export function entryAmount(e: TeamAmountEntry): string {
  const cash = e.goods_amount;
  // A number counts as cash unless it is 0, a string unless it is empty. So 12.5 gives "12.5元",
  // while 0 falls through to points and coupons.
  if (typeof cash === 'number' ? cash !== 0 : cash !== '') return `${cash}元`;
  const parts: string[] = [];
  if (!isZero(e.score_price)) parts.push(`${e.score_price}积分`);
  if (!isZero(e.coupon_price)) parts.push(`${e.coupon_price}券`);
  // Points 50 and coupons 20 give "50积分+20券"; when both are zero the result is an empty string.
  return parts.join('+');
}

const entryId = (e: TeamAmountEntry) => e.id;

/**
 * Memoised, so rows whose entry object is unchanged are not drawn again when another page arrives.
 */
const EntryRow = memo(function EntryRow({ entry }: { entry: TeamAmountEntry }) {
  return (
    <View style={styles.row}>
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.nickname}
        </Text>
        <Text style={styles.time}>{formatShortDateTime(entry.createtime)}</Text>
      </View>
      <Text style={styles.amount}>{entryAmount(entry)}</Text>
    </View>
  );
});

export function ParticularsScreen({ navigation, route }: AppStackScreenProps<'particulars'>) {
  // Missing params, or anything other than the number 1, fall back to the first area; the time
  // below follows the same rule.
  const zone = route.params?.selectTab === 1 ? 1 : 0;
  const area = TEAM_AREAS[zone];
  const time = TEAM_TIMES[route.params?.selectTime === 1 ? 1 : 0];
  const [list, setParams] = usePagedList<TeamAmountEntry, Params>(
    teamAmountDetail,
    { area, time, page: 1 },
    { identity: entryId },
  );

  useEffect(() => {
    navigation.setOptions({ title: zone === 0 ? '消费券业绩明细' : '抢单业绩明细' });
  }, [navigation, zone]);

  return (
    <PagedRows
      list={list}
      loadPage={(page) => setParams({ area, time, page })}
      keyOf={(_e, i) => String(i)}
      renderRow={(e) => <EntryRow entry={e} />}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: PX(30),
    paddingVertical: PX(24),
    marginBottom: 1,
  },
  who: { flex: 1, marginRight: PX(20) },
  name: { fontSize: PX(28), color: '#333' },
  time: { marginTop: PX(10), fontSize: PX(24), color: '#999' },
  amount: { fontSize: PX(28), color: '#FF4A1F' },
});
