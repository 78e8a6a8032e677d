import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { t } from '@/core/i18n';
import { PX } from '@/core/layout';
import type { LoadStatus } from './usePagedList';

type Props = {
  status?: LoadStatus;
  listData?: readonly unknown[];
  perPage?: number;
  refreshing?: boolean;
};

// Screens that pass no list still get a footer whenever perPage is 11 or less.
const ELEVEN: readonly unknown[] = Array.from({ length: 11 });

/** Line under a paged list: more to load, loading, or the end. Hidden for short lists and while refreshing. */
export function LoadMoreFooter({ status = 'more', listData = ELEVEN, perPage = 10, refreshing = false }: Props) {
  if (listData.length < perPage || refreshing) return null;
  return (
    <View style={styles.row}>
      {status === 'loading' ? (
        <>
          <Text style={styles.text}>{`${t('Com.loading')}...`}</Text>
          <ActivityIndicator size="small" color="#333" style={styles.spinner} />
        </>
      ) : (
        <Text style={styles.text}>{status === 'noMore' ? t('Com.noMoreData') : t('Com.loadMore')}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: PX(30) },
  text: { color: '#ccc', fontSize: PX(24), fontWeight: '400' },
  spinner: { marginLeft: PX(10) },
});
