/*
 * Renders a review block from fixed sample data: a heading with figures, a wrapping row of tags,
 * and a strip of review cards that scrolls sideways. Both the heading and the last card of the
 * strip lead to the full review list.
 */
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import { activeOpacity, PX } from '@/core/layout';
import { navigate } from '@/core/navigation/navigationRef';
import { ArrowPicture } from './DetailPictures';
import { REVIEW_TAGS, SAMPLE_REVIEWS } from './reviewSamples';
import { Stars } from './Stars';

/** The review block of a goods page, with sample content; no screen places it at present. */
export function ReviewSummary() {
  // Shared by the heading and the closing card, so both lead to the same route.
  const open = () => navigate('allEvaluate');
  // The count, the satisfaction rate and the three stars are literals here and do not follow from
  // SAMPLE_REVIEWS; changing the samples leaves them as they are. At most three reviews are drawn,
  // since slice(0, 3) of a shorter list simply returns what there is. Tags are keyed by title, so
  // titles must differ from one another.
  return (
    <View style={styles.box}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="用户评价"
        activeOpacity={activeOpacity}
        style={styles.head}
        onPress={open}
      >
        <Text style={styles.title}>用户评价(128)</Text>
        <Text style={styles.rate}>满意度 98%</Text>
        <ArrowPicture size={PX(28)} />
      </TouchableOpacity>
      <View style={styles.tags}>
        {REVIEW_TAGS.map((t) => (
          <Text key={t.title} style={styles.tag}>{`${t.title}(${t.count})`}</Text>
        ))}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {SAMPLE_REVIEWS.slice(0, 3).map((r) => (
          <View key={r.id} style={styles.card}>
            <View style={styles.who}>
              <View style={styles.avatar} />
              <Text style={styles.name}>{r.name}</Text>
            </View>
            <Stars value={3} />
            <Text style={styles.text} numberOfLines={3}>
              {r.text}
            </Text>
          </View>
        ))}
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="查看更多评价"
          activeOpacity={activeOpacity}
          style={[styles.card, styles.more]}
          onPress={open}
        >
          <Text style={styles.moreText}>查看更多评价</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
}

/**
 * `more` comes after `card` in the closing card's style list, so its PX(160) replaces the card's
 * PX(300) while background and corners stay. `title` takes the free width and pushes rate and
 * arrow to the right.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', marginTop: PX(20), padding: PX(30) },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: PX(30), color: '#191919' },
  rate: { fontSize: PX(24), color: '#999', fontWeight: '400' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: PX(20) },
  tag: {
    fontSize: PX(22),
    color: '#FF4A1F',
    backgroundColor: '#FFF1EC',
    borderRadius: PX(24),
    paddingHorizontal: PX(20),
    paddingVertical: PX(8),
    marginRight: PX(16),
  },
  card: { width: PX(300), padding: PX(20), marginRight: PX(20), backgroundColor: '#F8F8F8', borderRadius: PX(12) },
  who: { flexDirection: 'row', alignItems: 'center', marginBottom: PX(8) },
  avatar: { width: PX(48), height: PX(48), borderRadius: PX(24), backgroundColor: '#F4C444', marginRight: PX(12) },
  name: { fontSize: PX(24) },
  text: { marginTop: PX(8), fontSize: PX(22), color: '#666', fontWeight: '400' },
  more: { width: PX(160), alignItems: 'center', justifyContent: 'center' },
  moreText: { fontSize: PX(24), color: '#999' },
});
