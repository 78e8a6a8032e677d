/*
 * Shows one crowdfunding project, fetched by the route's id whenever the screen gains focus, so a
 * return visit refreshes the figures without a new mount. The answer replaces a single project
 * state, from which the carousel, prices, progress track, figures, introduction, purchase bar and
 * share sheet all draw. Until it arrives they draw from an empty project, and crowd_id tells the
 * two conditions apart. The rules on which amounts appear and how the percentage is worked out
 * come from the progress helpers; this screen only places their results.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { SafeAreaViewPlus } from '@/components/SafeAreaViewPlus';
import { useOpaqueHeader } from '@/components/useOpaqueHeader';
import { SharePosterSheet } from '@/components/SharePosterSheet';
import { Text } from '@/components/Text';
import { crowdDetail, EMPTY_CROWD_PROJECT, type CrowdProject } from '@/core/api/crowd';
import { activeOpacity, PX, win_width } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { initGoodsData, useAppDispatch } from '@/core/store';
import { SharePicture } from '@/screens/catalogue/detail/DetailPictures';
import { MediaCarousel } from '@/screens/catalogue/detail/MediaCarousel';
import { ProductIntro } from '@/screens/catalogue/detail/ProductIntro';
import { PurchaseBar } from '@/screens/catalogue/detail/PurchaseBar';
import { present, progressPercent, targetParts } from './progress';
import { ProgressTrack } from './ProgressTrack';

/** A project page: media, prices, progress, the four figures, the introduction and the support button. */
export function CrowdfundingDetailScreen({ navigation, route }: AppStackScreenProps<'crowdfundingDetail'>) {
  // May be undefined when the route was opened without params. The focus effect then sends no
  // request and the page stays on the empty project.
  const id = route.params?.id;
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  // Starting from an empty project instead of null lets the markup below read fields without
  // guarding each one. It also means that an empty field can stand for "not loaded yet", which is
  // why loaded exists.
  const [project, setProject] = useState<CrowdProject>(EMPTY_CROWD_PROJECT);
  const [shareOpen, setShareOpen] = useState(false);

  // The handler takes effect only because the ScrollView below receives it; a second scroll
  // container would need it as well.
  const onScroll = useOpaqueHeader(navigation, '#fff');

  // Tied to dispatch and not to focus, so coming back to the screen does not repeat it the way the
  // project request is repeated.
  useEffect(() => {
    dispatch(initGoodsData());
  }, [dispatch]);

  // Progress and days left are current after every return, paying included.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one run of the effect. An answer that lands after blur, or after id has
      // changed, finds its own flag false and is dropped, so a slow reply for an old id cannot
      // overwrite the newer project.
      let live = true;
      if (id !== undefined && id !== '') {
        // A failed request is swallowed and leaves project as it was: figures from an earlier
        // visit stay on screen, and a first visit keeps showing the empty project.
        crowdDetail(id).then(
          (p) => live && setProject(p),
          () => undefined,
        );
      }
      // Runs on blur, on unmount, and before the effect starts again for another id.
      return () => {
        live = false;
      };
    }, [id]),
  );

  // For example 1 of 3 gives 33.33333333333333, and 4 of 3 gives more than 100, which the track
  // draws past its end. A total of 0 gives null, which reads as 0% with no fill.
  const percent = useMemo(() => progressPercent(project.join_num, project.totail_num), [project]);
  // Holds back the share sheet, which needs the project's data, and the two participation figures,
  // so "0次" is not shown for a project that has not arrived. A loaded project with no participants
  // does show "0次".
  const loaded = project.crowd_id !== '';

  // The status bar element is mounted only while focused, so this screen stops setting the bar
  // once another one covers it. PurchaseBar stands outside the ScrollView and therefore stays in
  // place while the content moves.
  return (
    <SafeAreaViewPlus topInset={false} bottomInset bottomColor="#fff" style={styles.page}>
      {focused ? <StatusBar barStyle="dark-content" backgroundColor="#FFFFFF" translucent={false} /> : null}
      <ScrollView style={styles.page} onScroll={onScroll} scrollEventThrottle={32}>
        <MediaCarousel swiperData={project.images} focused={focused} />
        <View style={styles.box}>
          {/* No joining signs, so a gap keeps one amount from running into the next. */}
          <View style={styles.priceRow}>
            {present(project.price) ? <Text style={styles.price}>￥{project.price}</Text> : null}
            {present(project.score_price) ? <Text style={styles.price}>{project.score_price}积分</Text> : null}
            {present(project.coupon_price) ? <Text style={styles.price}>{project.coupon_price}券</Text> : null}
          </View>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{project.goods_name}</Text>
            <TouchableOpacity
              activeOpacity={activeOpacity}
              onPress={() => loaded && setShareOpen(true)}
              style={styles.share}
              accessibilityRole="button"
              accessibilityLabel="分享"
            >
              <SharePicture size={PX(40)} color="#666" />
              <Text style={styles.shareText}>分享</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.progress}>
            <ProgressTrack percent={percent} width={win_width - PX(260)} />
          </View>
          <View style={styles.figures}>
            <Figure parts={loaded ? [`${project.join_num}次`] : []} caption="参与人次" />
            <Figure parts={loaded ? [`${project.totail_num}次`] : []} caption="需要参与人次" />
            <Figure parts={targetParts(project)} caption="众筹款项" />
            <Figure parts={project.day_num ? [`${project.day_num}天`] : []} caption="剩余天数" />
          </View>
        </View>
        <ProductIntro htmlStr={project.content || '<div></div>'} focused={focused} />
      </ScrollView>
      <PurchaseBar type="crowdfunding" goodsData={project} />
      <SharePosterSheet
        modalVisible={shareOpen}
        closeModal={() => setShareOpen(false)}
        goodsData={{
          goods_image: project.goods_image,
          goods_name: project.goods_name,
          price: project.price,
          score_price: project.score_price,
          coupon_price: project.coupon_price,
          crowd_id: project.crowd_id,
          id: project.crowd_id,
        }}
      />
    </SafeAreaViewPlus>
  );
}

/** A value over its caption; a value of several parts wraps between parts, never inside one, and is never cut. */
function Figure({ parts, caption }: { parts: string[]; caption: string }) {
  // Each part is its own Text in a wrapping row, so ['￥10万+', '5万券+'] can break between the two
  // amounts but not within either. An empty list leaves just the caption. The index serves as key
  // because the parts hold no state of their own.
  return (
    <View style={styles.figure}>
      <View style={styles.figureValue}>
        {parts.map((p, i) => (
          <Text key={i} style={styles.figureText}>
            {p}
          </Text>
        ))}
      </View>
      <Text style={styles.figureCaption}>{caption}</Text>
    </View>
  );
}

/**
 * The four figures share the row equally through flex: 1, and the minHeight of figureValue keeps a
 * caption without a value level with its neighbours.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  box: { padding: PX(30), backgroundColor: '#fff' },
  priceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  price: { marginRight: PX(20), fontSize: PX(40), color: '#F33', fontWeight: 'bold' },
  nameRow: { marginTop: PX(16), flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontSize: PX(32), color: '#333', fontWeight: 'bold' },
  share: { marginLeft: PX(20), alignItems: 'center' },
  shareText: { fontSize: PX(20), color: '#666' },
  progress: { marginTop: PX(24) },
  figures: { marginTop: PX(30), flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: PX(4) },
  figureValue: { minHeight: PX(36), flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  figureText: { fontSize: PX(26), color: '#333', fontWeight: 'bold', textAlign: 'center' },
  figureCaption: { marginTop: PX(8), fontSize: PX(22), color: '#999' },
});
