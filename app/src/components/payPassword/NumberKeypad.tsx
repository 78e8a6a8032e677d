/*
 * Draws a grid of keys from a table of rows and passes each press to a handler, keeping no entry
 * of its own. A key's `type` selects both how it is drawn and which keypad-wide handler a press
 * falls back to. The parent owns the typed text and decides what a press does to it, so the same
 * grid can serve any length or rule. Rows and styles can be replaced through props without
 * touching the press logic.
 */
import { isValidElement, type ReactElement } from 'react';
import {
  Image,
  StyleSheet,
  TouchableHighlight,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { FIXED_BOX_FONT_SCALE, Text } from '@/components/Text';
import { DeletePicture } from '../pictures';
import { LINE_COLOR, LINE_WIDTH } from './constants';

/**
 * `type` tells the two shapes apart: text keys hand their string to the handler, picture keys hand
 * over the picture itself. A key's own `onPress` replaces the keypad's handler for that key.
 */
export type KeypadKey =
  | { type: 'num'; value: string; onPress?: (value: string) => void; numStyle?: StyleProp<TextStyle> }
  | {
      type: 'image';
      value: ImageSourcePropType | ReactElement;
      onPress?: (value: ImageSourcePropType | ReactElement) => void;
      numStyle?: StyleProp<TextStyle>;
    };

export type NumberKeypadProps = {
  onPress?: (digit: string) => void;
  onDelete?: () => void;
  dataSources?: KeypadKey[][];
  keyboardStyle?: StyleProp<ViewStyle>;
  rowStyle?: StyleProp<ViewStyle>;
};

const digits = (...values: string[]): KeypadKey[] => values.map((value) => ({ type: 'num', value }));

/**
 * The blank key holds the left place in the last row, so that 0 sits in the middle column under 8;
 * keys share a row's width equally.
 */
export const DEFAULT_KEYS: KeypadKey[][] = [
  digits('1', '2', '3'),
  digits('4', '5', '6'),
  digits('7', '8', '9'),
  [
    { type: 'num', value: '' },
    { type: 'num', value: '0' },
    { type: 'image', value: <DeletePicture size={30} /> },
  ],
];

function keyLabel(key: KeypadKey): string {
  if (key.type === 'image') return '删除';
  return key.value === '' ? '空白键' : key.value;
}

/** On-screen digit keypad with a delete key. */
export function NumberKeypad({
  onPress = () => {},
  onDelete = () => {},
  dataSources = DEFAULT_KEYS,
  keyboardStyle,
  rowStyle,
}: NumberKeypadProps) {
  // The key's own handler wins; without one, a text key goes to `onPress` and a picture key to
  // `onDelete`. The blank key is not filtered here and sends '', so a receiver must accept an
  // empty string, as `typeDigit` does.
  const press = (key: KeypadKey) => {
    if (key.type === 'num') {
      if (key.onPress) key.onPress(key.value);
      else onPress(key.value);
    } else if (key.onPress) key.onPress(key.value);
    else onDelete();
  };

  return (
    <View style={[styles.keypad, keyboardStyle]}>
      {dataSources.map((row, r) => {
        // Counted from 1: a row of three gives round(1.5) = 2, so the second key carries the lines
        // on both its sides and the outer keys need none.
        const middle = Math.round(row.length / 2);
        return (
          <View key={r} style={[styles.row, rowStyle]}>
            {row.map((key, k) => (
              <TouchableHighlight
                key={k}
                accessibilityRole="button"
                accessibilityLabel={keyLabel(key)}
                underlayColor="#f5f5f5"
                style={[styles.key, k + 1 === middle && styles.middle]}
                onPress={() => press(key)}
              >
                {key.type === 'num' ? (
                  <Text style={[styles.num, key.numStyle]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
                    {key.value}
                  </Text>
                ) : isValidElement(key.value) ? (
                  key.value
                ) : (
                  <Image source={key.value as ImageSourcePropType} style={styles.picture} />
                )}
              </TouchableHighlight>
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  keypad: { width: '100%', borderBottomWidth: LINE_WIDTH, borderBottomColor: LINE_COLOR },
  row: { flexDirection: 'row', borderTopWidth: LINE_WIDTH, borderTopColor: LINE_COLOR },
  key: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fdfdfd' },
  middle: {
    borderLeftWidth: LINE_WIDTH,
    borderRightWidth: LINE_WIDTH,
    borderLeftColor: LINE_COLOR,
    borderRightColor: LINE_COLOR,
  },
  num: { fontSize: 22, color: '#333', fontWeight: '400' },
  picture: { width: 30, height: 30 },
});
