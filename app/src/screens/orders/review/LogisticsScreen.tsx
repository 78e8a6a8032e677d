/*
 * Loads the shipping record of one order and shows it as a timeline. The order id and type come
 * from the route; the request runs after mounting and again when either changes. Until it succeeds
 * the screen renders the empty record, so the layout needs no separate loading state.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { EMPTY_LOGISTICS, orderExpress, type LogisticsRecord } from '@/core/api/order';
import { PX } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';

/** Carrier, waybill and the carrier's events, the current one first. */
export function LogisticsScreen({ route }: AppStackScreenProps<'logistics'>) {
  const orderId = route.params?.orderId;
  const type = route.params?.type;
  const [record, setRecord] = useState<LogisticsRecord>(EMPTY_LOGISTICS);

  // Without an order id nothing is requested and the empty record stays on screen.
  useEffect(() => {
    if (orderId === undefined) return;
    // The rejection handler does nothing on purpose: it leaves the present record in place and
    // avoids an unhandled rejection.
    orderExpress(orderId, type).then(setRecord, () => undefined);
  }, [orderId, type]);

  // Index 0 gets the highlighted dot and darker text, so the order of record.list decides which
  // event reads as current. Events are keyed by position, which suits a list that is only ever
  // replaced as a whole.
  return (
    <View style={styles.page}>
      <FlatList
        data={record.list}
        keyExtractor={(_, i) => String(i)}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={styles.headerLine}>
              物流状态:<Text style={styles.red}>{record.status === '0' ? '运输中' : '已签收'}</Text>
            </Text>
            <Text style={styles.headerLine}>{`承运来源:${record.company}`}</Text>
            <Text style={styles.headerLine}>{`运单编号:${record.no}`}</Text>
          </View>
        }
        renderItem={({ item, index }) => (
          <View style={styles.row}>
            <View style={styles.rail}>
              <View style={styles.line} />
              <View style={[styles.dot, index === 0 && styles.dotNow]} />
            </View>
            <View style={styles.event}>
              <Text style={[styles.remark, index === 0 && styles.now]}>{item.remark}</Text>
              <Text style={[styles.time, index === 0 && styles.now]}>{item.datetime}</Text>
            </View>
          </View>
        )}
      />
    </View>
  );
}

/**
 * The vertical line is positioned absolutely from the top to the bottom of its row. Rows therefore
 * take their spacing from padding inside the event, not from margins, or the line would show gaps
 * between events. The dot comes after the line in the markup and so is drawn over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { padding: PX(30), borderBottomWidth: PX(16), borderBottomColor: '#f5f5f5' },
  headerLine: { fontSize: PX(28), color: '#333', lineHeight: PX(50) },
  red: { color: '#E5322D' },
  row: { flexDirection: 'row', paddingHorizontal: PX(30) },
  rail: { width: PX(40), alignItems: 'center' },
  line: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#ddd' },
  dot: { marginTop: PX(34), width: PX(16), height: PX(16), borderRadius: PX(8), backgroundColor: '#ccc' },
  dotNow: { backgroundColor: '#FF9722' },
  event: { flex: 1, paddingVertical: PX(24), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  remark: { fontSize: PX(26), color: '#999' },
  time: { marginTop: PX(8), fontSize: PX(22), color: '#999' },
  now: { color: '#333' },
});
