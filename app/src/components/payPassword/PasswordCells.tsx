/*
 * Draws a fixed number of boxes and fills them from the left, one for each character of `value`.
 * It keeps no state: the parent passes the whole entry on every render, and a box is filled when
 * its index is below the entry's length. Characters beyond `length` are not drawn.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { FIXED_BOX_FONT_SCALE, Text } from '@/components/Text';
import { CELL_HEIGHT, CELL_WIDTH, DEFAULT_LENGTH, LINE_COLOR, LINE_WIDTH } from './constants';

export type PasswordCellsProps = {
  length?: number;
  value?: string;
  cover?: boolean;
  coverText?: string;
  /**
   * Colours the outer frame and the lines between the cells alike.
   */
  borderColor?: string;
  boxStyle?: StyleProp<ViewStyle>;
  cellStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** Row of boxes showing how many digits have been typed, masked unless `cover` is false. */
export function PasswordCells({
  length = DEFAULT_LENGTH,
  value = '',
  cover = true,
  coverText = '●',
  borderColor = LINE_COLOR,
  boxStyle,
  cellStyle,
  textStyle,
}: PasswordCellsProps) {
  // The width follows the cell count: six cells of 48 make 288. The spoken label tells how many
  // digits are in, capped at `length`, and never the digits themselves. Each cell but the last
  // draws a line on its right, since the frame already closes the row there.
  return (
    <View
      style={[styles.box, { width: length * CELL_WIDTH, borderColor }, boxStyle]}
      accessibilityLabel={`已输入${Math.min(value.length, length)}位`}
    >
      {Array.from({ length }, (_, i) => (
        <View
          key={i}
          testID={`password-cell-${i}`}
          style={[
            styles.cell,
            i < length - 1 && { borderRightWidth: LINE_WIDTH, borderRightColor: borderColor },
            cellStyle,
          ]}
        >
          {value.length > i ? (
            <Text style={[styles.text, textStyle]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
              {cover ? coverText : value[i]}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: 3,
    borderWidth: LINE_WIDTH,
    overflow: 'hidden',
  },
  cell: { width: CELL_WIDTH, height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20, color: '#333' },
});
