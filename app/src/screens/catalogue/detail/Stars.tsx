/*
 * Draws five star glyphs in a row and colours those whose position is not above the rating, so 3.5
 * lights three stars and 0 lights none.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { PX } from '@/core/layout';

/** A read-only five-star rating. */
export function Stars({ value }: { value: number }) {
  return (
    <View style={styles.row} accessibilityLabel={`${value}星`}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Text key={i} style={[styles.star, i <= value && styles.on]}>
          ★
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  star: { fontSize: PX(24), color: '#ddd', marginRight: PX(2) },
  on: { color: '#FFB42B' },
});
