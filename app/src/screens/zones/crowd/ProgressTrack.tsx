import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from '@/components/Text';
import { PX } from '@/core/layout';
import { percentText } from './progress';

/**
 * The light orange track with its filled part; past 100 % the fill runs on beyond the track. The percentage
 * stands over the track's right end, since its full form can be longer than the room beside the track.
 */
export function ProgressTrack({ percent, width }: { percent: number | null; width: number }) {
  const fill = Math.max(0, ((percent ?? 0) / 100) * width);
  return (
    <View style={{ width }}>
      <Text style={styles.text} numberOfLines={1}>
        {percentText(percent)}
      </Text>
      <View style={[styles.track, { width }]}>
        <LinearGradient
          colors={['#FFB54D', '#FF7A22']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fill, { width: fill }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: PX(14), borderRadius: PX(7), backgroundColor: '#FFE9D2', overflow: 'visible' },
  fill: { height: PX(14), borderRadius: PX(7) },
  text: { alignSelf: 'flex-end', marginBottom: PX(6), fontSize: PX(22), color: '#FF7A22' },
});
