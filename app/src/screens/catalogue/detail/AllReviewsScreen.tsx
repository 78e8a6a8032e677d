/*
 * Shows a row of filter chips above a list of reviews and opens review photos in the image viewer.
 * Chips, reviews, photos and viewer pictures are constants from reviewSamples, and nothing is
 * requested here. Two pieces of state drive the screen: the marked chip, and the viewer's
 * visibility with its starting picture.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { ImageViewerModal } from '@/components/ImageViewerModal';
import { Text } from '@/components/Text';
import { activeOpacity, PX } from '@/core/layout';
import {
  REVIEW_FILTERS,
  SAMPLE_PHOTOS,
  SAMPLE_REVIEWS,
  SAMPLE_VIEWER_PICTURES,
  type SampleReview,
} from './reviewSamples';
import { Stars } from './Stars';

/** All reviews of a goods item, with sample content. */
export function AllReviewsScreen() {
  // Position in REVIEW_FILTERS of the chip drawn as pressed; the first one is marked when the
  // screen opens.
  const [filter, setFilter] = useState(0);
  // Visibility and index share one state, so a tap on a photo sets both in a single update.
  // Closing changes only the visibility and keeps the index.
  const [viewer, setViewer] = useState({ visible: false, index: 0 });

  // The photos and the viewer's pictures are separate lists, so the tapped position is capped at
  // the viewer's last one: with three viewer pictures, a tap on the fifth photo opens index 2
  // instead of running past the end. The address serves as the photo's key, so SAMPLE_PHOTOS must
  // not hold the same one twice.
  const renderItem = ({ item }: { item: SampleReview }) => (
    <View style={styles.review}>
      <View style={styles.who}>
        <View style={styles.avatar} />
        <View style={styles.whoText}>
          <Text style={styles.name}>{item.name}</Text>
          <Stars value={3} />
        </View>
        <Text style={styles.date}>{item.date}</Text>
      </View>
      <Text style={styles.text}>{item.text}</Text>
      <View style={styles.photos}>
        {SAMPLE_PHOTOS.map((uri, i) => (
          <TouchableOpacity
            key={uri}
            accessibilityRole="button"
            accessibilityLabel={`评价图片${i + 1}`}
            activeOpacity={activeOpacity}
            onPress={() => setViewer({ visible: true, index: Math.min(i, SAMPLE_VIEWER_PICTURES.length - 1) })}
          >
            <Image source={{ uri }} style={styles.photo} accessibilityLabel="" />
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );

  // The chips sit outside the FlatList and stay in place while the reviews scroll. Titles serve as
  // keys and must differ from each other. For a chip that is not selected the style condition
  // yields false, which React Native ignores in a style array.
  return (
    <View style={styles.page}>
      <View style={styles.filters}>
        {REVIEW_FILTERS.map((f, i) => (
          <TouchableOpacity
            key={f.title}
            accessibilityRole="button"
            accessibilityLabel={f.title}
            aria-pressed={i === filter}
            activeOpacity={activeOpacity}
            style={[styles.chip, i === filter && styles.chipOn]}
            onPress={() => setFilter(i)}
          >
            <Text style={[styles.chipText, i === filter && styles.chipTextOn]}>{`${f.title}(${f.count})`}</Text>
          </TouchableOpacity>
        ))}
      </View>
      <FlatList data={SAMPLE_REVIEWS} keyExtractor={(r) => String(r.id)} renderItem={renderItem} />
      <ImageViewerModal
        images={SAMPLE_VIEWER_PICTURES}
        modalVisible={viewer.visible}
        initImageIndex={viewer.index}
        closeModal={() => setViewer((v) => ({ ...v, visible: false }))}
      />
    </View>
  );
}

/**
 * The chip's radius is half its fixed height, which rounds the ends fully, and the avatar's is
 * half its side, which makes a circle. Photos wrap onto new rows and carry their own right and
 * bottom margins, so the spacing holds for any number of them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  filters: { flexDirection: 'row', backgroundColor: '#fff', padding: PX(24) },
  chip: {
    paddingHorizontal: PX(20),
    height: PX(52),
    borderRadius: PX(26),
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
    marginRight: PX(16),
  },
  chipOn: { backgroundColor: '#FFF1EC' },
  chipText: { fontSize: PX(24), color: '#333', fontWeight: '400' },
  chipTextOn: { color: '#FF4A1F' },
  review: { backgroundColor: '#fff', marginTop: PX(16), padding: PX(30) },
  who: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: PX(64), height: PX(64), borderRadius: PX(32), backgroundColor: '#F4C444' },
  whoText: { flex: 1, marginLeft: PX(16) },
  name: { fontSize: PX(26) },
  date: { fontSize: PX(22), color: '#999', fontWeight: '400' },
  text: { marginTop: PX(16), fontSize: PX(26), color: '#333', fontWeight: '400', lineHeight: PX(38) },
  photos: { flexDirection: 'row', flexWrap: 'wrap', marginTop: PX(16) },
  photo: { width: PX(200), height: PX(200), marginRight: PX(10), marginBottom: PX(10), borderRadius: PX(8) },
});
