import { StyleSheet, View } from 'react-native';
import { SafeAreaViewPlus } from '@/components/SafeAreaViewPlus';
import type { GoodsLabel, HomePayload } from '@/core/api/home';
import { useAppSelector } from '@/core/store';
import { FeedRowView } from './FeedRowView';
import { HomeBar } from './HomeBar';
import { HomePart, headerParts } from './HomeParts';
import { LabelRow } from './LabelRow';
import { pairRows } from './useHomeFeed';
import type { GoodsSummary } from '@/screens/catalogue/goods/goodsSummary';

export type SnapshotData = { lists: HomePayload; labels: GoodsLabel[]; goods: GoodsSummary[] };

const noop = () => undefined;

/**
 * The home tab as it stands at the top, drawn once without a list: the server sends it in the page so that a
 * new visitor sees the home while the app's script loads. Same parts and rows as the home's list.
 */
export function HomeSnapshot({ data }: { data: SnapshotData }) {
  const color = useAppSelector((s) => s.pageStatus.homeBannerColor);
  return (
    <SafeAreaViewPlus topColor={color} topInset bottomInset={false} style={styles.page}>
      <HomeBar color={color} focused onScan={noop} />
      {/* The page's early script lets this scroll and hands its offset to the app's list. */}
      <View style={styles.feed} nativeID="first-screen-feed">
        {headerParts(data.lists, true, false).map((part) => (
          <HomePart key={part.kind === 'showcase' ? `showcase${part.place}` : part.kind} item={part} />
        ))}
        {data.labels.length > 0 ? <LabelRow labels={data.labels} chosen={0} onChoose={noop} /> : null}
        {pairRows(data.goods).map((row) => (
          <FeedRowView key={row.key} row={row} />
        ))}
      </View>
    </SafeAreaViewPlus>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#f7f7f7' },
  feed: { flex: 1, overflow: 'hidden' },
});
