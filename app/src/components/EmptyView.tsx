import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { t } from '@/core/i18n';
import { PX } from '@/core/layout';
import { NoMorePicture } from './pictures';
import type { LoadStatus } from './usePagedList';

type Props = {
  description?: string;
  /** Largest measured height of the list; nothing shows before the first measurement. */
  flatlistHeight?: number;
  isLoading?: LoadStatus;
};

const GREY = '#999';

/** Fills an empty list: a spinner while the first page loads, else a picture and a line. */
export function EmptyView({ description, flatlistHeight = 300, isLoading = 'noMore' }: Props) {
  if (!flatlistHeight) return null;
  return (
    <View style={[styles.box, { height: flatlistHeight }]}>
      {isLoading === 'loading' ? (
        <ActivityIndicator size="large" color={GREY} accessibilityLabel={t('Com.loading')} />
      ) : (
        <>
          <NoMorePicture size={PX(100)} color="#ccc" />
          <Text style={styles.text}>{description ?? t('Com.noData')}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: PX(20), color: GREY, fontSize: PX(26), fontWeight: '400' },
});
