/*
 * Shows withdrawals as a paged list. The loader from usePagedList is set up with getWithdrawList
 * and page 1, and its state goes to PagedRows, which draws one WithdrawLine per record. When
 * PagedRows wants another page it calls loadPage, which passes just the page number on to
 * setParams.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { usePagedList } from '@/components/usePagedList';
import { getWithdrawList, withdrawStatusText, type WithdrawRow } from '@/core/api/funds';
import { PX } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { PagedRows } from './PagedRows';

/**
 * The row is the one prop, so memo skips the redraw while the same row object comes back, even
 * though renderRow is a new function on each render of the screen.
 */
const WithdrawLine = memo(function WithdrawLine({ row }: { row: WithdrawRow }) {
  return (
    <View style={styles.row}>
      <Text style={styles.coin}>{row.coin_name}</Text>
      <View style={styles.line}>
        <Text style={styles.card}>{row.account_num}</Text>
        <Text style={styles.amount}>{row.amount}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.time}>{row.createtime}</Text>
        <Text style={styles.status}>{withdrawStatusText(row.status)}</Text>
      </View>
    </View>
  );
});

export function WithdrawRecordScreen(_props: AppStackScreenProps<'withdrawRecord'>) {
  // The key joins id and position, so an id that turns up twice still gives distinct keys, such as
  // 7:9 and 7:10.
  const [list, setParams] = usePagedList<WithdrawRow, { page: number }>(getWithdrawList, { page: 1 });
  return (
    <PagedRows
      list={list}
      loadPage={(page) => setParams({ page })}
      keyOf={(row, i) => `${row.id}:${i}`}
      renderRow={(row) => <WithdrawLine row={row} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#fff', paddingHorizontal: PX(30), paddingVertical: PX(24), marginBottom: 1 },
  coin: { fontSize: PX(30), color: '#333', fontWeight: 'bold' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: PX(14) },
  card: { fontSize: PX(26), color: '#555' },
  amount: { fontSize: PX(30), color: '#333', fontWeight: '500' },
  time: { fontSize: PX(24), color: '#999' },
  status: { fontSize: PX(26), color: '#FF4A1F' },
});
