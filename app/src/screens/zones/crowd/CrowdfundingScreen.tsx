/*
 * Lists crowdfunding projects page by page, with an optional banner on top whose address comes
 * from the route. usePagedList holds the rows and the paging state; reaching the end of the list
 * asks it for the following page by setting new params. The measured height of the page is kept
 * only to size the empty view.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { EmptyView } from '@/components/EmptyView';
import { LoadMoreFooter } from '@/components/LoadMoreFooter';
import { usePagedList } from '@/components/usePagedList';
import { getCrowdLists, type CrowdProject } from '@/core/api/crowd';
import { PX, win_width } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { BannerPicture } from '@/screens/catalogue/lists/BannerPicture';
import { CrowdfundingCard } from './CrowdfundingCard';

/** The project list under the banner the home tile passes. */
export function CrowdfundingScreen({ route }: AppStackScreenProps<'crowdfunding'>) {
  // An empty string means no banner, and it decides two things that must agree: whether the header
  // is drawn and whether its height is taken off the empty view.
  const banner = route.params?.content_img ?? '';
  const [paging, setParams] = usePagedList<CrowdProject, { page: number }>(getCrowdLists, { page: 1 });
  const [height, setHeight] = useState(0);

  const onEndReached = () => {
    // The list can report its end repeatedly, so a page is requested only when the hook's status
    // reads 'more' and the server has more to give. Without this check the same page could be
    // asked for twice.
    if (paging.isLoading !== 'more' || !paging.hasMore) return;
    setParams({ page: paging.currentPage + 1 });
  };

  // The height keeps the largest layout seen, so a later, smaller layout does not shrink the empty
  // view. With a banner, PX(400) is taken off first.
  return (
    <View
      style={styles.page}
      onLayout={(e: LayoutChangeEvent) =>
        setHeight((h) => Math.max(h, e.nativeEvent.layout.height - (banner ? PX(400) : 0)))
      }
    >
      <FlashList
        data={paging.data}
        keyExtractor={(p, i) => `${p.crowd_id}:${i}`}
        renderItem={({ item }) => <CrowdfundingCard project={item} />}
        // Opened without a banner address (a link, a reload) there is no picture to wait for.
        ListHeaderComponent={banner ? <BannerPicture image={banner} style={styles.banner} spinnerColor="#999" /> : null}
        ListFooterComponent={
          paging.data.length > 0 ? (
            <LoadMoreFooter status={paging.isLoading} listData={paging.data} perPage={paging.perPage} />
          ) : null
        }
        ListEmptyComponent={<EmptyView flatlistHeight={height} isLoading={paging.isLoading} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
      />
    </View>
  );
}

/**
 * The banner's height must equal the PX(400) subtracted in onLayout; change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  banner: { width: win_width, height: PX(400), backgroundColor: '#eee' },
});
