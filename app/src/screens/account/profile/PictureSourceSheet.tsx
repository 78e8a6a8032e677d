/*
 * Draws a bottom sheet with a row per picture source and a cancel row below them. It keeps no
 * state: `visible` comes from the parent, and a press just reports through `onPick` or `onCancel`,
 * so the sheet stays open until the parent changes `visible`. `onModalHide` is handed on to
 * `BottomSheet`, which lets the parent carry on after the closing.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { BottomSheet } from '@/components/AppModal';
import { Text } from '@/components/Text';
import { activeOpacity, PX, safeBottomHeight } from '@/core/layout';
import type { PictureSource } from './pickPortrait';

type Props = {
  visible: boolean;
  onPick: (source: PictureSource) => void;
  /**
   * Runs for the cancel row and also when `BottomSheet` itself asks to close, so a handler must
   * not assume that 取消 was pressed.
   */
  onCancel: () => void;
  /** Called once the sheet has gone, so the picker opens only after it. */
  onModalHide: () => void;
};

/**
 * The array order is the order on screen. `source` is also the React key and must stay unique;
 * `text` serves as both the visible label and the accessibility label.
 */
const choices: { source: PictureSource; text: string }[] = [
  { source: 'camera', text: '拍照' },
  { source: 'library', text: '相册' },
];

/** The chooser "选择图片": camera, library or cancel. */
export function PictureSourceSheet({ visible, onPick, onCancel, onModalHide }: Props) {
  return (
    <BottomSheet visible={visible} onClose={onCancel} onModalHide={onModalHide}>
      <View style={styles.sheet}>
        <Text style={styles.title}>选择图片</Text>
        {choices.map(({ source, text }) => (
          <TouchableOpacity
            key={source}
            accessibilityRole="button"
            accessibilityLabel={text}
            activeOpacity={activeOpacity}
            style={styles.row}
            onPress={() => onPick(source)}
          >
            <Text style={styles.text}>{text}</Text>
          </TouchableOpacity>
        ))}
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="取消"
          activeOpacity={activeOpacity}
          style={[styles.row, styles.cancel]}
          onPress={onCancel}
        >
          <Text style={styles.cancelText}>取消</Text>
        </TouchableOpacity>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: PX(20),
    borderTopRightRadius: PX(20),
    paddingBottom: safeBottomHeight,
  },
  title: { textAlign: 'center', paddingVertical: PX(26), fontSize: PX(26), color: '#999', fontWeight: '400' },
  row: {
    height: PX(96),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#F4F4F4',
  },
  text: { fontSize: PX(30), color: '#333' },
  cancel: { borderTopWidth: PX(12), borderTopColor: '#F6F6F6' },
  cancelText: { fontSize: PX(30), color: '#666' },
});
