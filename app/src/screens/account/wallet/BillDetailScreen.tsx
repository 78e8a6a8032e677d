/*
 * Lists the bill entries of one account, page by page. The account arrives as route params: its id
 * goes into every request and its name into the title. usePagedList holds the rows and the current
 * params, and PagedRows asks for the next page by calling back with its number.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { usePagedList } from '@/components/usePagedList';
import { getBill, type BillRow } from '@/core/api/funds';
import { readText } from '@/core/api/types';
import { PX } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { PagedRows } from './PagedRows';

type Params = { coin_id: number | string; page: number };

/**
 * Memoised so that a row whose object is unchanged is not drawn again when a page is added.
 */
const BillLine = memo(function BillLine({ row }: { row: BillRow }) {
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Text style={styles.kind}>{row.change_type}</Text>
        <Text style={styles.amount}>{row.amount}</Text>
      </View>
      <View style={[styles.line, styles.second]}>
        <Text style={styles.time}>{row.create_time}</Text>
        <Text style={styles.after}>{`余额：${row.after_money}`}</Text>
      </View>
    </View>
  );
});

export function BillDetailScreen({ navigation, route }: AppStackScreenProps<'billDetail'>) {
  const coinId = route.params?.id ?? '';
  const [list, setParams] = usePagedList<BillRow, Params>(getBill, { coin_id: coinId, page: 1 });

  // setOptions updates the navigator, which must not happen during render, hence the effect.
  useEffect(() => {
    navigation.setOptions({ title: `${readText(route.params?.coin)}详情` });
  }, [navigation, route.params?.coin]);

  // Each request repeats coin_id beside the page, so after page 1 comes { coin_id, page: 2 }. Keys
  // are positions, which stay valid while new rows are only added at the end.
  return (
    <PagedRows
      list={list}
      loadPage={(page) => setParams({ coin_id: coinId, page })}
      keyOf={(_row, i) => String(i)}
      renderRow={(row) => <BillLine row={row} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#fff', paddingHorizontal: PX(30), paddingVertical: PX(24), marginBottom: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  second: { marginTop: PX(14) },
  kind: { fontSize: PX(28), color: '#333' },
  amount: { fontSize: PX(30), color: '#333', fontWeight: '500' },
  time: { fontSize: PX(24), color: '#999' },
  after: { fontSize: PX(24), color: '#FF4A1F' },
});
