/*
 * Draws one crowdfunding project as a row with its picture, name, price, progress and a button to
 * the detail page. The props are a single project object, and the percentage, price text and
 * navigation target are all derived from it. Being memoised, the card renders again only when it
 * is given a different project object, so a project changed in place would not show.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from '@/components/Text';
import type { CrowdProject } from '@/core/api/crowd';
import { activeOpacity, PX } from '@/core/layout';
import { navigate } from '@/core/navigation/navigationRef';
import { GoodsPicture } from '@/screens/catalogue/goods/GoodsPicture';
import { present, progressPercent } from './progress';
import { ProgressTrack } from './ProgressTrack';

/** A project row: picture, name, points and coupons price, progress and the button to its page. */
export const CrowdfundingCard = memo(function CrowdfundingCard({ project }: { project: CrowdProject }) {
  // Recomputed only when one of the two counts changes; a new project object with equal counts
  // reuses the percentage.
  const percent = useMemo(
    () => progressPercent(project.join_num, project.totail_num),
    [project.join_num, project.totail_num],
  );
  // These flags control the text and also the plus sign between the two amounts.
  const score = present(project.score_price);
  const coupon = present(project.coupon_price);
  // With 20 points and 5 coupons the price reads 20积分+5券; with coupons alone the plus is dropped
  // and it reads 5券. Only the button navigates, and it passes just the project's id, not the
  // project itself.
  return (
    <View style={styles.card}>
      <GoodsPicture uri={project.goods_image} size={PX(210)} style={styles.picture} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {project.goods_name}
        </Text>
        <Text style={styles.price}>
          {score ? `${project.score_price}积分` : ''}
          {coupon ? `${score ? '+' : ''}${project.coupon_price}券` : ''}
        </Text>
        <ProgressTrack percent={percent} width={PX(256)} />
        <TouchableOpacity
          activeOpacity={activeOpacity}
          style={styles.buttonWrap}
          onPress={() => navigate('crowdfundingDetail', { id: project.crowd_id })}
          accessibilityRole="button"
          accessibilityLabel={`参与众筹 ${project.goods_name}`}
        >
          <LinearGradient
            colors={['#FF6B5B', '#F33']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.button}
          >
            <Text style={styles.buttonText}>参与众筹</Text>
          </LinearGradient>
        </TouchableOpacity>
      </View>
    </View>
  );
});

/**
 * The picture's PX(210) gives the row its usual height, and space-between spreads name, price,
 * track and button over it. The button's radius is half its height, 28 of 56, which makes the ends
 * round; change the two together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: PX(24),
    marginTop: PX(20),
    padding: PX(20),
    borderRadius: PX(12),
    backgroundColor: '#fff',
  },
  picture: { borderRadius: PX(10) },
  body: { flex: 1, marginLeft: PX(20), justifyContent: 'space-between' },
  name: { fontSize: PX(30), fontWeight: 'bold', color: '#333' },
  price: { fontSize: PX(26), color: '#F33' },
  buttonWrap: { alignSelf: 'flex-end' },
  button: { height: PX(56), paddingHorizontal: PX(28), borderRadius: PX(28), justifyContent: 'center' },
  buttonText: { fontSize: PX(26), color: '#fff' },
});
